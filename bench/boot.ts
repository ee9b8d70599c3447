/**
 * Boot benchmark: time from navigation to the main shell's first painted tab page in the web
 * build, against an empty Expo web app's first paint, both served by the demo backend on this
 * machine in the same run. Also prints the gzipped size of the web build's JavaScript.
 *
 *   npx tsx bench/boot.ts
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildServer } from '../server/build_server';
import { ensureWebBuild, WEB_ROOT } from '../scripts/web_build';

const RUNS = 7;
const EMPTY_APP = join(__dirname, 'empty_app');
const EMPTY_WEB = join(__dirname, 'out', 'empty-web');

function buildEmptyApp(): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', EMPTY_WEB], {
    cwd: EMPTY_APP,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('could not export the empty reference app');
}

async function serve(webRoot: string) {
  const app = await buildServer({ dbPath: ':memory:', webRoot, logger: false, scryptCost: 1024 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` };
}

/**
 * Milliseconds from navigation start to the first frame painted after `selector` appeared.
 * With `storage`, the page starts with those localStorage entries (a returning user).
 */
async function timeToPaint(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string> = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 960, height: 640 } });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  // Written without named inner functions: the browser gets this source as it is.
  await context.addInitScript((watched: string) => {
    const w = window as unknown as { __paintedAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector(watched) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__paintedAt = performance.now())));
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __paintedAt?: number }).__paintedAt,
    null,
    {
      timeout: 60_000,
    },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function gzippedJavaScript(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) total += gzippedJavaScript(path);
    else if (name.endsWith('.js')) total += gzipSync(readFileSync(path), { level: 9 }).length;
  }
  return total;
}

async function main(): Promise<void> {
  ensureWebBuild(() => undefined);
  buildEmptyApp();
  const movara = await serve(WEB_ROOT);
  const empty = await serve(EMPTY_WEB);
  const browser = await launchBrowser();
  try {
    // One warm-up of each, so that both runs find the browser and the server equally warm.
    await timeToPaint(browser, movara.url, '[role="tablist"]');
    await timeToPaint(browser, empty.url, '[data-testid="ready"]');
    // A returning user has the server of the last start stored and skips the list download.
    const origin = movara.url.replace(/\/$/, '');
    const returning = { 'movara.base_api_url': origin, 'movara.base_api_urls': JSON.stringify([origin]) };
    const firstLaunch: number[] = [];
    const stored: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      firstLaunch.push(await timeToPaint(browser, movara.url, '[role="tablist"]'));
      stored.push(await timeToPaint(browser, movara.url, '[role="tablist"]', returning));
      reference.push(await timeToPaint(browser, empty.url, '[data-testid="ready"]'));
    }
    const referenceMs = median(reference);
    const gzipKb = gzippedJavaScript(join(WEB_ROOT, '_expo')) / 1024;
    console.log(`empty Expo web app first paint: ${referenceMs.toFixed(0)} ms (median of ${RUNS})`);
    for (const [name, times] of [
      ['first launch', firstLaunch],
      ['returning user', stored],
    ] as const) {
      const ms = median(times);
      console.log(
        `boot to shell, ${name}: ${ms.toFixed(0)} ms, ratio ${(ms / referenceMs).toFixed(2)} (goal <= 1.5)`,
      );
    }
    console.log(`web JavaScript gzipped: ${gzipKb.toFixed(0)} KB (goal <= 450 KB)`);
  } finally {
    await browser.close();
    await movara.app.close();
    await empty.app.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
