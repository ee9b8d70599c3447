/** Demo members for journeys: their sessions as the backend hands them out. */
import type { Browser } from 'playwright-core';

import { DEMO_API_KEY } from '../../src/core/demo_defaults';
import { type AppPage, openApp } from './app_page';

export const DEMO_PASSWORD = 'movara-demo-2026';
export const VIP_EMAIL = 'vip@movara.local';
export const FREE_EMAIL = 'free@movara.local';

/** Where the web build keeps the session token. */
export const TOKEN_STORAGE_KEY = 'movara_secure.access_token';

/** Signs `email` in against the backend directly and returns the session token. */
export async function memberToken(serverUrl: string, email: string): Promise<string> {
  const response = await fetch(`${serverUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': DEMO_API_KEY },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const envelope = (await response.json()) as { data?: { accessToken?: string } };
  const token = envelope.data?.accessToken;
  if (token === undefined) throw new Error(`demo sign-in of ${email} failed: ${response.status}`);
  return token;
}

/** The app opened signed in as `email`, at `width` by `height`. */
export async function openAsMember(
  browser: Browser,
  serverUrl: string,
  email: string,
  width: number,
  height: number,
): Promise<AppPage> {
  const token = await memberToken(serverUrl, email);
  return openApp(browser, serverUrl, { width, height, storage: { [TOKEN_STORAGE_KEY]: token } });
}
