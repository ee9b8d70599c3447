/*
 * Checks the two key tables and the translator that turns TV remote events into presses, repeats
 * and releases. The translator gets a manual clock and writes each event as `key:action` into a
 * list, so the order and number of events are compared exactly.
 */
import { ManualClock } from '../../../test-utils/fake_timers';
import { playerKeyOfDom, TV_HELD_REPEAT_MS, TvKeyTranslator, type TvRemoteEvent } from './player_keys';
import type { PlayerKeyEvent } from './player_remote_model';

// `f` has no entry and falls to `other`. `toString` exists on every object's prototype, so it
// would come back as a function if the lookup did not ask for own properties only.
test.each<[string, string]>([
  ['Enter', 'select'],
  [' ', 'select'],
  ['MediaPlayPause', 'select'],
  ['Escape', 'back'],
  ['ArrowLeft', 'seekBackward'],
  ['MediaFastForward', 'seekForward'],
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
  ['f', 'other'],
  ['toString', 'other'],
])('browser key %j is %s', (key, expected) => {
  expect(playerKeyOfDom(key)).toBe(expected);
});

describe('TV remote events', () => {
  function translate(events: TvRemoteEvent[], clock = new ManualClock()) {
    const out: string[] = [];
    const translator = new TvKeyTranslator(
      (e: PlayerKeyEvent) => out.push(`${e.key}:${e.action}`),
      clock.timers,
    );
    for (const event of events) translator.onTvEvent(event);
    return { out, translator, clock };
  }

  test('a short press reported only by its key-up is a press and a release', () => {
    expect(translate([{ eventType: 'right', eventKeyAction: 1 }]).out).toEqual([
      'seekForward:down',
      'seekForward:up',
    ]);
  });

  test('with key-down events on, the down and the up each come once', () => {
    expect(
      translate([
        { eventType: 'select', eventKeyAction: 0 },
        { eventType: 'select', eventKeyAction: 1 },
      ]).out,
    ).toEqual(['select:down', 'select:up']);
  });

  // The second row has already sent its down before the long press arrives, so both rows must end
  // with a single down.
  test.each<[string, TvRemoteEvent[]]>([
    ['key-up events only', []],
    ['key-down events on', [{ eventType: 'right', eventKeyAction: 0 }]],
  ])('a held key (%s) repeats every 50 ms from its long-press event to its key-up', (_, before) => {
    const t = translate([...before, { eventType: 'longRight', eventKeyAction: '0' }]);
    t.clock.advance(TV_HELD_REPEAT_MS * 3);
    t.translator.onTvEvent({ eventType: 'longRight', eventKeyAction: 1 });
    t.clock.advance(TV_HELD_REPEAT_MS * 3);
    // One repeat at the long press itself and three from the clock make four. The last advance
    // shows that the key-up ended the timer chain.
    expect(t.out).toEqual(['seekForward:down', ...Array(4).fill('seekForward:repeat'), 'seekForward:up']);
    expect(t.clock.pendingTimers).toBe(0);
  });

  test('events of other keys are ignored; dispose stops a held key', () => {
    const t = translate([
      { eventType: 'menu', eventKeyAction: 1 },
      { eventType: 'longLeft', eventKeyAction: 0 },
    ]);
    t.translator.dispose();
    t.clock.advance(1000);
    // The single repeat is the immediate one of the long press. Dispose cancels the next and sends
    // no release for the key.
    expect(t.out).toEqual(['seekBackward:down', 'seekBackward:repeat']);
  });
});
