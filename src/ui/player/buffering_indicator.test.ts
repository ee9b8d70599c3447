/*
 * Drives `BufferingIndicator` with a clock moved by hand, so its delay is checked to the
 * millisecond without real waiting. `changes` counts the calls of the change callback, which must
 * come once for each switch of `shown` and not for each report.
 */
import { ManualClock } from '@test-utils/fake_timers';
import { BUFFERING_SPINNER_DELAY_MS, BufferingIndicator } from './buffering_indicator';

describe('BufferingIndicator', () => {
  const setup = () => {
    const clock = new ManualClock();
    const changes = jest.fn();
    return { clock, changes, indicator: new BufferingIndicator(clock.timers, changes) };
  };

  it('shows only after waiting longer than the delay, and hides as soon as it plays again', () => {
    const { clock, changes, indicator } = setup();
    indicator.update(true);
    clock.advance(BUFFERING_SPINNER_DELAY_MS - 1);
    // A repeated report of waiting must not restart the timer: set at 0 ms, it still fires one
    // millisecond after 299.
    indicator.update(true);
    expect(indicator.shown).toBe(false);
    clock.advance(1);
    expect([indicator.shown, changes.mock.calls.length]).toEqual([true, 1]);
    indicator.update(false);
    expect([indicator.shown, changes.mock.calls.length]).toEqual([false, 2]);
  });

  it('shows nothing for a short wait, and a later wait counts afresh', () => {
    const { clock, changes, indicator } = setup();
    indicator.update(true);
    clock.advance(200);
    indicator.update(false);
    indicator.update(true);
    clock.advance(200);
    // The player waited 400 ms in all, but the report at 200 cancelled the first timer; the second
    // has run 200 of its 300 ms and is the one still pending.
    expect([indicator.shown, changes.mock.calls.length, clock.pendingTimers]).toEqual([false, 0, 1]);
    indicator.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
