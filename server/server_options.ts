import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { DEMO_API_KEY, DEMO_PORT } from '../src/core/demo_defaults';

/** Root of the repository (this file lives in server/). */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** Password of every seeded demo account unless MOVARA_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'movara-demo-2026';

/** The app version the demo announces unless told otherwise; equal to the app's own, so no prompt. */
export const DEFAULT_LATEST_VERSION = '1.0.0';

/** Only this machine reaches the demo unless MOVARA_HOST opens it to others. */
const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_DB_PATH = path.join(REPO_ROOT, '.data', 'movara.db');
const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');
const DAY_MS = 24 * 60 * 60 * 1000;
/** scrypt cost for stored passwords (2^14, the usual interactive setting). */
const DEFAULT_SCRYPT_COST = 16384;
const VIETNAM_UTC_OFFSET_MINUTES = 7 * 60;

export interface RateLimit {
  /** Requests allowed per key within one window. */
  readonly max: number;
  readonly windowMs: number;
}

export interface ServerOptions {
  /** SQLite file for member data, or ":memory:". */
  readonly dbPath: string;
  readonly apiKey: string;
  /** Address to listen on; the loopback one unless MOVARA_HOST names another. */
  readonly host: string;
  readonly port: number;
  readonly demoPassword: string;
  /** Fault injection and its control endpoint; off unless asked for. */
  readonly faults: boolean;
  /** Directory of the exported web build; absent to serve none. */
  readonly webRoot: string | undefined;
  readonly latestVersion: string;
  /** Installer address announced with the version; absent gives one on this server's origin. */
  readonly apkUrl: string | undefined;
  /** Milliseconds since the epoch; every date the server hands out or checks comes from here. */
  readonly now: () => number;
  readonly tokenSecret: string;
  readonly tokenTtlMs: number;
  readonly playTokenTtlMs: number;
  /** Limit per client address on sign-in, registration and password reset, and per member on writes. */
  readonly rateLimit: RateLimit;
  /** Sign-in attempts per account from addresses that have not signed it in before. */
  readonly accountSignInLimit: RateLimit;
  readonly scryptCost: number;
  /** Offset of the viewers' local time from UTC, for the air schedule's calendar days. */
  readonly utcOffsetMinutes: number;
  /** Server log on standard output (or `logStream`): start-up, warnings and every failed request. */
  readonly logger: boolean;
  /** Also a line for each request and its answer, which add up quickly while a page loads. */
  readonly logRequests: boolean;
  /** Where the log goes instead of standard output. */
  readonly logStream: { write(line: string): void } | undefined;
}

export function defaultServerOptions(): ServerOptions {
  return {
    dbPath: DEFAULT_DB_PATH,
    apiKey: DEMO_API_KEY,
    host: DEFAULT_HOST,
    port: DEMO_PORT,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    faults: false,
    webRoot: DEFAULT_WEB_ROOT,
    latestVersion: DEFAULT_LATEST_VERSION,
    apkUrl: undefined,
    now: () => Date.now(),
    tokenSecret: randomBytes(32).toString('base64url'),
    tokenTtlMs: 30 * DAY_MS,
    playTokenTtlMs: 10 * 60 * 1000,
    rateLimit: { max: 120, windowMs: 60 * 1000 },
    accountSignInLimit: { max: 10, windowMs: 60 * 1000 },
    scryptCost: DEFAULT_SCRYPT_COST,
    utcOffsetMinutes: VIETNAM_UTC_OFFSET_MINUTES,
    logger: false,
    logRequests: false,
    logStream: undefined,
  };
}

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function envInt(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = envText(env, name);
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  return Number(text);
}

/** The options `npm run server` starts with: the defaults, overridden by MOVARA_* variables. */
export function serverOptionsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerOptions> {
  const defaults = defaultServerOptions();
  const rateMax = envInt(env, 'MOVARA_RATE_LIMIT');
  return {
    dbPath: envText(env, 'MOVARA_DB_PATH') ?? defaults.dbPath,
    apiKey: envText(env, 'MOVARA_API_KEY') ?? defaults.apiKey,
    host: envText(env, 'MOVARA_HOST') ?? defaults.host,
    port: envInt(env, 'MOVARA_PORT') ?? defaults.port,
    demoPassword: envText(env, 'MOVARA_DEMO_PASSWORD') ?? defaults.demoPassword,
    faults: envText(env, 'MOVARA_FAULTS') === '1',
    webRoot: envText(env, 'MOVARA_WEB_ROOT') ?? defaults.webRoot,
    latestVersion: envText(env, 'MOVARA_LATEST_VERSION') ?? defaults.latestVersion,
    apkUrl: envText(env, 'MOVARA_APK_URL'),
    tokenSecret: envText(env, 'MOVARA_TOKEN_SECRET') ?? defaults.tokenSecret,
    rateLimit: rateMax === undefined ? defaults.rateLimit : { ...defaults.rateLimit, max: rateMax },
    logger: true,
    logRequests: envText(env, 'MOVARA_LOG_REQUESTS') === '1',
  };
}
