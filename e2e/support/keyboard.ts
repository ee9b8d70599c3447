/** Driving the app by keyboard, as a TV remote does: arrows, Enter, Escape. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** What a journey waits for: an exact test id, a pattern of them, or any test of one. */
export type FocusWanted = string | RegExp | ((testId: string) => boolean);

export function focusedTestId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? undefined);
}

function matches(focused: string | undefined, wanted: FocusWanted): focused is string {
  if (focused === undefined) return false;
  if (typeof wanted === 'string') return focused === wanted;
  if (wanted instanceof RegExp) return wanted.test(focused);
  return wanted(focused);
}

/** Waits until the focused control stays put for a few frames: smooth scrolls and entrances have ended. */
export async function settled(page: Page): Promise<void> {
  for (let still = false; !still;) {
    still = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const first = document.activeElement?.getBoundingClientRect().top;
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(document.activeElement?.getBoundingClientRect().top === first),
              ),
            ),
          );
        }),
    );
  }
}

/** Presses `key`, then waits for the page to come to rest. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await settled(page);
  }
}

/** Presses `key` until the control `wanted` holds focus; fails after `limit` presses. Returns its test id. */
export async function pressUntil(page: Page, key: string, wanted: FocusWanted, limit = 30): Promise<string> {
  await settled(page);
  for (let i = 0; i <= limit; i++) {
    const focused = await focusedTestId(page);
    if (matches(focused, wanted)) return focused;
    if (i < limit) await press(page, key);
  }
  assert.fail(`${key} never reached ${String(wanted)}; focus is on ${await focusedTestId(page)}`);
}

/** Holds `key` (repeats, as a held remote button sends) until `wanted` holds focus. */
export async function holdUntil(page: Page, key: string, wanted: FocusWanted, limit = 60): Promise<string> {
  try {
    for (let i = 0; i <= limit; i++) {
      const focused = await focusedTestId(page);
      if (matches(focused, wanted)) return focused;
      if (i < limit) await page.keyboard.down(key);
    }
  } finally {
    await page.keyboard.up(key);
  }
  assert.fail(`holding ${key} never reached ${String(wanted)}; focus is on ${await focusedTestId(page)}`);
}
