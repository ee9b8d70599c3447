/*
 * Checks how remote key presses are counted and carried out, first through the pure steps
 * `admitPress` and `afterPress`, then through `HeldPresses`, driven by a manual clock. A press
 * goes at once or joins a list of runs, each a key with a count, which is worked off at the next
 * frame. The page's answer to a press, done, wait or drop, decides what becomes of the rest of its
 * run. Frames pass only when a test calls `clock.frame()`, so what is logged before and after one
 * can be told apart.
 */
import { ManualClock } from '../../../test-utils/fake_timers';
import { admitPress, afterPress, HeldPresses, type PressOutcome, type PressRun } from './held_presses';

type Key = 'up' | 'down' | 'right';

const run = (key: Key, count: number): PressRun<Key> => ({ key, count });

/** A page whose presses are logged; `blocked` keys wait (or are given up) until unblocked. */
function setup(max = 60) {
  const clock = new ManualClock();
  const log: string[] = [];
  const blocked = new Map<Key, PressOutcome>();
  const presses = new HeldPresses<Key>(
    (key, instant, fresh) => {
      // Looked up at every attempt, so a test can block or free a key between two frames and the
      // next try sees the change.
      const outcome = blocked.get(key) ?? 'done';
      // A plain `down` is a first attempt that was carried out. `instant` marks presses made by a
      // repeat or at a frame, `again` a press already tried before, and a trailing `wait` or
      // `drop` the page's refusal.
      log.push(
        `${key}${instant ? ' instant' : ''}${fresh ? '' : ' again'}${outcome === 'done' ? '' : ` ${outcome}`}`,
      );
      return outcome;
    },
    clock.afterFrame,
    max,
  );
  // Empties the log as it returns it, so each expectation sees only what happened since the
  // previous `take`.
  const take = () => log.splice(0);
  return { clock, presses, blocked, take };
}

describe('admitting a press', () => {
  const idle = { waiting: false, busy: false };
  const busy = { waiting: false, busy: true };
  const waiting = { waiting: true, busy: true };
  // The columns after the title are the runs so far, the key, whether it is a repeat, and the
  // state, then the expected runs and whether they go now. With `down` counted twice on a busy
  // page, a new `right` gives `down` 2, `right` 1 and goes now; had `down` been waiting, its run
  // would be dropped instead.
  test.each<[string, PressRun<Key>[], Key, boolean, typeof idle, PressRun<Key>[], boolean]>([
    ['a press on an idle page goes at once', [], 'down', false, idle, [run('down', 1)], true],
    ['a repeat on an idle page goes at once', [], 'down', true, idle, [run('down', 1)], true],
    ['a repeat before the next frame is counted', [], 'down', true, busy, [run('down', 1)], false],
    ['a repeat joins the run of its key', [run('down', 2)], 'down', true, busy, [run('down', 3)], false],
    [
      'a new press carries out what was counted, then itself',
      [run('down', 2)],
      'right',
      false,
      busy,
      [run('down', 2), run('right', 1)],
      true,
    ],
    [
      'a press joins a waiting one of its key',
      [run('down', 1)],
      'down',
      false,
      waiting,
      [run('down', 2)],
      false,
    ],
    ['another key drops a waiting press', [run('down', 3)], 'up', true, waiting, [run('up', 1)], false],
    [
      'another key pressed anew drops it and goes at once',
      [run('down', 3)],
      'up',
      false,
      waiting,
      [run('up', 1)],
      true,
    ],
  ])('%s', (_, runs, key, repeat, state, expected, now) => {
    expect(admitPress(runs, key, repeat, state, 60)).toEqual({ runs: expected, now });
  });

  // The run already stands at the limit of 5, so one more repeat is discarded rather than starting
  // a second run.
  test('a run counts at most `max` presses', () => {
    expect(admitPress([run('down', 5)], 'down', true, { waiting: false, busy: true }, 5).runs).toEqual([
      run('down', 5),
    ]);
  });

  // Only the first run changes. A done press takes 2 to 1, and a count of 1 removes the run. A
  // refused press keeps its count and waits only if no other key follows; otherwise the whole run
  // goes and the next one is up.
  test.each<[string, PressRun<Key>[], boolean, PressRun<Key>[], boolean]>([
    [
      'a press carried out leaves one fewer',
      [run('down', 2), run('up', 1)],
      true,
      [run('down', 1), run('up', 1)],
      false,
    ],
    ['the last of a run ends it', [run('down', 1), run('up', 1)], true, [run('up', 1)], false],
    ['a press that must wait waits', [run('down', 2)], false, [run('down', 2)], true],
    [
      'presses of another key after it end the wait',
      [run('down', 2), run('up', 1)],
      false,
      [run('up', 1)],
      false,
    ],
  ])('%s', (_, runs, done, expected, waiting) => {
    expect(afterPress(runs, done)).toEqual({ runs: expected, waiting });
  });
});

describe('held presses', () => {
  test('single presses go at once; repeats until the next frame go together at that frame, one press each', () => {
    const t = setup();
    t.presses.press('down', false);
    t.presses.press('down', false);
    expect(t.take()).toEqual(['down', 'down']);
    // The presses above left a frame pending, so these repeats are counted instead of carried out.
    t.presses.press('down', true);
    t.presses.press('down', true);
    t.presses.press('down', true);
    expect(t.take()).toEqual([]);
    t.clock.frame();
    expect(t.take()).toEqual(['down instant', 'down instant', 'down instant']);
    // The frame after a batch still counts; the one after an idle frame does not.
    t.presses.press('down', true);
    expect(t.take()).toEqual([]);
    t.clock.frame();
    expect(t.take()).toEqual(['down instant']);
    // Nothing was counted for this frame, so the page is idle again and the next repeat goes
    // without waiting.
    t.clock.frame();
    t.presses.press('down', true);
    expect(t.take()).toEqual(['down instant']);
    t.clock.frame();
    t.clock.frame();
    expect(t.clock.pendingFrames).toBe(0);
  });

  test('a new press carries out the counted repeats before itself, in order', () => {
    const t = setup();
    t.presses.press('down', false);
    t.presses.press('down', true);
    t.presses.press('down', true);
    t.presses.press('right', false);
    // Counted repeats that a new press brings forward lose their `instant` mark, and the frame
    // that follows must not carry them out a second time.
    expect(t.take()).toEqual(['down', 'down', 'down', 'right']);
    t.clock.frame();
    expect(t.take()).toEqual([]);
  });

  test('a press that must wait is tried again each frame, and the presses counted behind it follow', () => {
    const t = setup();
    t.blocked.set('down', 'wait');
    t.presses.press('down', false);
    t.presses.press('down', true);
    t.presses.press('down', false);
    t.clock.frame();
    // Three presses are held by now, but a frame makes only one attempt while the first is
    // refused.
    expect(t.take()).toEqual(['down wait', 'down instant again wait']);
    t.blocked.delete('down');
    t.clock.frame();
    // Only the press that was refused is marked `again`; the two counted behind it are tried for
    // the first time, in the same frame.
    expect(t.take()).toEqual(['down instant again', 'down instant', 'down instant']);
  });

  test.each<[string, boolean, string[]]>([
    ['held', true, ['right instant']],
    ['pressed anew', false, ['right']],
  ])('another key %s ends the wait: what waited is dropped', (_, repeat, carried) => {
    const t = setup();
    // `down` stays blocked to the end, so a leftover press of it would show up in the log as
    // another `wait`.
    t.blocked.set('down', 'wait');
    t.presses.press('down', false);
    t.presses.press('down', true);
    t.take();
    t.presses.press('right', repeat);
    t.clock.frame();
    expect(t.take()).toEqual(carried);
    t.clock.frame();
    t.clock.frame();
    expect(t.take()).toEqual([]);
  });

  test('presses counted behind one that waits, of another key, end its wait at once', () => {
    const t = setup();
    t.presses.press('up', false);
    t.presses.press('down', true);
    t.presses.press('down', true);
    t.presses.press('right', true);
    t.blocked.set('down', 'wait');
    t.take();
    t.clock.frame();
    // The first of two `down` presses is refused, and as `right` stands behind it, both are given
    // up and `right` goes in the same frame.
    expect(t.take()).toEqual(['down instant wait', 'right instant']);
  });

  test('a press given up drops its run; clear and dispose forget the rest', () => {
    const t = setup();
    t.blocked.set('down', 'drop');
    t.presses.press('up', false);
    t.presses.press('down', true);
    t.presses.press('down', true);
    t.presses.press('up', true);
    t.take();
    t.clock.frame();
    // One refusal with `drop` discards both counted `down` presses, yet the `up` behind them is
    // still carried out.
    expect(t.take()).toEqual(['down instant drop', 'up instant']);
    t.presses.press('up', true);
    t.presses.clear();
    t.clock.frame();
    expect(t.take()).toEqual([]);
    t.presses.press('up', true);
    t.presses.dispose();
    // A frame left pending after `dispose` would still call back later, so none may remain.
    expect(t.clock.pendingFrames).toBe(0);
  });

  test('a held key counts at most `max` presses before a frame', () => {
    const t = setup(3);
    t.presses.press('down', false);
    for (let i = 0; i < 10; i++) t.presses.press('down', true);
    t.clock.frame();
    // The first press goes at once and is outside the limit; of the ten repeats three are kept and
    // seven are lost.
    expect(t.take()).toEqual(['down', 'down instant', 'down instant', 'down instant']);
  });
});
