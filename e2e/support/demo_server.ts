/** The demo backend for one journey: in-memory data, fault switches on, the exported web build. */
import type { AddressInfo } from 'node:net';

import { buildServer } from '../../server/build_server';
import type { ServerOptions } from '../../server/server_options';
import { WEB_ROOT } from '../../scripts/web_build';

export interface FaultRequest {
  readonly path: string;
  readonly kind: 'delay' | 'html5xx' | 'empty' | 'malformed' | 'drop' | 'unhealthy';
  readonly match?: 'exact' | 'prefix';
  readonly status?: number;
  readonly delayMs?: number;
  /** The rule wears off this long after it is set. */
  readonly forMs?: number;
}

export interface DemoServer {
  /** "http://127.0.0.1:" + port. */
  readonly url: string;
  fault(rule: FaultRequest): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

/** Every place the app looks for its remote configuration on the demo host. */
export const CONFIG_FAULT_PATHS: readonly FaultRequest['path'][] = ['/tarvelo/', '/gh/', '/movara.json'];

export async function startDemoServer(overrides: Partial<ServerOptions> = {}): Promise<DemoServer> {
  const app = await buildServer({
    dbPath: ':memory:',
    faults: true,
    webRoot: WEB_ROOT,
    logger: false,
    scryptCost: 1024,
    ...overrides,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  async function control(method: 'POST' | 'DELETE', body?: FaultRequest): Promise<void> {
    const response = await fetch(`${url}/__faults`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`fault switch refused: ${response.status} ${await response.text()}`);
  }

  return {
    url,
    fault: (rule) => control('POST', rule),
    clearFaults: () => control('DELETE'),
    close: async () => {
      await app.close();
    },
  };
}
