/** Watching the page's own player: its playback, and the seeks the app makes. */
import type { Page } from 'playwright-core';

/** Waits until the player plays past `beyondSeconds`. */
export async function waitForPlayback(page: Page, beyondSeconds = 1): Promise<void> {
  await page.waitForFunction(
    (beyond) => {
      const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      return v !== null && v.currentTime > beyond && !v.paused;
    },
    beyondSeconds,
    { timeout: 30_000 },
  );
}

/**
 * Records the seeks the app makes from now on, as the positions sought; the stream library's own
 * nudges of the position are tiny and left out. Returns the reader of the record.
 */
export async function recordSeeks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __seeks: number[] };
    w.__seeks = [];
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...own,
      set(this: HTMLMediaElement, value: number) {
        if (Math.abs(value - (own.get!.call(this) as number)) > 1) w.__seeks.push(value);
        own.set!.call(this, value);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks);
}
