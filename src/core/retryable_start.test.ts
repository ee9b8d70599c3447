/*
 * Scripts one failure and then one success to show when `RetryableStart` reuses its promise and
 * when it runs again.
 */
import { RetryableStart } from './retryable_start';

describe('RetryableStart', () => {
  it('runs once while it runs or after it succeeded, and afresh after a failure', async () => {
    const outcomes: (Error | string)[] = [new Error('storage refused'), 'graph'];
    let runs = 0;
    const start = new RetryableStart(async () => {
      runs++;
      const outcome = outcomes.shift();
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const first = start.attempt();
    expect(start.attempt()).toBe(first);
    // The kept promise is cleared before this rejection arrives, so the next attempt starts a
    // second run.
    await expect(first).rejects.toThrow('storage refused');
    await expect(start.attempt()).resolves.toBe('graph');
    await expect(start.attempt()).resolves.toBe('graph');
    expect(runs).toBe(2);
  });
});
