import { messageOf } from '../../core/format';
import { type Engagement, FavoriteState, RatingState, type VoteState } from '../../models/models';
import type { DetailHost } from './detail_state';

export const ALREADY_VOTED_MESSAGE = 'Bạn đã đề cử phim này';

/** What the rating card shows, from the member's own state when known, else the title's public figures. */
export interface RatingView {
  readonly average?: number;
  readonly count: number;
  /** 0 when the member has given none. */
  readonly ownStars: number;
  readonly canClear: boolean;
}

export function ratingView(rating: RatingState | undefined, engagement: Engagement | undefined): RatingView {
  return {
    average: rating?.average ?? engagement?.ratingAverage,
    count: rating !== undefined ? rating.count : (engagement?.ratingCount ?? 0),
    ownStars: rating?.rating ?? 0,
    canClear: rating?.rated === true,
  };
}

/** The right of the rating card's heading: "Chưa có điểm", or the average and the number of ratings. */
export function ratingSummary(view: RatingView, scoreText: (score: number) => string): string {
  if (view.average === undefined) return 'Chưa có điểm';
  const count = view.count > 0 ? ` · ${view.count} đánh giá` : '';
  return `${scoreText(view.average)}${count}`;
}

/** Under the stars: how to rate (by choosing with a remote on a TV, by a tap elsewhere), or the member's own stars. */
export function ratingHint(ownStars: number, tenFoot: boolean): string {
  if (ownStars >= 1) return `Bạn đã chấm ${ownStars} sao`;
  return tenFoot ? 'Chọn để chấm điểm từ 1 đến 5 sao' : 'Chạm để chấm điểm từ 1 đến 5 sao';
}

/** A toggle's state: active, and the count when the member's state is known. */
export interface ToggleView {
  readonly active: boolean;
  readonly count?: number;
}

export function favoriteToggle(favorite: FavoriteState | undefined): ToggleView {
  return { active: favorite?.favorite === true, count: favorite?.count };
}

export function voteToggle(vote: VoteState | undefined): ToggleView {
  return { active: vote?.voted === true, count: vote?.count };
}

const CLEARED_RATING = new RatingState({ rated: false, count: 0 });

/**
 * The member's rating, recommendation and favourite of the title. Nothing on screen changes
 * before the backend answers, and what is shown is the backend's answer; a failure is said once
 * and leaves the previous state.
 */
export class EngagementFlow {
  constructor(private readonly _host: DetailHost) {}

  /** Gives the title `stars` (1 to 5) after the sign-in gate. */
  readonly rate = async (stars: number): Promise<void> => {
    const host = this._host;
    if (!(await host.ensureLogin()) || !host.shown()) return;
    try {
      const rating = await host.api.setRating(host.slug, stars);
      if (host.shown()) host.update({ rating });
    } catch (failure) {
      this._fail(failure);
    }
  };

  /** Takes the stars back, shows the cleared state, then the backend's. */
  readonly clearRating = async (): Promise<void> => {
    const host = this._host;
    try {
      await host.api.clearRating(host.slug);
      if (!host.shown()) return;
      host.update({ rating: CLEARED_RATING });
      const rating = await host.api.rating(host.slug);
      if (host.shown()) host.update({ rating });
    } catch (failure) {
      this._fail(failure);
    }
  };

  /** Recommends the title once; a recommendation cannot be withdrawn. */
  readonly castVote = async (): Promise<void> => {
    const host = this._host;
    if (!(await host.ensureLogin()) || !host.shown()) return;
    if (host.state().vote?.voted === true) {
      host.showMessage(ALREADY_VOTED_MESSAGE);
      return;
    }
    try {
      const vote = await host.api.castVote(host.slug);
      if (host.shown()) host.update({ vote });
    } catch (failure) {
      this._fail(failure);
    }
  };

  /** Adds or removes the title; a removal lowers the count it had by one. */
  readonly toggleFavorite = async (): Promise<void> => {
    const host = this._host;
    if (!(await host.ensureLogin()) || !host.shown()) return;
    const previous = host.state().favorite;
    const current = previous?.favorite ?? false;
    const previousCount = previous?.count ?? 0;
    try {
      const answer = await host.api.setFavorite(host.slug, !current);
      if (!host.shown()) return;
      const count = answer.favorite || previousCount <= 0 ? answer.count : previousCount - 1;
      host.update({ favorite: new FavoriteState({ favorite: answer.favorite, count }) });
    } catch (failure) {
      this._fail(failure);
    }
  };

  private _fail(failure: unknown): void {
    if (this._host.shown()) this._host.showMessage(messageOf(failure));
  }
}
