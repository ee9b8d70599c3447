import { ApiClient } from '../src/core/api_client';
import { createBrand } from '../src/core/brand';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/core/http_client';
import { LocalStore } from '../src/core/local_store';
import { AppController } from '../src/state/app_controller';
import { MemoryKeyValueStore } from './memory_kv_store';

const BASE = 'http://backend.test';

/** An answer of the fake backend: the envelope's data, or a failure envelope with its status. */
export type FakeAnswer = { readonly data: unknown } | { readonly status: number; readonly error: string };

/** Answers keyed by "METHOD /path" (no query); a function is asked each time. Unlisted routes are 404. */
export type BackendRoutes = Readonly<Record<string, FakeAnswer | ((request: HttpRequest) => FakeAnswer)>>;

function response(status: number, json: unknown): HttpResponse {
  const body = new TextEncoder().encode(JSON.stringify(json));
  return {
    status,
    body,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
  };
}

/** An HTTP client that answers the app's envelope from a route table and keeps the requests it saw. */
export class FakeBackend implements HttpClient {
  readonly requests: string[] = [];

  constructor(private readonly _routes: BackendRoutes) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    const key = `${request.method} ${path}`;
    this.requests.push(key);
    const route = this._routes[key];
    const answer = typeof route === 'function' ? route(request) : route;
    if (answer === undefined) return response(404, { ok: false, error: 'not_found' });
    if ('data' in answer) return response(200, { ok: true, data: answer.data });
    return response(answer.status, { ok: false, error: answer.error });
  }

  close(): void {
    // Nothing is held open.
  }
}

/**
 * A real `AppController` on an active server that is `backend`, signed in when `token` is given.
 * Nothing runs until the test calls the controller (no boot, no account refresh).
 */
export async function controllerOver(backend: FakeBackend, { token }: { token?: string } = {}) {
  const store = await LocalStore.open(
    new MemoryKeyValueStore(),
    new MemoryKeyValueStore(token === undefined ? {} : { access_token: token }),
  );
  const client = new ApiClient({
    httpClient: backend,
    apiKey: 'k'.repeat(32),
    remoteConfigUrl: `${BASE}/movara.json`,
    configMirrorPrefixes: [],
    loadBundledConfig: () => Promise.reject(new Error('no packaged copy')),
    log: () => undefined,
  });
  client.baseUrl = BASE;
  const controller = new AppController({
    store,
    client,
    brand: createBrand('https://movara.example'),
    platform: { appVersion: async () => '1.0.0' },
  });
  return controller;
}
