import fs from 'node:fs';

import { buildServer } from '../build_server';
import { localAddressOf } from '../listen';
import type { ServerOptions } from '../server_options';

/** The files SQLite keeps beside a database. */
const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'];

/** A demo backend still holds the database open: its data cannot be reset under it. */
export class DemoBackendRunningError extends Error {
  constructor(address: string) {
    super(
      `The demo backend at ${address} is still running: stop it (Ctrl+C where it runs), then reset again.`,
    );
    this.name = 'DemoBackendRunningError';
  }
}

/** Whether a demo backend with this application key answers its health check at `address`. */
async function demoBackendAnswers(address: string, apiKey: string): Promise<boolean> {
  try {
    const response = await fetch(new URL('v1/health', address), {
      headers: { 'x-api-key': apiKey },
      signal: AbortSignal.timeout(2000),
    });
    const body = (await response.json()) as { ok?: unknown };
    return body.ok === true;
  } catch {
    return false;
  }
}

export type ResetOutcome = 'reseeded' | 'in-memory';

/**
 * Deletes the member database and seeds a new one, as the first start did. A database in memory
 * starts afresh every time, so there is nothing to do; a backend answering on the configured
 * address is left alone with `DemoBackendRunningError`.
 */
export async function resetDemoData(options: ServerOptions): Promise<ResetOutcome> {
  if (options.dbPath === ':memory:') return 'in-memory';
  const address = localAddressOf(options.host, options.port);
  if (await demoBackendAnswers(address, options.apiKey)) throw new DemoBackendRunningError(address);
  for (const file of [options.dbPath, ...COMPANION_SUFFIXES.map((suffix) => options.dbPath + suffix)])
    fs.rmSync(file, { force: true });
  const app = await buildServer({ ...options, webRoot: undefined, logger: false });
  await app.close();
  return 'reseeded';
}
