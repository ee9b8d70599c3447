/*
 * Tests the rating, recommendation and favourite logic without rendering anything. The first group
 * feeds member states and title figures to the pure view functions. The second runs EngagementFlow
 * against a fake backend and a small in-memory host, then inspects three things: the calls sent,
 * the messages shown and the resulting page state. Each test calls setup for its own host, so
 * nothing is shared between them except constant inputs.
 */
import { ApiException } from '../../core/api_exception';
import { Engagement, FavoriteState, RatingState, VoteState } from '../../models/models';
import { detailOf, FakeDetailApi } from '../../../test-utils/fake_detail_api';
import type { DetailHost, DetailState } from './detail_state';
import {
  ALREADY_VOTED_MESSAGE,
  EngagementFlow,
  favoriteToggle,
  ratingHint,
  ratingSummary,
  ratingView,
  voteToggle,
} from './engagement_model';

/** A page state and the host the flow works on; `signIn` is what the gate answers. */
function setup(signIn = true, initial: Partial<DetailState> = {}) {
  // The fake records calls as strings such as "setRating phim,4", and its handlers can be replaced
  // by a test before the flow is run.
  const api = new FakeDetailApi();
  const messages: string[] = [];
  // Held in a variable that update replaces with a merged copy, so earlier state objects stay
  // unchanged. The initial values are spread last and win over the defaults.
  let state: DetailState = {
    sources: [],
    sourceIndex: 0,
    related: [],
    comments: [],
    loading: false,
    refreshing: false,
    sending: false,
    commentText: '',
    detail: detailOf(),
    ...initial,
  };
  let shown = true;
  let gates = 0;
  // shown and state are functions, so the flow sees the current values when it asks again after an
  // await; plain values would be frozen at setup time.
  const host: DetailHost = {
    slug: 'phim',
    api,
    ensureLogin: async () => {
      gates++;
      return signIn;
    },
    showMessage: (text) => messages.push(text),
    // Any confirmation is accepted at once, so no test has to answer a dialog.
    confirm: async () => true,
    shown: () => shown,
    state: () => state,
    update: (changes) => {
      state = { ...state, ...changes };
    },
  };
  return {
    api,
    messages,
    flow: new EngagementFlow(host),
    // A getter is needed because update rebinds the variable; returning the object itself would
    // keep showing the first state.
    state: () => state,
    close: () => {
      shown = false;
    },
    gates: () => gates,
  };
}

const offline = new ApiException('network');

describe('what the rating card and toggles show', () => {
  // 4.25 is a tie at one decimal and toFixed rounds it up, hence the 4.3 expected below.
  const engagement = Engagement.fromJson({ ratingAverage: 4.25, ratingCount: 8 });

  // In the last row the member's state has no average and a count of 0. The average then falls
  // back to the title's 4.3, but the count does not fall back to 8, so no count is shown.
  it.each<[string, RatingState | undefined, Engagement | undefined, string, number]>([
    ['nothing known: no score and no count', undefined, undefined, 'Chưa có điểm', 0],
    ['the title’s figures until the member’s own are known', undefined, engagement, '4.3 · 8 đánh giá', 0],
    [
      'the member’s state wins',
      new RatingState({ rated: true, rating: 3, average: 3.5, count: 2 }),
      engagement,
      '3.5 · 2 đánh giá',
      3,
    ],
    [
      'a cleared state: the title’s average without a count',
      new RatingState({ rated: false, count: 0 }),
      engagement,
      '4.3',
      0,
    ],
  ])('%s', (_, rating, figures, summary, stars) => {
    const view = ratingView(rating, figures);
    // The formatter is passed in, so this test supplies its own: one decimal, with a trailing ".0"
    // removed.
    expect(ratingSummary(view, (n) => n.toFixed(1).replace(/\.0$/, ''))).toBe(summary);
    expect(view.ownStars).toBe(stars);
  });

  it('the hint, the clear action and the toggles follow the member’s states', () => {
    expect(ratingHint(0, false)).toBe('Chạm để chấm điểm từ 1 đến 5 sao');
    expect(ratingHint(0, true)).toBe('Chọn để chấm điểm từ 1 đến 5 sao');
    expect(ratingHint(4, false)).toBe('Bạn đã chấm 4 sao');
    // Once a rating exists, the hint is the same on touch and ten-foot screens.
    expect(ratingHint(4, true)).toBe('Bạn đã chấm 4 sao');
    expect(ratingView(new RatingState({ rated: true, rating: 2, count: 1 }), undefined).canClear).toBe(true);
    expect(ratingView(undefined, undefined).canClear).toBe(false);
    // An unknown state has no count, unlike the vote below, whose known count of 0 must be kept.
    // ActionToggle hides the former and prints the latter.
    expect(favoriteToggle(undefined)).toEqual({ active: false, count: undefined });
    expect(favoriteToggle(new FavoriteState({ favorite: true, count: 3 }))).toEqual({
      active: true,
      count: 3,
    });
    expect(voteToggle(new VoteState({ voted: false, count: 0 }))).toEqual({ active: false, count: 0 });
  });
});

describe('EngagementFlow', () => {
  it.each<[string, (flow: EngagementFlow) => Promise<void>]>([
    ['a star', (flow) => flow.rate(4)],
    ['the recommendation', (flow) => flow.castVote()],
    ['the favourite', (flow) => flow.toggleFavorite()],
  ])('%s: a viewer who declines to sign in sends nothing and hears nothing', async (_, act) => {
    // The gate answers false. Declining is the viewer's own choice, so neither a backend call nor
    // a message may follow.
    const t = setup(false);
    await act(t.flow);
    expect(t.api.calls).toEqual([]);
    expect(t.messages).toEqual([]);
  });

  it('a star after signing in is sent at once and the backend’s answer is shown', async () => {
    const t = setup();
    await t.flow.rate(4);
    expect(t.api.calls).toEqual(['setRating phim,4']);
    expect(t.state().rating).toMatchObject({ rated: true, rating: 4 });
  });

  it('a member who already recommended hears so, and nothing is sent', async () => {
    // The vote is already in the page state, so the flow can answer from it without asking the
    // backend.
    const t = setup(true, { vote: new VoteState({ voted: true, count: 9 }) });
    await t.flow.castVote();
    expect(t.messages).toEqual([ALREADY_VOTED_MESSAGE]);
    expect(t.api.calls).toEqual([]);
  });

  // Columns: title, state before, the backend's answer, and the state expected on the page. When
  // removing, the shown count is the old one less 1 (5 gives 4, though the backend says 17); from
  // 0 that would be negative, so the backend's 2 is used.
  it.each<[string, FavoriteState | undefined, FavoriteState, FavoriteState]>([
    [
      'removing with a count of 5 shows 4 whatever the backend counts',
      new FavoriteState({ favorite: true, count: 5 }),
      new FavoriteState({ favorite: false, count: 17 }),
      new FavoriteState({ favorite: false, count: 4 }),
    ],
    [
      'removing with a count of 0 shows the backend’s',
      new FavoriteState({ favorite: true, count: 0 }),
      new FavoriteState({ favorite: false, count: 2 }),
      new FavoriteState({ favorite: false, count: 2 }),
    ],
    [
      'adding shows the backend’s count',
      undefined,
      new FavoriteState({ favorite: true, count: 7 }),
      new FavoriteState({ favorite: true, count: 7 }),
    ],
  ])('favourite: %s', async (_, before, answer, shown) => {
    const t = setup(true, { favorite: before });
    t.api.setFavoriteHandler = () => Promise.resolve(answer);
    await t.flow.toggleFavorite();
    // The flow sends the opposite of the current state; an unknown favourite counts as off, so it
    // sends true.
    expect(t.api.calls).toEqual([`setFavorite phim,${!(before?.favorite ?? false)}`]);
    expect(t.state().favorite).toEqual(shown);
  });

  it('nothing changes before the backend answers; a failure is said once and keeps the old state', async () => {
    const before = new FavoriteState({ favorite: true, count: 5 });
    const t = setup(true, { favorite: before });
    t.api.setFavoriteHandler = () => Promise.reject(new ApiException('jwt_required', { statusCode: 401 }));
    await t.flow.toggleFavorite();
    // Compares identity, not just content: on failure the very same object must still be in the
    // state.
    expect(t.state().favorite).toBe(before);
    expect(t.messages).toEqual(['Bạn cần đăng nhập']);
  });

  it('clearing shows the cleared state, then the backend’s; a failed re-read keeps the cleared one', async () => {
    const t = setup(true, { rating: new RatingState({ rated: true, rating: 5, average: 5, count: 1 }) });
    // Clearing itself goes through; only the read that follows it fails.
    t.api.ratingHandler = () => Promise.reject(offline);
    await t.flow.clearRating();
    // The order matters: reading the rating before it is cleared would bring back the old stars.
    expect(t.api.calls).toEqual(['clearRating phim', 'rating phim']);
    expect(t.state().rating).toMatchObject({ rated: false, count: 0 });
    // Checked separately because toMatchObject ignores fields it is not given; leftovers of the
    // old rating of 5 would otherwise go unnoticed.
    expect([t.state().rating?.rating, t.state().rating?.average]).toEqual([undefined, undefined]);
    expect(t.messages).toEqual(['Không thực hiện được yêu cầu']);
  });

  it('an answer after the page closed is dropped', async () => {
    const t = setup();
    // Assigned inside the promise callback, which the type checker cannot follow, hence the "!".
    let finish!: () => void;
    t.api.castVoteHandler = () =>
      new Promise((resolve) => {
        finish = () => resolve(new VoteState({ voted: true, count: 1 }));
      });
    const voting = t.flow.castVote();
    // Gives the flow a turn to pass the sign-in gate and reach the backend call; until then finish
    // is not assigned and calling it would throw.
    await Promise.resolve();
    // The page must close before the answer arrives, since the flow can only notice the closing
    // after its await.
    t.close();
    finish();
    // Waits until the flow has handled the answer; checking earlier would find no vote in any case
    // and prove nothing.
    await voting;
    expect(t.state().vote).toBeUndefined();
  });
});
