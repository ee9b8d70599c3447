/*
 * Checks resetDemoData against real database files and real test servers. Each test gets its own
 * temporary directory, and the servers and the reset share the one database path inside it. The
 * unread notification count serves as the probe: seeding makes it positive, reading everything
 * makes it zero, and only a reseed brings it back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultServerOptions, type ServerOptions } from '../server_options';
import {
  createTestServer,
  TEST_API_KEY,
  TEST_PASSWORD,
  TEST_START,
  TEST_TOKEN_SECRET,
  type TestServer,
} from '../test_support/test_server';
import { DemoBackendRunningError, resetDemoData } from './reset_demo_data';

describe('resetting the demo data', () => {
  let dir: string;
  let dbPath: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-reset-'));
    dbPath = path.join(dir, 'movara.db');
  });
  // Runs after the servers are closed, as each test that starts one closes it itself.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The port is what decides whether the reset finds a backend answering, so each test passes its
  // own.
  const optionsOn = (port: number): ServerOptions => ({
    ...defaultServerOptions(),
    dbPath,
    port,
    apiKey: TEST_API_KEY,
    demoPassword: TEST_PASSWORD,
    tokenSecret: TEST_TOKEN_SECRET,
    scryptCost: 1024,
    now: () => TEST_START,
  });
  const portOf = (server: TestServer) => Number(new URL(server.origin).port);

  // Returns the VIP member's unread count, first marking everything read when readAll is true.
  async function unreadAfterReadingAll(server: TestServer, readAll: boolean): Promise<number> {
    const token = await server.login('vip');
    if (readAll) await server.api('PATCH', '/v1/me/notifications/read-all', { token });
    const response = await server.api('GET', '/v1/me/notifications/unread-count', { token });
    return response.data<{ count: number }>().count;
  }

  it('brings back the seeded member data once the backend has stopped', async () => {
    const first = await createTestServer({ dbPath });
    const seededUnread = await unreadAfterReadingAll(first, false);
    // Guards the test itself: with a seeded count of zero, the later comparison would pass without
    // any reset.
    expect(seededUnread).toBeGreaterThan(0);
    expect(await unreadAfterReadingAll(first, true)).toBe(0);
    // The reset is pointed at the port the first server used, where nothing should answer once it
    // has closed.
    const port = portOf(first);
    await first.close();

    expect(await resetDemoData(optionsOn(port))).toBe('reseeded');

    const second = await createTestServer({ dbPath });
    try {
      // The count was 0 before the reset, so the seeded number can only come from new data.
      expect(await unreadAfterReadingAll(second, false)).toBe(seededUnread);
    } finally {
      await second.close();
    }
  });

  it('leaves the data alone while the backend still answers on its address', async () => {
    const running = await createTestServer({ dbPath });
    try {
      await unreadAfterReadingAll(running, true);
      await expect(resetDemoData(optionsOn(portOf(running)))).rejects.toBeInstanceOf(DemoBackendRunningError);
      // Still 0 means the refusal came before any data was replaced; a reseed would have made it
      // positive.
      expect(await unreadAfterReadingAll(running, false)).toBe(0);
    } finally {
      await running.close();
    }
  });

  it('has nothing to do for a database in memory', async () => {
    expect(await resetDemoData({ ...optionsOn(1), dbPath: ':memory:' })).toBe('in-memory');
  });
});
