import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildServer } from '../server/build_server';
import { ensureWebBuild, WEB_ROOT } from '../scripts/web_build';

export interface DemoServer {
  /** Where it listens, without a trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

/** A demo backend on a fresh in-memory database, serving the web export in `webRoot`. */
export async function serveDemo(webRoot: string = WEB_ROOT): Promise<DemoServer> {
  const app = await buildServer({ dbPath: ':memory:', webRoot, logger: false, scryptCost: 1024 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    close: async () => {
      await app.close();
    },
  };
}

/**
 * Builds the web app when it is out of date, serves it from a fresh demo backend and launches a
 * browser; `measure` runs with both, and both are closed once it ends.
 */
export async function withDemoApp(
  measure: (browser: Browser, origin: string) => Promise<void>,
): Promise<void> {
  ensureWebBuild({ log: () => undefined });
  const server = await serveDemo();
  const browser = await launchBrowser();
  try {
    await measure(browser, server.origin);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The middle value, the upper of the two middle ones for an even count; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Runs a benchmark's `main`; a failure is printed and ends the process with status 1. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
