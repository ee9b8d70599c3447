import CachePolicy from 'http-cache-semantics';

import { BODY_LIMITS, HttpBodyTooLargeError, readBoundedBytes, type BodySource } from './bounded_body';
import {
  HttpRedirectError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { ResponseCache, type CachedResponse } from './response_cache';

/** Size of the in-memory response cache. */
export const RESPONSE_CACHE_BYTES = 1024 * 1024;

/** Redirects followed at most within one request. */
export const MAX_REDIRECTS = 10;

export interface FetchInit {
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  readonly signal: AbortSignal;
  /** "manual" where the client follows redirects itself, checking each target's origin. */
  readonly redirect: 'follow' | 'manual';
}

/** What the client needs of a `fetch` answer. */
export interface FetchAnswer extends BodySource {
  readonly status: number;
  /** "opaqueredirect" for a redirect a browser does not disclose to a "manual" request. */
  readonly type?: string;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchAnswer>;

export interface AppHttpClientOptions {
  /** Defaults to the global `fetch`, looked up at each request. */
  readonly fetch?: FetchFunction;
  readonly cacheBytes?: number;
}

/**
 * A request that failed below HTTP: no connection, name lookup, TLS, reset, or a closed
 * client. Its text carries the platform's failure and the causes it names, e.g.
 * "HttpTransportError: fetch failed: connect ECONNREFUSED 127.0.0.1:9".
 */
export class HttpTransportError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'HttpTransportError';
    this.cause = cause;
  }
}

type HeaderRecord = Record<string, string>;

interface Answer {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: HeaderRecord;
  readonly body: Uint8Array;
}

/**
 * The app's HTTP client over `fetch`: per-request headers, time limits (the limit covers
 * the complete body) and body size limits, redirects kept to the request's origin unless
 * the request allows others, and a private in-memory cache of GET answers that follows the
 * responses' caching headers, revalidating stale entries with conditional requests.
 */
export function createAppHttpClient(options: AppHttpClientOptions = {}): HttpClient {
  return new AppHttpClient(
    options.fetch ?? ((url, init) => globalThis.fetch(url, init)),
    new ResponseCache(options.cacheBytes ?? RESPONSE_CACHE_BYTES),
  );
}

/**
 * A plain client over `fetch` for media hosts: the same headers, time and body limits and redirect rule, and no
 * response cache, so that nothing a stream host answers is kept or served again.
 */
export function createPlainHttpClient(options: Pick<AppHttpClientOptions, 'fetch'> = {}): HttpClient {
  return new AppHttpClient(options.fetch ?? ((url, init) => globalThis.fetch(url, init)), undefined);
}

class AppHttpClient implements HttpClient {
  private readonly _fetch: FetchFunction;
  private readonly _cache: ResponseCache | undefined;
  private readonly _inFlight = new Set<AbortController>();
  private _closed = false;

  constructor(fetchFunction: FetchFunction, cache: ResponseCache | undefined) {
    this._fetch = fetchFunction;
    this._cache = cache;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw closedError();
    const cache = this._cache;
    if (cache === undefined || request.method !== 'GET' || request.body !== undefined)
      return toResponse(await this._exchange(request));

    const key = cacheKey(request);
    const policyRequest = { url: request.url, method: 'GET', headers: lowerCase(request.headers ?? {}) };
    const cached = cache.get(key);
    let headers = request.headers;
    if (cached !== undefined) {
      const { response, revalidation } = cached.policy.evaluateRequest(policyRequest);
      if (response !== undefined && revalidation === undefined) return cachedResponse(cached);
      headers = { ...request.headers, ...conditionalHeaders(revalidation?.headers ?? {}) };
    }

    const answer = await this._exchange({ ...request, headers });
    if (cached !== undefined && answer.status === 304) {
      const { policy, modified } = cached.policy.revalidatedPolicy(policyRequest, answer);
      if (!modified) {
        const refreshed = { ...cached, policy };
        cache.put(key, refreshed);
        return cachedResponse(refreshed);
      }
    }
    this._store(cache, key, policyRequest, answer);
    return toResponse(answer);
  }

  close(): void {
    this._closed = true;
    for (const controller of this._inFlight) controller.abort();
    this._inFlight.clear();
    this._cache?.clear();
  }

  private _store(
    cache: ResponseCache,
    key: string,
    policyRequest: CachePolicy.Request,
    answer: Answer,
  ): void {
    const policy = new CachePolicy(policyRequest, answer, { shared: false });
    const validated = answer.headers.etag !== undefined || answer.headers['last-modified'] !== undefined;
    if (policy.storable() && (policy.timeToLive() > 0 || validated)) {
      cache.put(key, { policy, status: answer.status, body: answer.body });
    } else {
      cache.delete(key);
    }
  }

  /** One network exchange, body included, within the request's time limit. */
  private async _exchange(request: HttpRequest): Promise<Answer> {
    const controller = new AbortController();
    this._inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = this._fetchComplete(request, controller.signal);
    try {
      const { timeoutMs } = request;
      if (timeoutMs === undefined) return await work;
      const expiry = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new HttpTimeoutError(request.url, timeoutMs));
          controller.abort();
        }, timeoutMs);
      });
      return await Promise.race([work, expiry]);
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw error;
      if (error instanceof HttpBodyTooLargeError || error instanceof HttpRedirectError) {
        controller.abort();
        throw error;
      }
      if (this._closed) throw closedError();
      throw new HttpTransportError(describeFailure(error), error);
    } finally {
      clearTimeout(timer);
      this._inFlight.delete(controller);
    }
  }

  /**
   * The final answer, redirects followed, with its body read up to the request's limit.
   * Without `crossOriginRedirects` the platform is told not to follow redirects, and each one
   * is followed here only while it stays on the request's origin (as fetch does: 303, and
   * 301/302 after a POST, continue as a GET without body; 307 and 308 repeat the request).
   */
  private async _fetchComplete(request: HttpRequest, signal: AbortSignal): Promise<Answer> {
    const follow = request.crossOriginRedirects === true;
    let url = request.url;
    let method: string = request.method;
    let body = request.body;
    for (let hop = 0; ; hop++) {
      const answer = await this._fetch(url, {
        method,
        headers: { ...request.headers },
        body,
        signal,
        redirect: follow ? 'follow' : 'manual',
      });
      const headers = headerRecord(answer);
      if (!follow && (answer.type === 'opaqueredirect' || REDIRECT_STATUSES.has(answer.status))) {
        await answer.body?.cancel().catch(() => undefined);
        const location = headers.location;
        const target = location === undefined ? undefined : resolvedUrl(location, url);
        if (target === undefined || new URL(target).origin !== new URL(url).origin || hop >= MAX_REDIRECTS) {
          throw new HttpRedirectError(url, target ?? location);
        }
        if (
          answer.status === 303 ||
          ((answer.status === 301 || answer.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
        }
        url = target;
        continue;
      }
      const limit = request.maxBodyBytes ?? BODY_LIMITS.apiJson;
      const bytes = await readBoundedBytes(
        answer,
        limit,
        () => new HttpBodyTooLargeError(request.url, answer.status, limit),
        {
          contentLength: headers['content-length'] ?? null,
          contentEncoding: headers['content-encoding'] ?? null,
        },
      );
      return { status: answer.status, headers, body: bytes };
    }
  }
}

/** Lower-case names; repeated headers joined with ", ". */
function headerRecord(answer: FetchAnswer): HeaderRecord {
  const headers: HeaderRecord = {};
  answer.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    headers[lower] = headers[lower] === undefined ? value : `${headers[lower]}, ${value}`;
  });
  return headers;
}

function resolvedUrl(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

function closedError(): HttpTransportError {
  return new HttpTransportError('HTTP client is closed');
}

/** Answers to different credentials are kept apart. */
function cacheKey(request: HttpRequest): string {
  const authorization = lowerCase(request.headers ?? {}).authorization ?? '';
  return `${request.url}\n${authorization}`;
}

function lowerCase(headers: Readonly<HeaderRecord>): HeaderRecord {
  const out: HeaderRecord = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/** The validators the policy adds to a revalidation request. */
function conditionalHeaders(headers: CachePolicy.Headers): HeaderRecord {
  const out: HeaderRecord = {};
  for (const name of ['if-none-match', 'if-modified-since']) {
    const value = headerText(headers[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function toResponse(answer: Answer): HttpResponse {
  return {
    status: answer.status,
    body: answer.body,
    header: (name) => answer.headers[name.toLowerCase()] ?? null,
  };
}

function cachedResponse({ policy, status, body }: CachedResponse): HttpResponse {
  const headers = policy.responseHeaders();
  return {
    status,
    body: body.slice(),
    header: (name) => headerText(headers[name.toLowerCase()]) ?? null,
  };
}

interface ErrorLike {
  readonly message: string;
  readonly name?: unknown;
  readonly code?: unknown;
  readonly cause?: unknown;
}

/** The failure and its causes, each with its error code when the message lacks it. */
function describeFailure(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== undefined && current !== null; depth++) {
    // Errors may come from another realm (the engine's own fetch), so no `instanceof`.
    if (typeof current !== 'object' || typeof (current as ErrorLike).message !== 'string') {
      parts.push(String(current));
      break;
    }
    const { message, name, code, cause } = current as ErrorLike;
    const text = message || String(name);
    parts.push(typeof code === 'string' && !text.includes(code) ? `${text} (${code})` : text);
    current = cause;
  }
  return parts.join(': ');
}
