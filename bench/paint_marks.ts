/**
 * Watching a booting page for its first painted elements without running the driver's script in
 * it, and the empty Expo web app that boots are measured against.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const EMPTY_APP = join(__dirname, 'empty_app');
export const EMPTY_WEB = join(__dirname, 'out', 'empty-web');

/** What the viewer waits for, and the empty app's one line. */
export const TAB_BAR = '[role="tablist"]';
export const FIRST_CARD =
  '[data-testid="home-screen"] [data-testid^="home-row-"][data-testid$="-titles"] button';
export const EMPTY_READY = '[data-testid="ready"]';
/** The user-timing mark set when the watched element is painted, found again in the trace. */
export const CARD_MARK = 'bench-first-card';
/** How the page's console line reporting a paint starts. */
export const PAINTED = 'bench-painted ';

export type Marks = Record<string, number>;

export function buildEmptyApp(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', EMPTY_WEB], {
    cwd: EMPTY_APP,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('could not export the empty reference app');
}

/**
 * A fresh context that records, for each selector, the milliseconds from navigation start to the
 * first frame painted after the selector matched. With `storage`, the page starts with those
 * localStorage entries (a returning member).
 */
export async function watchedContext(
  browser: Browser,
  selectors: Record<string, string>,
  storage: Record<string, string>,
  viewport: { readonly width: number; readonly height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  // Written without named inner functions: the browser gets this source as it is. The page
  // reports each paint on its console, which costs it nothing: polling from the test would run
  // the driver's own script in the page while it boots.
  await context.addInitScript(
    ({ watched, mark, prefix }: { watched: Record<string, string>; mark: string; prefix: string }) => {
      const waiting = new Set(Object.keys(watched));
      new MutationObserver((_, observer) => {
        for (const name of [...waiting]) {
          if (document.querySelector(watched[name] ?? '') === null) continue;
          waiting.delete(name);
          // The frame that shows it starts with this callback; the message is handled in the
          // first task after that frame has been drawn.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (name === 'card') performance.mark(mark);
              console.debug(`${prefix}${name} ${performance.now()}`);
            };
            channel.port2.postMessage(undefined);
          });
        }
        if (waiting.size === 0) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    { watched: selectors, mark: CARD_MARK, prefix: PAINTED },
  );
  return context;
}

/** Resolves with the paint times the page reports on its console, once all of `names` are in. */
export function reportedPaints(page: Page, names: readonly string[]): Promise<Marks> {
  const marks: Marks = {};
  return new Promise<Marks>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not painted: ${names.join(', ')}`)), 60_000);
    page.on('console', (message) => {
      if (!message.text().startsWith(PAINTED)) return;
      const [name = '', ms] = message.text().slice(PAINTED.length).split(' ');
      marks[name] = Number(ms);
      if (names.every((wanted) => marks[wanted] !== undefined)) {
        clearTimeout(timer);
        resolve(marks);
      }
    });
  });
}

/** Opens `url` in a new page of `context` (made ready by `prepare` first) and waits for the paints of `names`. */
export async function waitForMarks(
  context: BrowserContext,
  url: string,
  names: readonly string[],
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<Marks> {
  const page = await context.newPage();
  await prepare(page);
  const painted = reportedPaints(page, names);
  await page.goto(url);
  return painted;
}
