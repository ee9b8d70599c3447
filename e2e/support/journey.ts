/** The browser and demo backend a journey file shares among its tests, started once and closed after. */
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import type { ServerOptions } from '../../server/server_options';
import { launchBrowser } from './browser';
import { type DemoServer, startDemoServer } from './demo_server';

export interface Journey {
  readonly browser: Browser;
  readonly server: DemoServer;
}

/**
 * Registers the hooks and returns at once, before anything has started. Call it while the test
 * file loads, and read `browser` and `server` only inside tests or later hooks.
 */
export function journeySetup(overrides: Partial<ServerOptions> = {}): Journey {
  let browser: Browser | undefined;
  let server: DemoServer | undefined;
  before(async () => {
    browser = await launchBrowser();
    server = await startDemoServer(overrides);
  });
  // Optional calls, since a failed start can leave either one undefined.
  after(async () => {
    await server?.close();
    await browser?.close();
  });
  // Getters read the variables at each access, so destructuring the result right after the call
  // throws instead of yielding undefined.
  return {
    get browser() {
      if (browser === undefined) throw new Error('the browser starts before the first test');
      return browser;
    },
    get server() {
      if (server === undefined) throw new Error('the demo backend starts before the first test');
      return server;
    },
  };
}
