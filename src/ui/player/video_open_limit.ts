import type { PlayerTimers } from './player_remote_model';

/** A player that never opens its media ends in the failure text rather than an endless spinner. */
export const VIDEO_INIT_LIMIT_MS = 25_000;

/** `work`, failed when it has not settled within `ms`. */
export function withinLimit<T>(work: Promise<T>, ms: number, timers: PlayerTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new Error(`Video did not open within ${ms} ms`)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (failure: unknown) => {
        timers.clearTimeout(handle);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}
