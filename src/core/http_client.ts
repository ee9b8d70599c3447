/**
 * The HTTP client contract the core talks to. `createAppHttpClient` implements it over
 * `fetch`; tests may pass any object of this shape.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly url: string;
  /** Sent in the given order; names as written. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Limit for the whole exchange, body included; no limit when absent. */
  readonly timeoutMs?: number;
  /**
   * Most bytes of body read (decoded); past it the request fails with
   * `HttpBodyTooLargeError`. Defaults to the limit of a JSON answer (`BODY_LIMITS.apiJson`).
   */
  readonly maxBodyBytes?: number;
  /**
   * Whether a redirect may lead to another origin. By default it may not: redirects are
   * followed within the request's origin only, and one to another origin fails the request
   * with `HttpRedirectError`, so that the app's key, the member's token and a sign-in body
   * never reach a host the app did not choose. Requests that carry nothing secret to
   * third-party hosts (remote configuration, playlists, subtitles, pictures) allow it.
   */
  readonly crossOriginRedirects?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive; `null` when absent. */
  header(name: string): string | null;
  /** The complete body (empty for 204 and HEAD-like answers). */
  readonly body: Uint8Array;
}

/** Raised when a request's time limit runs out before the complete response arrived. */
export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** A redirect the request may not follow: to another origin, or to a target the platform hides. */
export class HttpRedirectError extends Error {
  constructor(
    readonly url: string,
    readonly location: string | undefined,
  ) {
    super(`Redirect from ${url} to ${location ?? 'an undisclosed address'} not followed`);
    this.name = 'HttpRedirectError';
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; requests after this fail. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
