/*
 * Opens `LocalStore` over two in-memory stores, one plain and one secure, and checks what it
 * reads, serves and writes back. Tests seed the stores with raw texts, including damaged ones, to
 * pin how each is read. To tell persisted state from state held in memory, they open a second
 * `LocalStore` over the same backing store. Held and refused writes show that getters answer with
 * the new value before, or even without, a successful write.
 */
import { MemoryKeyValueStore } from '@test-utils/memory_kv_store';

import { ResumePoint } from '../models/resume_point';
import { SubtitleSettings } from '../models/subtitle_settings';
import { LocalStore, MAX_RESUME_POINTS } from './local_store';

/**
 * The seeds are raw stored texts, as an earlier start could have left them. Both backing stores
 * are returned so that a test can inspect their entries, make writes fail or reopen over them.
 */
async function openWith(values: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore(values);
  const secure = new MemoryKeyValueStore(secrets);
  const store = await LocalStore.open(kv, secure);
  return { kv, secure, store };
}

function point(slug: string, extra: Partial<Record<string, unknown>> = {}): ResumePoint {
  // `extra` is spread last, so it overrides the derived values: `point('a', { hash: 'e1' })` has
  // hash "e1", not "h-a".
  return ResumePoint.fromJson({ slug, movieName: slug, hash: `h-${slug}`, ...extra });
}

describe('LocalStore settings', () => {
  // A readable list is decisive even when empty; only an unreadable one, or JSON that is not an
  // array, falls back to the active server. Bad elements are dropped singly, so `["a", 3, "", "b",
  // null]` still yields a and b.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an empty stored list wins over the active server',
      { base_api_url: 'https://a', base_api_urls: '[]' },
      [],
    ],
    [
      'a list that is not JSON gives the active server',
      { base_api_url: 'https://a', base_api_urls: '[oops' },
      ['https://a'],
    ],
    [
      'a JSON object gives the active server',
      { base_api_url: 'https://a', base_api_urls: '{"a":1}' },
      ['https://a'],
    ],
    ['non-texts and empty texts are skipped', { base_api_urls: '["a", 3, "", "b", null]' }, ['a', 'b']],
    ['nothing stored gives nothing', {}, []],
    ['an empty active server counts as absent', { base_api_url: '' }, []],
  ])('bases: %s', async (_, values, expected) => {
    const { store } = await openWith(values);
    expect(store.bases).toEqual(expected);
  });

  // Sizes and backgrounds are stored as numbers in text form. Numbers outside the range, such as 7
  // or -1, and texts such as "big" give the defaults, large and dim, and each setting falls back
  // on its own.
  it.each<[Record<string, string>, string, string]>([
    [{}, 'large', 'dim'],
    [{ subtitle_size: '0', subtitle_background: '2' }, 'small', 'solid'],
    [{ subtitle_size: '7', subtitle_background: '-1' }, 'large', 'dim'],
    [{ subtitle_size: 'big', subtitle_background: '1.0' }, 'large', 'dim'],
  ])('subtitle settings from %j', async (values, size, background) => {
    const { store } = await openWith(values);
    expect([store.subtitleSettings.size, store.subtitleSettings.background]).toEqual([size, background]);
  });

  it('writes every setting as text, visible at once and persisted', async () => {
    const { kv, store } = await openWith();
    expect([store.hasConfig, store.adultConfirmed]).toEqual([false, false]);
    const writes = [
      store.saveConfig('https://b', ['https://a', 'https://b']),
      store.setSubtitleSettings(new SubtitleSettings({ size: 'xlarge', background: 'shadow' })),
      store.setAdultConfirmed(),
    ];
    // Checked before the writes are awaited: the getters must already give the new values while
    // the promises are pending.
    expect([store.activeBase, store.bases, store.adultConfirmed]).toEqual([
      'https://b',
      ['https://a', 'https://b'],
      true,
    ]);
    await Promise.all(writes);
    // Compares the complete content of the plain store, so a stray extra key would fail as well.
    // Here "3" stands for xlarge and "0" for shadow.
    expect(Object.fromEntries(kv.entries)).toEqual({
      base_api_url: 'https://b',
      base_api_urls: '["https://a","https://b"]',
      subtitle_size: '3',
      subtitle_background: '0',
      adult_confirmed: 'true',
    });
    await store.setActive('https://a');
    // Reading through a new instance shows that the values came from `kv`. `setActive` changed the
    // server alone; size and confirmation are as written before.
    const reopened = await LocalStore.open(kv, new MemoryKeyValueStore());
    expect([reopened.activeBase, reopened.subtitleSettings.size, reopened.adultConfirmed]).toEqual([
      'https://a',
      'xlarge',
      true,
    ]);
  });

  it('keeps writes of one key in the order they were made', async () => {
    const { kv, store } = await openWith();
    kv.hold();
    const first = store.setActive('https://first');
    const second = store.setActive('https://second');
    expect(store.activeBase).toBe('https://second');
    // The held writes are released with the second named first. However they finish, the later
    // call must decide what is stored, or the next start would bring back the older server.
    kv.release([1, 0]);
    await Promise.all([first, second]);
    expect(kv.entries.get('base_api_url')).toBe('https://second');
  });

  it('rejects a write the device store refuses, and keeps serving the value', async () => {
    const { kv, store } = await openWith();
    kv.failWrites = true;
    await expect(store.setAdultConfirmed()).rejects.toThrow('store refused');
    expect(store.adultConfirmed).toBe(true);
    kv.failWrites = false;
    // A refused write must not block the ones after it, so the next write has to go through once
    // the store accepts again.
    await expect(store.setActive('https://x')).resolves.toBeUndefined();
  });
});

describe('LocalStore token', () => {
  it('keeps the token in the secure store only', async () => {
    const { kv, secure, store } = await openWith({}, {});
    await store.setToken('jwt-1');
    expect(store.token).toBe('jwt-1');
    expect([secure.entries.get('access_token'), kv.entries.has('access_token')]).toEqual(['jwt-1', false]);
    expect((await LocalStore.open(kv, secure)).token).toBe('jwt-1');
  });

  // An empty text means signed out just as `undefined` does, and in both cases the key is deleted,
  // not left behind with an empty value.
  it.each<[string, string | undefined]>([
    ['an empty text', ''],
    ['no token', undefined],
  ])('signing out with %s removes the key', async (_, token) => {
    const { secure, store } = await openWith({}, { access_token: 'jwt-1' });
    await store.setToken(token);
    expect([store.token, secure.entries.has('access_token')]).toEqual([undefined, false]);
  });

  // These are texts that cannot serve as a bearer token: wrong characters, nothing at all, or one
  // character over the maximum of 4096. They read as no token, and opening the store does not
  // fail.
  it.each<[string, string]>([
    ['empty', ''],
    ['holding a line break', 'jwt\n1'],
    ['holding a space', 'jwt 1'],
    ['holding letters of another script', 'phiên'],
    ['of 4097 characters', 'a'.repeat(4097)],
  ])('reads a stored token %s as signed out', async (_, token) => {
    const { store } = await openWith({}, { access_token: token });
    expect(store.token).toBeUndefined();
  });

  it('reads a stored token of the bearer alphabet up to 4096 characters', async () => {
    // The first token has dots, every allowed punctuation mark and trailing padding; the second
    // sits exactly on the length limit, which is therefore inclusive.
    for (const token of ['eyJhbGciOi.eyJzdWIiOjF9.c2ln-_~+/==', 'a'.repeat(4096)]) {
      const { store } = await openWith({}, { access_token: token });
      expect(store.token).toBe(token);
    }
  });
});

describe('LocalStore resume points', () => {
  it('removes one point and keeps the order of the others', async () => {
    const { store, kv } = await openWith();
    for (const slug of ['a', 'b', 'c']) await store.saveResume(point(slug));
    await store.removeResume('b');
    // Removing an unknown slug resolves and leaves the other points alone.
    await store.removeResume('missing');
    const reopened = await LocalStore.open(kv, new MemoryKeyValueStore());
    expect([...reopened.resumeMap().keys()]).toEqual(['a', 'c']);
  });

  it('keeps the last subtitle choice across starts; an unreadable one reads as none', async () => {
    // Damaged JSON must neither stop the store from opening nor prevent a later choice from being
    // saved.
    const { store, kv } = await openWith({ subtitle_choice: '{oops' });
    expect(store.subtitleChoice).toBeUndefined();
    await store.setSubtitleChoice({ kind: 'track', lang: 'en', label: 'English' });
    const reopened = await LocalStore.open(kv, new MemoryKeyValueStore());
    expect(reopened.subtitleChoice).toEqual({ kind: 'track', lang: 'en', label: 'English' });
  });

  it('evicts the least recently saved title, not the first created', async () => {
    const { store } = await openWith();
    // Fills the map to its limit, with age following the order of the calls. Saving t0 again moves
    // it to the young end, so t1 becomes the oldest; t-new then exceeds the limit by one and
    // pushes out t1. The map now starts with t2, t3 and ends with t0, t-new.
    for (let i = 0; i < MAX_RESUME_POINTS; i++) void store.saveResume(point(`t${i}`));
    await store.saveResume(point('t0', { positionMs: 9000 }));
    await store.saveResume(point('t-new'));
    const slugs = [...store.resumeMap().keys()];
    expect(slugs).toHaveLength(MAX_RESUME_POINTS);
    expect(slugs.slice(0, 2)).toEqual(['t2', 't3']);
    expect(slugs.slice(-2)).toEqual(['t0', 't-new']);
    expect(store.resumeFor('t1')).toBeUndefined();
    expect(store.resumeFor('t0')?.positionMs).toBe(9000);
  });

  it('replaces the whole point of a title', async () => {
    const { store } = await openWith();
    await store.saveResume(point('a', { hash: 'e1', episodeName: 'Tập 1', embedUrl: 'https://e/1' }));
    await store.saveResume(point('a', { hash: 'e2', episodeName: 'Tập 2' }));
    expect(store.resumeMap().size).toBe(1);
    // The second save has no `embedUrl`, and the first one's must not survive: merging the two
    // would pair episode 2 with the link of episode 1.
    expect(store.resumeFor('a')).toEqual(point('a', { hash: 'e2', episodeName: 'Tập 2' }));
  });

  it('keeps age order for slugs that look like numbers', async () => {
    const { kv, store } = await openWith();
    await store.saveResume(point('phim-a'));
    // JavaScript objects list integer-like keys such as "2012" before all others, whatever the
    // insertion order. Passing the points through a plain object, on writing or on reading, would
    // move this title to the old end and have it evicted too early.
    await store.saveResume(point('2012'));
    expect([...store.resumeMap().keys()]).toEqual(['phim-a', '2012']);
    const reopened = await LocalStore.open(kv, new MemoryKeyValueStore());
    expect([...reopened.resumeMap().keys()]).toEqual(['phim-a', '2012']);
    // Checks the written text itself, so that a wrong order on writing cannot be hidden by the
    // reading side.
    expect(kv.entries.get('resume_points')?.startsWith('{"phim-a":{"slug":"phim-a",')).toBe(true);
  });

  // Only a JSON object counts as stored points. The array is refused even though its element has a
  // usable slug.
  it.each<[string, string]>([
    ['a JSON array', '[{"slug":"a"}]'],
    ['a text that is not JSON', 'resume me'],
    ['a JSON text', '"a"'],
  ])('reads %s as no points, and the next save replaces it', async (_, stored) => {
    const { kv, store } = await openWith({ resume_points: stored });
    expect(store.resumeMap().size).toBe(0);
    await store.saveResume(point('b'));
    expect(Object.keys(JSON.parse(kv.entries.get('resume_points') ?? '{}') as object)).toEqual(['b']);
  });

  it('drops members with a blank slug or a value that is not an object', async () => {
    // Each member is judged alone, so one bad entry does not cost the good one. A position stored
    // as text is read as a number, "12000" as 12000, and a blank slug is not replaced by the
    // member's key.
    const stored = JSON.stringify({
      good: { slug: 'good', positionMs: '12000' },
      blank: { slug: '  ', positionMs: 1 },
      array: [1],
      text: 'x',
    });
    const { store } = await openWith({ resume_points: stored });
    expect([...store.resumeMap().keys()]).toEqual(['good']);
    expect(store.resumeFor('good')?.positionMs).toBe(12000);
    expect(store.resumeFor('blank')).toBeUndefined();
  });

  it('reads a stored value nested past the stack as empty, and the next save replaces it', async () => {
    // The brackets are balanced, so the text is valid JSON and the trouble lies in its depth
    // alone. Opening must survive it, and the save afterwards must not carry the deep values
    // along.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const stored = `{"a":{"slug":${deep},"hash":${deep}},"b":${deep}}`;
    const { kv, store } = await openWith({ resume_points: stored });
    expect(store.resumeFor('a')).toBeUndefined();
    const saved = store.saveResume(point('c'));
    await expect(saved).resolves.toBeUndefined();
    expect(Object.keys(JSON.parse(kv.entries.get('resume_points') ?? '{}') as object)).toEqual(['c']);
  });

  it('reports a refused write through the promise, never by throwing', async () => {
    const { kv, store } = await openWith();
    kv.failWrites = true;
    let saved: Promise<void> | undefined;
    // Wrapping the call separates an exception thrown on the spot from a rejected promise. Callers
    // that do not await a save rely on the former not happening.
    expect(() => {
      saved = store.saveResume(point('a'));
    }).not.toThrow();
    await expect(saved).rejects.toThrow('store refused');
    expect(store.resumeFor('a')?.slug).toBe('a');
  });
});
