/** The page's own `<video>` element, as the player journeys read it. */
import type { Page } from 'playwright-core';

export interface VideoReading {
  readonly time: number;
  /**
   * NaN until the metadata has loaded, since `??` lets NaN through; 0 means there is no player
   * element.
   */
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly muted: boolean;
}

/**
 * Without a player element it resolves rather than throws, with time -1, which no real position
 * equals, and paused true.
 */
export function playerVideo(page: Page): Promise<VideoReading> {
  return page.evaluate(() => {
    const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
    return {
      time: v?.currentTime ?? -1,
      duration: v?.duration ?? 0,
      paused: v?.paused ?? true,
      ended: v?.ended ?? false,
      muted: v?.muted ?? false,
    };
  });
}

/** Waits until the video plays past `beyondSeconds`. */
export async function waitForVideoTime(page: Page, beyondSeconds: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (beyond) => {
      const v = document.querySelector('video[data-movara-player]') as HTMLVideoElement | null;
      // Position alone is not enough: a video sought past the mark but paused keeps this waiting
      // until `timeout` rejects.
      return v !== null && v.currentTime > beyond && !v.paused;
    },
    beyondSeconds,
    { timeout },
  );
}
