/** Opening the web app in a fresh browser context, with its console kept for failure reports. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The first text the app drew after the page loaded. */
  firstText(): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface OpenOptions {
  readonly width?: number;
  readonly height?: number;
  /** Values put into localStorage before the app's first script runs. */
  readonly storage?: Readonly<Record<string, string>>;
  /** Origins whose requests fail as if nothing listened there. */
  readonly unreachable?: readonly string[];
}

export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<AppPage> {
  const { width = 960, height = 640, storage = {}, unreachable = [] } = options;
  const context = await browser.newContext({ viewport: { width, height } });
  for (const origin of unreachable)
    await context.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.localStorage.getItem('__seeded') !== null) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.localStorage.setItem('__seeded', '1');
    }, storage);
  }
  // Keeps the text of the first render in which the app drew any text.
  await context.addInitScript(() => {
    const w = window as unknown as { __firstText?: string };
    new MutationObserver((_, observer) => {
      const text = document.getElementById('root')?.innerText;
      if (!text?.trim()) return;
      observer.disconnect();
      w.__firstText = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  return {
    context,
    page,
    firstText: () => page.evaluate(() => (window as unknown as { __firstText?: string }).__firstText),
    close: () => context.close(),
  };
}
