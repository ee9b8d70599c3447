/*
 * Checks the request page's model and its two text helpers: which titles may be sent, how a detail
 * line is composed, and how loading and sending change the state. `FakeRequests` leaves each call
 * pending, so a test can look at the model in mid-call and then settle it. `setup` starts a model
 * over that fake and collects its messages; the last test goes through `MovaraApi` instead, to see
 * the body that is posted.
 */
import { ApiException } from '../../core/api_exception';
import { MovaraApi } from '../../data/movara_api';
import { MovieRequestItem, Paged } from '../../models/models';
import { deferred, type Deferred } from '../../../test-utils/deferred';
import { flush } from '../../../test-utils/async';
import { FakeApiRequester } from '../../../test-utils/fake_api_requester';
import { RequestsModel, requestDetails, requestTitle } from './requests_model';

/**
 * `fields` is spread last, so a test can replace the default title.
 */
const item = (fields: Record<string, unknown>) => MovieRequestItem.fromJson({ title: 'Phim', ...fields });
const page = (items: MovieRequestItem[]) => new Paged({ items, page: 1, totalPages: 1 });

/** A request backend whose answers the test settles by hand. */
class FakeRequests {
  /**
   * One entry for each list call, in call order: with `setup`, index 0 is the load made by `start`
   * and index 1 the next reload.
   */
  lists: Deferred<Paged<MovieRequestItem>>[] = [];
  sent: { title: string; note?: string; answer: Deferred<void> }[] = [];
  movieRequests() {
    const d = deferred<Paged<MovieRequestItem>>();
    this.lists.push(d);
    return d.promise;
  }
  createMovieRequest(title: string, note?: string) {
    const answer = deferred<void>();
    this.sent.push({ title, note, answer });
    return answer.promise;
  }
}

function setup() {
  const api = new FakeRequests();
  const messages: string[] = [];
  const model = new RequestsModel({
    api,
    showMessage: (text) => messages.push(text),
    // Runs the callback at once instead of after a frame, so `api.lists[0]` already exists when
    // `setup` returns.
    afterFrame: (callback) => {
      callback();
      return () => undefined;
    },
  });
  model.start();
  return { api, model, messages };
}

// The limit counts after trimming: 300 letters with three blanks around them make 303 characters
// and still pass, while 301 letters do not.
describe('requestTitle', () => {
  it.each<[string, string, string | undefined]>([
    ['exactly 300 characters is sent', 'a'.repeat(300), 'a'.repeat(300)],
    ['301 characters is refused', 'a'.repeat(301), undefined],
    ['300 characters with blanks around is sent trimmed', `  ${'a'.repeat(300)} `, 'a'.repeat(300)],
    ['blanks only are refused', '   \n ', undefined],
    ['empty is refused', '', undefined],
  ])('%s', (_, text, expected) => {
    expect(requestTitle(text)).toBe(expected);
  });
});

// The date is built from local parts, where month 10 is November, and then turned into an ISO
// string, so the expected text does not depend on the time zone of the machine.
describe('requestDetails', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'pending without note or answer: "Đang chờ" and the date',
      { status: 'pending', createdAt: new Date(2026, 10, 2, 7, 30).toISOString() },
      'Đang chờ · 02/11/2026 07:30',
    ],
    [
      'another status as the backend wrote it, with note and answer',
      { status: 'approved', note: 'Bản HD', adminNote: 'Đã thêm' },
      'approved · Bản HD · Đã thêm',
    ],
    ['empty parts left out', { status: 'rejected', note: '', adminNote: '' }, 'rejected'],
  ])('%s', (_, fields, expected) => {
    expect(requestDetails(item(fields))).toBe(expected);
  });
});

describe('RequestsModel', () => {
  it('loads the list; an empty one and a failed one are told apart', async () => {
    const { api, model } = setup();
    expect(model.view).toBe('loading');
    api.lists[0]!.resolve(page([]));
    await flush();
    expect(model.view).toBe('empty');
    // Not awaited, because this load stays pending until `lists[1]` is rejected below. The list is
    // still empty then, and the view is `error` because the failure is looked at before the item
    // count.
    void model.load();
    api.lists[1]!.reject(new ApiException('network'));
    await flush();
    expect(model.view).toBe('error');
  });

  it('a bad title shows the message and never reaches the backend', async () => {
    const { api, model, messages } = setup();
    // A refused title returns before `sending` is set, so the first pass does not block the second
    // and the message appears twice.
    for (const title of ['   ', 'x'.repeat(301)]) {
      model.setTitle(title);
      await model.send();
    }
    expect(api.sent).toHaveLength(0);
    expect(messages).toEqual(['Hãy nhập tên phim, tối đa 300 ký tự', 'Hãy nhập tên phim, tối đa 300 ký tự']);
  });

  it('sends once while busy, clears the form, says so and reloads the list', async () => {
    const { api, model, messages } = setup();
    api.lists[0]!.resolve(page([]));
    model.setTitle('  Mùa hè  ');
    model.setNote('Bản thuyết minh');
    const sending = model.send();
    // `send` sets `sending` before its first `await`, so this second call finds it true and
    // returns without reaching the backend.
    void model.send();
    expect(model.state.sending).toBe(true);
    expect(api.sent.map((s) => [s.title, s.note])).toEqual([['Mùa hè', 'Bản thuyết minh']]);
    api.sent[0]!.answer.resolve();
    // By now the form is cleared and the message shown, but `send` is still waiting for its own
    // reload; `sending` drops only once `lists[1]` is answered below.
    await flush();
    expect(model.state.title).toBe('');
    expect(model.state.note).toBe('');
    expect(messages).toEqual(['Đã gửi yêu cầu phim']);
    api.lists[1]!.resolve(page([item({ title: 'Mùa hè', status: 'pending' })]));
    await sending;
    expect(model.state.sending).toBe(false);
    expect(model.view).toBe('list');
  });

  it('a refused request shows the backend’s message and keeps what was typed', async () => {
    const { api, model, messages } = setup();
    model.setTitle('Phim lạ');
    model.setNote('ghi chú');
    const sending = model.send();
    // The rejection skips the line that clears the form, so both fields survive, while the
    // `finally` block still ends `sending`.
    api.sent[0]!.answer.reject(new ApiException('invalid_title', { statusCode: 400 }));
    await sending;
    expect(messages).toEqual(['Tên phim không hợp lệ']);
    expect([model.state.title, model.state.note, model.state.sending]).toEqual(['Phim lạ', 'ghi chú', false]);
  });

  it('over the real facade: the title goes trimmed and a note of blanks is not sent', async () => {
    const requester = new FakeApiRequester({
      'POST /v1/me/movie-requests': {},
      'GET /v1/me/movie-requests': { items: [], page: 1, totalPages: 1 },
    });
    // `start` is not called and `afterFrame` never runs its callback, so the one list request here
    // is the reload after sending.
    const model = new RequestsModel({
      api: new MovaraApi(requester),
      showMessage: () => undefined,
      afterFrame: () => () => undefined,
    });
    model.setTitle(' Nhà bà nữ ');
    model.setNote('   ');
    await model.send();
    // Calls without a body, such as the list's GET, are filtered out, which leaves the POST. The
    // model passes the note on as typed, so the blanks are dropped behind `api`, not in the model.
    expect(requester.calls.map((c) => c.body).filter(Boolean)).toEqual([{ title: 'Nhà bà nữ' }]);
  });
});
