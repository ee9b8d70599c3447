/*
 * Runs random sequences of saves against a `LocalStore` and compares the result with a plain list
 * model of recency. Writes are held in the memory store while saves are started, so many of them
 * can queue behind one another before they persist. The outcome is read twice, from the live store
 * and from one reopened on the same key-value store, so memory and persisted text must agree. A
 * second property starts from arbitrary stored text instead.
 */
import * as fc from 'fast-check';

import { MemoryKeyValueStore } from '@test-utils/memory_kv_store';
import { checkAsyncProperty, hostileJson } from '@test-utils/properties';
import { ResumePoint } from '../models/resume_point';
import { LocalStore, MAX_RESUME_POINTS } from './local_store';

/** A save of one title's point (started, not awaited), or the device store letting its held writes through. */
type Step = { readonly save: string; readonly positionMs: number } | 'persist';

/**
 * Every third slug is integer-like ("2000", "2003"), a name `JSON.parse` would move to the front,
 * so lost member order shows up. With 45 slugs against a limit of 30, a long run can also reach
 * eviction.
 */
const slugs = fc.constantFrom(
  ...Array.from({ length: 45 }, (_, i) => (i % 3 === 0 ? String(2000 + i) : `t${i}`)),
);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ save: slugs, positionMs: fc.nat() }) },
  fc.constant<'persist'>('persist'),
);

function point(slug: string, positionMs: number): ResumePoint {
  return ResumePoint.fromJson({ slug, movieName: slug, hash: `h-${slug}`, positionMs });
}

/** The titles by recency of their last save, oldest first, at most 30. */
function expectedOrder(steps: readonly Step[]): string[] {
  const order: string[] = [];
  for (const s of steps) {
    if (s === 'persist') continue;
    const at = order.indexOf(s.save);
    // A title saved again leaves its old place first: saves of a, b, a give b, a.
    if (at >= 0) order.splice(at, 1);
    order.push(s.save);
  }
  return order.slice(-MAX_RESUME_POINTS);
}

describe('LocalStore resume points under any interleaving', () => {
  it('keeps at most 30 points, in age order, the last save of each, in memory and once persisted', async () => {
    await checkAsyncProperty(
      fc.asyncProperty(fc.array(step, { maxLength: 80 }), async (steps) => {
        const kv = new MemoryKeyValueStore();
        const store = await LocalStore.open(kv, new MemoryKeyValueStore());
        kv.hold();
        const saves: Promise<void>[] = [];
        const last = new Map<string, number>();
        for (const s of steps) {
          if (s === 'persist') {
            kv.release();
            kv.hold();
          } else {
            // Awaiting here would stall the run, since the write cannot settle while the store
            // holds it; the promises are collected and awaited after the final release.
            saves.push(store.saveResume(point(s.save, s.positionMs)));
            last.set(s.save, s.positionMs);
          }
        }
        kv.release();
        await Promise.all(saves);

        const order = expectedOrder(steps);
        const reopened = await LocalStore.open(kv, new MemoryKeyValueStore());
        for (const read of [store, reopened]) {
          expect([...read.resumeMap().keys()]).toEqual(order);
          for (const slug of order) expect(read.resumeFor(slug)?.positionMs).toBe(last.get(slug));
        }
      }),
      60,
    );
  });

  it('reads any stored value without throwing, and the next save replaces what it cannot read', async () => {
    const stored = fc.oneof(
      hostileJson.map((value) => {
        // `JSON.stringify` gives undefined for a value such as undefined itself, and throws on a
        // cycle; both cases fall back to text that is not valid JSON.
        try {
          return JSON.stringify(value) ?? 'x';
        } catch {
          return '[';
        }
      }),
      fc.string({ maxLength: 20 }),
    );
    await checkAsyncProperty(
      fc.asyncProperty(stored, async (text) => {
        const kv = new MemoryKeyValueStore({ resume_points: text });
        const store = await LocalStore.open(kv, new MemoryKeyValueStore());
        // A readable 'new' entry may already be stored; the save moves it to the end, so it is
        // left out of the expected prefix.
        const before = [...store.resumeMap().keys()].filter((slug) => slug !== 'new');
        await store.saveResume(point('new', 1));
        expect([...store.resumeMap().keys()]).toEqual([...before, 'new'].slice(-MAX_RESUME_POINTS));
      }),
      100,
    );
  });
});
