/** The demo backend's member calls, made directly by a journey to set up or check what the app did. */
import { DEMO_API_KEY } from '../../src/core/demo_defaults';

export const DEMO_PASSWORD = 'movara-demo-2026';

/** Where the web build keeps the session token. */
export const TOKEN_STORAGE_KEY = 'movara_secure.access_token';

interface Envelope {
  readonly ok: boolean;
  readonly data?: Record<string, unknown>;
  readonly error?: string;
}

async function call(origin: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      'X-Api-Key': DEMO_API_KEY,
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as Envelope;
  if (!envelope.ok) throw new Error(`${method} ${path}: ${envelope.error}`);
  return envelope.data ?? {};
}

/** A session token of a demo account. */
export async function signIn(origin: string, email: string): Promise<string> {
  const data = await call(origin, 'POST', '/v1/auth/login', undefined, { email, password: DEMO_PASSWORD });
  return String(data.accessToken);
}

/** The storage that opens the app signed in as `email`. */
export async function signedInStorage(origin: string, email: string): Promise<Record<string, string>> {
  return { [TOKEN_STORAGE_KEY]: await signIn(origin, email) };
}

/** A catalogue answer's `data`, as the app reads it. */
export function publicGet(origin: string, path: string): Promise<Record<string, unknown>> {
  return call(origin, 'GET', path);
}

export function memberGet(origin: string, path: string, token: string): Promise<Record<string, unknown>> {
  return call(origin, 'GET', path, token);
}
