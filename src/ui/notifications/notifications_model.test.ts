/*
 * Drives the inbox model against a backend whose answers are settled by hand, so a test can look
 * at the state between a request and its answer. The setup helper starts the model and records
 * what it passes to its callbacks. The first load is already waiting when setup returns, so most
 * tests begin by answering it. Later requests are found in the fake's arrays in the order they
 * were made.
 */
import { ApiException } from '../../core/api_exception';
import { AppNotification } from '../../models/models';
import type { NotificationList } from '../../data/movara_api';
import { deferred, type Deferred } from '../../../test-utils/deferred';
import { flush } from '../../../test-utils/async';
import { NotificationsModel, notificationSubtitle, notificationTitle } from './notifications_model';

const READ_AT = '2026-12-01T08:00:00Z';
/**
 * Without `readAt` a note counts as unread. `fields` is spread last, so it can replace any
 * default, and `movieSlug: undefined` gives a row that leads to no title.
 */
const note = (id: number, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 'reply',
    movieSlug: `slug-${id}`,
    movieName: `Phim ${id}`,
    ...fields,
  });

/** An inbox backend whose every answer the test settles by hand. */
class FakeInbox {
  /**
   * One entry for each request in call order: index 0 is the load begun by start(), and each retry
   * or reload appends the next.
   */
  lists: Deferred<NotificationList>[] = [];
  marks: { id: number; answer: Deferred<number> }[] = [];
  markAlls: Deferred<number>[] = [];
  notifications() {
    const d = deferred<NotificationList>();
    this.lists.push(d);
    return d.promise;
  }
  markNotificationRead(id: number) {
    const d = deferred<number>();
    this.marks.push({ id, answer: d });
    return d.promise;
  }
  markAllNotificationsRead() {
    const d = deferred<number>();
    this.markAlls.push(d);
    return d.promise;
  }
}

function setup() {
  const api = new FakeInbox();
  const unread: number[] = [];
  const messages: string[] = [];
  const opened: string[] = [];
  const model = new NotificationsModel({
    api,
    setUnread: (count) => unread.push(count),
    showMessage: (text) => messages.push(text),
    openMovie: (slug) => opened.push(slug),
    // Runs the callback at once rather than after a frame, so the first list request exists as
    // soon as start() returns.
    afterFrame: (callback) => {
      callback();
      return () => undefined;
    },
    now: () => new Date('2026-12-20T10:00:00Z'),
  });
  model.start();
  // Settles the newest list request, so a load must be waiting when this is called. The flush lets
  // the model take the answer in before the test goes on.
  const answerList = async (items: AppNotification[], count: number) => {
    api.lists.at(-1)!.resolve({ items, unread: count });
    await flush();
  };
  return { api, model, unread, messages, opened, answerList };
}

describe('notification rows', () => {
  it('fall back to "Thông báo" and an empty line when the record says nothing', () => {
    const bare = AppNotification.fromJson({ id: 1 });
    expect(notificationTitle(bare)).toBe('Thông báo');
    expect(notificationTitle(note(1, { movieName: '' }))).toBe('Thông báo');
    expect(notificationSubtitle(bare)).toBe('');
  });

  it('join who, what and when, leaving out the missing parts', () => {
    // Month 11 is December. The date is built from local parts and the row shows local time, so
    // the expected 03/12/2026 09:05 doesn't depend on the machine's time zone.
    const when = new Date(2026, 11, 3, 9, 5);
    expect(
      notificationSubtitle(
        note(1, { actorDisplayName: 'Lan', bodyPreview: 'Hay quá', createdAt: when.toISOString() }),
      ),
    ).toBe('Lan · Hay quá · 03/12/2026 09:05');
    expect(notificationSubtitle(note(1, { actorDisplayName: '', bodyPreview: 'Hay quá' }))).toBe('Hay quá');
  });
});

describe('NotificationsModel', () => {
  it('shows the list in the backend order and hands its unread count to the controller', async () => {
    const { model, unread, answerList } = setup();
    expect(model.view).toBe('loading');
    await answerList([note(3), note(1, { readAt: READ_AT }), note(2)], 2);
    // The ids are in neither rising nor falling order, so sorting by id in the model would fail
    // here.
    expect(model.state.items.map((n) => n.id)).toEqual([3, 1, 2]);
    expect(unread).toEqual([2]);
    expect(model.canReadAll).toBe(true);
  });

  it.each<[string, AppNotification[], NotificationsModel['view']]>([
    ['nothing yet says "Chưa có thông báo"', [], 'empty'],
    ['everything read offers no "Đọc hết"', [note(1, { readAt: READ_AT })], 'list'],
  ])('%s', async (_, items, view) => {
    const { model, answerList } = setup();
    await answerList(items, 0);
    expect(model.view).toBe(view);
    expect(model.canReadAll).toBe(false);
  });

  it('a failed first load shows the error; a failed reload keeps the list', async () => {
    const { api, model, answerList } = setup();
    api.lists[0]!.reject(new ApiException('network'));
    await flush();
    expect(model.view).toBe('error');

    // load() sets its state before its first await, so the change can be checked without a flush.
    // The list is still empty, which gives the full loading view instead of the refresh spinner.
    void model.load();
    expect(model.view).toBe('loading');
    await answerList([note(1)], 1);
    void model.load();
    expect(model.state.refreshing).toBe(true);
    // Index 2 is the third request, after the failed first load and the retry. The failure is
    // stored in the state, but the view puts existing items before an error.
    api.lists[2]!.reject(new ApiException('network'));
    await flush();
    expect(model.view).toBe('list');
    expect(model.state.items).toHaveLength(1);
  });

  it('opening an unread row marks it read, then opens its title', async () => {
    const { api, model, unread, opened, answerList } = setup();
    await answerList([note(1), note(2)], 2);
    const opening = model.open(model.state.items[0]!);
    // open() runs synchronously up to its await, so the mark is already sent while the title still
    // waits for the answer.
    expect(api.marks.map((m) => m.id)).toEqual([1]);
    expect(opened).toEqual([]);
    api.marks[0]!.answer.resolve(1);
    await opening;
    // The 2 came with the list and the 1 is the backend's answer to the mark; the model doesn't
    // subtract by itself.
    expect(unread).toEqual([2, 1]);
    expect(model.state.items[0]!.readAt).toEqual(new Date('2026-12-20T10:00:00Z'));
    // Marking rebuilds the row as a new AppNotification from a spread of the old one, so its other
    // fields must survive the copy.
    expect(model.state.items[0]!.movieName).toBe('Phim 1');
    expect(model.state.items[1]!.readAt).toBeUndefined();
    expect(opened).toEqual(['slug-1']);
  });

  it('a read row sends nothing and opens its title; a row without title is marked and opens nothing', async () => {
    const { api, model, opened, answerList } = setup();
    await answerList([note(1, { readAt: READ_AT }), note(2, { movieSlug: undefined })], 1);
    await model.open(model.state.items[0]!);
    expect(api.marks).toHaveLength(0);
    expect(opened).toEqual(['slug-1']);

    const opening = model.open(model.state.items[1]!);
    api.marks[0]!.answer.resolve(0);
    await opening;
    expect(opened).toEqual(['slug-1']);
    // Both rows now carry a `readAt`: the first had one from the start, the second was stamped
    // after its mark succeeded.
    expect(model.canReadAll).toBe(false);
  });

  it('a failed mark shows the message, keeps the row unread and still opens the title', async () => {
    const { api, model, messages, opened, unread, answerList } = setup();
    await answerList([note(1)], 1);
    const opening = model.open(model.state.items[0]!);
    api.marks[0]!.answer.reject(new ApiException('too_many_requests', { statusCode: 429 }));
    await opening;
    expect(messages).toEqual(['Bạn thao tác quá nhanh, hãy thử lại sau']);
    // The row is stamped only after a successful answer, and the catch branch doesn't return, so
    // the title still opens below.
    expect(model.state.items[0]!.readAt).toBeUndefined();
    expect(unread).toEqual([1]);
    expect(opened).toEqual(['slug-1']);
  });

  it('closing the page while a mark is running opens nothing when it answers', async () => {
    const { api, model, opened, unread, answerList } = setup();
    await answerList([note(1)], 1);
    const opening = model.open(model.state.items[0]!);
    // Releases between the request and its answer. open() checks the gate again after its await
    // and returns, so `unread` keeps just the count from the load.
    model.release();
    api.marks[0]!.answer.resolve(0);
    await opening;
    expect(opened).toEqual([]);
    expect(unread).toEqual([1]);
  });

  it('"Đọc hết" passes the new count on and loads again; its failure shows the message', async () => {
    const { api, model, unread, messages, answerList } = setup();
    await answerList([note(1), note(2)], 2);
    const reading = model.readAll();
    api.markAlls[0]!.resolve(0);
    // Awaiting `reading` here would hang, because readAll() goes on to wait for a reload that is
    // answered only below.
    await flush();
    expect(unread).toEqual([2, 0]);
    expect(api.lists).toHaveLength(2);
    await answerList([note(1, { readAt: READ_AT }), note(2, { readAt: READ_AT })], 0);
    await reading;
    expect(model.canReadAll).toBe(false);

    const again = model.readAll();
    api.markAlls[1]!.reject(new ApiException('invalid_or_expired_jwt', { statusCode: 401 }));
    await again;
    expect(messages).toEqual(['Phiên đăng nhập đã hết hạn']);
    // The rejected mark skips the load() call in readAll(), so there are still two list requests:
    // the first load and the earlier reload.
    expect(api.lists).toHaveLength(2);
  });
});
