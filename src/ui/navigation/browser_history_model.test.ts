/*
 * Tests the history model against a real page stack and an in-memory browser history, then the
 * mapping between routes and addresses. `setup` joins the three: a page pushed on the stack makes
 * the model write an entry, and a move through the history makes the model close or reopen pages.
 * Moves are queued and complete only in `settle`, so a test that closes a page itself must call it
 * before looking at the entries. The entry in square brackets is the current one.
 */
import type { HistoryPort } from './browser_history_contract';
import { BrowserHistoryModel, type HistoryPages } from './browser_history_model';
import { PageStackModel } from './page_stack_model';
import { linkedRoute, ROOT_ADDRESS, routeAddress } from './route_address';

/** A browser's session history: entries with their depth, a current index, moves answered later by popstate. */
class FakeBrowserHistory implements HistoryPort {
  entries: { path: string; depth: number | undefined }[];
  index: number;
  private readonly _moves: number[] = [];
  private readonly _listeners = new Set<(depth: number | undefined) => void>();

  constructor(path: string, before: { path: string; depth: number | undefined }[] = []) {
    // The entry the app is opened at has no depth yet, like one the app did not write; `before`
    // holds older entries beneath it.
    this.entries = [...before, { path, depth: undefined }];
    this.index = this.entries.length - 1;
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  get addresses(): string[] {
    return this.entries.map((entry, i) => (i === this.index ? `[${entry.path}]` : entry.path));
  }

  push(path: string, depth: number): void {
    // Entries after the current one are dropped: pushing c at index 0 of [/, a, b] leaves [/, c].
    this.entries = [...this.entries.slice(0, this.index + 1), { path, depth }];
    this.index++;
  }

  replace(path: string, depth: number): void {
    this.entries[this.index] = { path, depth };
  }

  go(delta: number): void {
    // The move is only queued, so a test can change pages while the model still waits for its
    // popstate.
    this._moves.push(delta);
  }

  /** The browser's own back and forward buttons. */
  back(): void {
    this._moves.push(-1);
    this.settle();
  }

  forward(): void {
    this._moves.push(1);
    this.settle();
  }

  /** Completes the moves asked for, one popstate each, as the browser does after the current task. */
  settle(): void {
    // The queue is read afresh on each turn because a listener may ask for another move. After two
    // pops from depth 2, the popstate for depth 1 makes the model ask for one more step, which
    // this same loop completes.
    while (this._moves.length > 0) {
      const delta = this._moves.shift()!;
      // The target is held within the entries: forward from index 1 of two entries gives min(1, 2)
      // = 1, the current index, so no listener is called.
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) continue;
      this.index = next;
      // The loop runs over a copy, so a listener may unsubscribe while it is being called.
      for (const listener of [...this._listeners]) listener(this.entries[next]!.depth);
    }
  }

  onPop(listener: (depth: number | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

function setup(opened = '/', before: { path: string; depth: number | undefined }[] = []) {
  const history = new FakeBrowserHistory(opened, before);
  const stack = new PageStackModel<string>();
  const overlay = { open: false };
  /** Addresses of the pages that can open again, as the page stack remembers them. */
  const reopenable = new Set<string>();
  const pages: HistoryPages = {
    addresses: () => stack.pages.map((page) => page.content),
    subscribe: (listener) => stack.subscribe(listener),
    pop: () => stack.pop(),
    dismissOverlay: () => {
      // Reports whether an overlay was open and closes it in the same call, so the next back
      // reaches the pages.
      const was = overlay.open;
      overlay.open = false;
      return was;
    },
    reopen: (address) => {
      // Deleting from the set also tells whether the address was there, so an address reopens once
      // for each time a test adds it.
      if (!reopenable.delete(address)) return false;
      void stack.push(address);
      return true;
    },
  };
  const model = new BrowserHistoryModel(history, pages);
  // The model must start before a page opens: it writes the root entry that later entries stand
  // on.
  const path = model.start();
  const open = (slug: string) => void stack.push(`/phim/${slug}`);
  const shown = () => stack.pages.map((page) => page.content);
  return { history, stack, open, shown, path, overlay, reopenable };
}

describe('BrowserHistoryModel', () => {
  it('gives each opened page an entry with its address; browser back closes the top page', () => {
    const { history, open, shown } = setup();
    open('a');
    open('b');
    expect(history.addresses).toEqual(['/', '/phim/a', '[/phim/b]']);

    history.back();
    expect(shown()).toEqual(['/phim/a']);
    expect(history.addresses).toEqual(['/', '[/phim/a]', '/phim/b']);
    history.back();
    expect(shown()).toEqual([]);
    expect(history.addresses).toEqual(['[/]', '/phim/a', '/phim/b']);

    // A page opened now replaces the forward entries.
    open('c');
    expect(history.addresses).toEqual(['/', '[/phim/c]']);
  });

  it.each<[string, (stack: PageStackModel<string>) => void, string[], string[]]>([
    [
      'a page closed by the app (Escape, its back button, a result) takes its entry with it',
      (stack) => {
        stack.pop();
        stack.pop();
      },
      [],
      ['[/]', '/phim/a', '/phim/b'],
    ],
    [
      'closing a page beneath the top leaves the top page on the entry below',
      (stack) => stack.close(stack.pages[0]!.id),
      ['/phim/b'],
      ['/', '[/phim/b]', '/phim/b'],
    ],
  ])('%s', (_, close, pages, addresses) => {
    const { history, stack, open, shown } = setup();
    open('a');
    open('b');
    close(stack);
    history.settle();
    expect(shown()).toEqual(pages);
    expect(history.addresses).toEqual(addresses);
    // The moves the model made closed nothing else: the next page goes on top of what is shown.
    open('c');
    expect(shown()).toEqual([...pages, '/phim/c']);
    expect(history.addresses.at(-1)).toBe('[/phim/c]');
  });

  it('a page opened while a move is under way gets its entry once the move is done', () => {
    const { history, stack, open } = setup();
    open('a');
    // The pop asks for a move from depth 1 to 0. Writing b's entry before that move completes
    // would put it above a's, and the move would then leave b's page.
    stack.pop();
    open('b');
    history.settle();
    expect(history.addresses).toEqual(['/', '[/phim/b]']);
  });

  it('browser back with a dialog open closes the dialog; the page and its entry stay', () => {
    const { history, open, shown, overlay } = setup();
    open('a');
    overlay.open = true;
    history.back();
    expect(overlay.open).toBe(false);
    expect(shown()).toEqual(['/phim/a']);
    // The browser has already moved to depth 0 when the dialog closes, so the model pushes the
    // page's entry again to bring it back to depth 1.
    expect(history.addresses).toEqual(['/', '[/phim/a]']);
    history.back();
    expect(shown()).toEqual([]);
  });

  it('forward after back opens the closed pages again, by the browser\'s back or the app\'s', () => {
    const { history, stack, open, shown, reopenable } = setup();
    open('a');
    open('b');
    history.back();
    history.back();
    // Both pages are made reopenable, yet each forward opens just the one whose entry is reached.
    reopenable.add('/phim/a').add('/phim/b');
    history.forward();
    expect(shown()).toEqual(['/phim/a']);
    history.forward();
    expect(shown()).toEqual(['/phim/a', '/phim/b']);
    expect(history.addresses).toEqual(['/', '/phim/a', '[/phim/b]']);

    // Closed by the app itself (Escape, its back arrow): forward opens it again too.
    stack.pop();
    history.settle();
    expect(history.addresses).toEqual(['/', '[/phim/a]', '/phim/b']);
    reopenable.add('/phim/b');
    history.forward();
    expect(shown()).toEqual(['/phim/a', '/phim/b']);
    expect(history.addresses).toEqual(['/', '/phim/a', '[/phim/b]']);
  });

  it('forward onto a page that cannot open again returns to the page shown', () => {
    const { history, open, shown } = setup();
    open('a');
    history.back();
    // The model finds nothing to reopen at depth 1 and moves back to depth 0, where the root page
    // is shown.
    history.forward();
    history.settle();
    expect(shown()).toEqual([]);
    expect(history.addresses).toEqual(['[/]', '/phim/a']);
  });

  it('a page opened after back replaces the forward entries', () => {
    const { history, open, shown, reopenable } = setup();
    open('a');
    history.back();
    reopenable.add('/phim/a');
    open('c');
    expect(history.addresses).toEqual(['/', '[/phim/c]']);
    // Page a could still reopen, but its entry is gone, so forward has nowhere to go.
    history.forward();
    expect(shown()).toEqual(['/phim/c']);
  });

  it.each([
    ['a title address', '/phim/dem-do'],
    ['an unknown address', '/khong-co/trang-nay?x=1'],
  ])('opened at %s: the entry becomes the root page, the path opened is handed back', (_, opened) => {
    const { history, path } = setup(opened);
    expect(path).toBe(opened);
    expect(history.addresses).toEqual(['[/]']);
  });

  it('after a reload on a page, the linked page opens over a root entry that back returns to', () => {
    const { history, open, shown } = setup('/phim/a', [{ path: '/', depth: 0 }]);
    open('a');
    // The first root entry is from before the reload; the second is the opening entry, rewritten
    // at start. Both have depth 0, so the second back below closes nothing.
    expect(history.addresses).toEqual(['/', '/', '[/phim/a]']);
    history.back();
    expect(shown()).toEqual([]);
    history.back();
    expect(shown()).toEqual([]);
    expect(history.addresses).toEqual(['[/]', '/', '/phim/a']);
  });
});

describe('route addresses', () => {
  it('a title page lives at /phim/<slug>, and that address links back to it', () => {
    const address = routeAddress('movie', { slug: 'đêm đỏ/2' });
    // The slash inside the slug is written as %2F, which keeps the slug a single path segment.
    expect(address).toBe('/phim/%C4%91%C3%AAm%20%C4%91%E1%BB%8F%2F2');
    expect(linkedRoute(address)).toEqual({ name: 'movie', params: { slug: 'đêm đỏ/2' } });
    expect(linkedRoute('/phim/dem-do/?ref=share')).toEqual({ name: 'movie', params: { slug: 'dem-do' } });
  });

  it('the player of a title lives at /xem/<slug>, and that address opens the title\'s page', () => {
    const address = routeAddress('player', {
      movieSlug: 'đêm đỏ',
      movieName: 'Đêm Đỏ',
      vipOnly: false,
      isPhim18Plus: false,
      sourceName: 'DM',
      sourceIndex: 0,
      episodes: [],
      initialIndex: 0,
      startAt: 0,
    });
    expect(linkedRoute(address)).toEqual({ name: 'movie', params: { slug: 'đêm đỏ' } });
  });

  // Among these are an empty slug, a blank one, two segments and an escape cut short, which
  // `decodeURIComponent` would throw on.
  it.each([
    ROOT_ADDRESS,
    '/phim/',
    '/phim/%20',
    '/phim/a/b',
    '/phim/%E0%A4%A',
    '/danh-sach',
    '/bo-suu-tap/x',
  ])('%s links to no page', (path) => {
    expect(linkedRoute(path)).toBeUndefined();
  });
});
