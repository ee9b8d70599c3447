/** Opening the web app in a fresh browser context, with its console kept for failure reports. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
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
  const page = await context.newPage();
  await page.goto(url);
  return { context, page, close: () => context.close() };
}
