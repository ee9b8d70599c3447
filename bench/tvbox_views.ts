/**
 * The views the TV box benchmark presses keys on, each opened the way a viewer reaches it, with
 * focus put where its presses start, and the presses: single ones, then a key held at 10 and at
 * 20 repeats a second (each sequence starts where the one before it ended).
 */
import type { Page } from 'playwright-core';

export interface Hold {
  readonly key: string;
  readonly count: number;
  readonly perSecond: number;
}

export interface TvView {
  readonly name: string;
  readonly path: string;
  /** Waits for the view and puts focus where its single presses start. */
  ready(page: Page): Promise<void>;
  readonly singles: readonly string[];
  readonly holds: readonly Hold[];
}

const LONG_WAIT = { timeout: 120_000 };
/** Episodes of the long title's first source, all mounted before it is measured. */
const LONG_TITLE_EPISODES = 1600;

const repeat = (key: string, count: number): string[] => Array.from({ length: count }, () => key);

async function focusOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().focus(LONG_WAIT);
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
}

async function openHome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'hero-page-0',
    undefined,
    LONG_WAIT,
  );
  await page.getByTestId('home-row-series-titles').getByRole('button').first().waitFor(LONG_WAIT);
}

export const TV_VIEWS: readonly TvView[] = [
  {
    name: 'home',
    path: '/',
    ready: openHome,
    // From the carousel into the rows, along them, up again; then along the first row and back.
    singles: [
      'ArrowDown',
      ...repeat('ArrowRight', 4),
      'ArrowDown',
      ...repeat('ArrowLeft', 3),
      'ArrowDown',
      ...repeat('ArrowRight', 2),
      'ArrowUp',
      'ArrowUp',
      ...repeat('ArrowLeft', 2),
    ],
    holds: [
      { key: 'ArrowRight', count: 10, perSecond: 10 },
      { key: 'ArrowLeft', count: 10, perSecond: 20 },
    ],
  },
  {
    name: 'list',
    path: '/',
    async ready(page) {
      await openHome(page);
      await focusOn(page, 'home-row-series-see-all');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="movie-list"] [data-testid^="grid-card-"]').first().waitFor(LONG_WAIT);
      await focusOn(page, 'grid-card-0');
    },
    singles: [
      ...repeat('ArrowDown', 5),
      'ArrowRight',
      'ArrowRight',
      ...repeat('ArrowDown', 3),
      'ArrowLeft',
      ...repeat('ArrowUp', 3),
    ],
    holds: [
      { key: 'ArrowDown', count: 20, perSecond: 10 },
      { key: 'ArrowUp', count: 20, perSecond: 20 },
    ],
  },
  {
    name: 'title page',
    path: '/phim/hanh-trinh-van-dam',
    async ready(page) {
      await page.waitForFunction(
        (count) => document.querySelector('[data-testid="episode-grid"]')?.children.length === count,
        LONG_TITLE_EPISODES,
        LONG_WAIT,
      );
      await focusOn(page, 'source-chip-0');
    },
    // Along the source chips and back, down into the episodes, along and down their grid.
    singles: [
      'ArrowRight',
      'ArrowLeft',
      'ArrowDown',
      ...repeat('ArrowRight', 4),
      ...repeat('ArrowDown', 4),
      'ArrowUp',
      'ArrowUp',
    ],
    holds: [
      { key: 'ArrowDown', count: 15, perSecond: 10 },
      { key: 'ArrowUp', count: 15, perSecond: 20 },
    ],
  },
  {
    name: 'player overlay',
    // A title whose second source plays 75-second episodes: the first one lasts the whole visit,
    // so the overlay keeps its controls (the 12-second demo episode ends midway, and the next
    // one's loading takes the transport row away).
    path: '/phim/kiem-si-anh-trang',
    async ready(page) {
      await focusOn(page, 'source-chip-1');
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="source-chip-1"][aria-pressed="true"]').waitFor(LONG_WAIT);
      await focusOn(page, 'episode-0');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          ((document.querySelector('video[data-movara-player]') as HTMLVideoElement | null)?.currentTime ??
            0) > 0.5,
        undefined,
        LONG_WAIT,
      );
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player-back');
    },
    // Down the overlay's controls in reading order and up again.
    singles: [...repeat('ArrowDown', 11), ...repeat('ArrowUp', 11)],
    holds: [
      { key: 'ArrowDown', count: 11, perSecond: 10 },
      { key: 'ArrowUp', count: 11, perSecond: 20 },
    ],
  },
];
