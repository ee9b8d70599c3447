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

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; requests after this fail. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;
