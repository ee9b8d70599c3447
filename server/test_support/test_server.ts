import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../build_server';
import { DEMO_ACCOUNTS } from '../db/demo_accounts';
import type { ServerOptions } from '../server_options';

export const TEST_API_KEY = 'TestApiKeyForTheDemoBackend00001';
export const TEST_PASSWORD = 'test-password-1';
export const TEST_TOKEN_SECRET = 'test-token-secret';
/** Wednesday 16 December 2026, 10:00 in Vietnam. */
export const TEST_START = Date.UTC(2026, 11, 16, 3, 0, 0);

export type DemoAccountKey = keyof typeof DEMO_ACCOUNTS;

export type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

export interface RawCall {
  readonly headers?: Record<string, string>;
  /** Sent as it is. */
  readonly payload?: string;
  /** The loopback address the request comes from (any of 127.0.0.0/8); 127.0.0.1 unless given. */
  readonly from?: string;
}

export interface ApiCall {
  readonly token?: string;
  readonly body?: unknown;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
  /** The X-Api-Key to send; the test key unless given (null sends none). */
  readonly apiKey?: string | null;
  readonly from?: string;
}

export interface ApiResponse {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  /** The parsed body; the caller states the shape it expects. */
  json<T = Record<string, unknown>>(): T;
  /** The envelope's `data`, after checking the envelope says ok. */
  data<T = Record<string, unknown>>(): T;
  /** The failure code of an error envelope. */
  readonly error: string | undefined;
}

export interface TestServer {
  readonly app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** Origin of the listening server, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  api(method: Method, url: string, call?: ApiCall): Promise<ApiResponse>;
  /** A request sent with exactly these headers and payload. */
  raw(method: Method, url: string, call?: RawCall): Promise<ApiResponse>;
  /** Signs a demo account in and answers its bearer token. */
  login(account: DemoAccountKey): Promise<string>;
  close(): Promise<void>;
}

function toResponse(response: http.IncomingMessage, text: string): ApiResponse {
  const json = <T>(): T => JSON.parse(text) as T;
  let error: string | undefined;
  try {
    const parsed = JSON.parse(text) as { ok?: unknown; error?: unknown };
    error = parsed.ok === false && typeof parsed.error === 'string' ? parsed.error : undefined;
  } catch {
    error = undefined;
  }
  return {
    status: response.statusCode ?? 0,
    headers: response.headers,
    text,
    json,
    data: <T>(): T => {
      const envelope = json<{ ok: boolean; data: T }>();
      if (envelope.ok !== true) throw new Error(`not ok: ${response.statusCode} ${text}`);
      return envelope.data;
    },
    error,
  };
}

/**
 * A demo backend listening on a free loopback port, on an in-memory database, with a
 * controllable clock and a cheap password hash.
 */
export async function createTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  let now = TEST_START;
  const app = await buildServer({
    dbPath: ':memory:',
    apiKey: TEST_API_KEY,
    demoPassword: TEST_PASSWORD,
    tokenSecret: TEST_TOKEN_SECRET,
    webRoot: undefined,
    scryptCost: 1024,
    now: () => now,
    ...overrides,
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  const raw = (method: Method, url: string, call: RawCall = {}): Promise<ApiResponse> =>
    new Promise((resolve, reject) => {
      const headers = { ...call.headers };
      if (call.payload !== undefined) headers['content-length'] = String(Buffer.byteLength(call.payload));
      const from = { localAddress: call.from };
      const request = http.request(
        { host: '127.0.0.1', port, method, path: url, headers, ...from },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => resolve(toResponse(response, Buffer.concat(chunks).toString('utf8'))));
        },
      );
      request.on('error', reject);
      request.end(call.payload);
    });

  const api = (method: Method, url: string, call: ApiCall = {}): Promise<ApiResponse> => {
    const headers: Record<string, string> = { ...call.headers };
    const key = call.apiKey === undefined ? TEST_API_KEY : call.apiKey;
    if (key !== null) headers['x-api-key'] = key;
    if (call.token !== undefined) headers['authorization'] = `Bearer ${call.token}`;
    const query = call.query === undefined ? '' : `?${new URLSearchParams(call.query).toString()}`;
    if (call.body === undefined) return raw(method, `${url}${query}`, { headers, from: call.from });
    return raw(method, `${url}${query}`, {
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(call.body),
      from: call.from,
    });
  };

  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    raw,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    api,
    login: async (account) => {
      const response = await api('POST', '/v1/auth/login', {
        body: { email: DEMO_ACCOUNTS[account].email, password: TEST_PASSWORD },
      });
      return response.data<{ accessToken: string }>().accessToken;
    },
    close: () => app.close(),
  };
}
