/*
 * Steps `PlaybackRetry` through outages with a hand-moved clock, so waits and the window limit are
 * checked without real time passing.
 */
import { PLAYBACK_RETRY_WINDOW_MS, PlaybackRetry } from './playback_retry';

/** The waits asked for while every attempt fails at once, until the retry gives up. */
function waitsOfAnOutage(retry: PlaybackRetry, clock: { now: number }): number[] {
  const waits: number[] = [];
  for (let delay = retry.nextDelay(); delay !== undefined; delay = retry.nextDelay()) {
    waits.push(delay);
    // Moving the clock by the whole wait makes each attempt fail the instant it starts, so the
    // waits alone use up the window.
    clock.now += delay;
  }
  return waits;
}

describe('PlaybackRetry', () => {
  it('backs off from 1 s to 8 s and gives up once the outage has lasted the window', () => {
    const clock = { now: 1000 };
    const waits = waitsOfAnOutage(new PlaybackRetry(() => clock.now), clock);
    // The first nine waits add up to 55,000 ms, so the last is cut from 8000 to the 5000 left.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000, 5000]);
    expect(waits.reduce((a, b) => a + b)).toBe(PLAYBACK_RETRY_WINDOW_MS);
  });

  it('counts the window from the first failure, even one the player got over by itself', () => {
    const clock = { now: 0 };
    const retry = new PlaybackRetry(() => clock.now);
    retry.noteFailure();
    clock.now = 59_000;
    retry.noteFailure();
    // The second failure does not move the start from 0, which leaves 1000 ms at 59,000.
    expect([retry.nextDelay(), retry.lasted]).toEqual([1000, false]);
    clock.now = 60_000;
    expect([retry.nextDelay(), retry.lasted]).toEqual([undefined, true]);
  });

  it('starts afresh after the stream flowed again, so that a later cut has its whole window', () => {
    const clock = { now: 0 };
    const retry = new PlaybackRetry(() => clock.now);
    waitsOfAnOutage(retry, clock);
    retry.recovered();
    expect(retry.failing).toBe(false);
    clock.now += 5000;
    expect(waitsOfAnOutage(retry, clock)[0]).toBe(1000);
  });
});
