import type { JsonMap } from '../models/json_util';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** Entries go out in insertion order; absent and blank values are left out by the client. */
export type QueryParams = Readonly<Record<string, string | undefined | null>>;

export interface SendOptions {
  readonly query?: QueryParams;
  readonly body?: unknown;
  readonly auth?: boolean;
}

export interface GetMapOptions {
  readonly query?: QueryParams;
  readonly auth?: boolean;
}

/** What callers of the backend rely on: the envelope's `data`, or an `ApiException`. */
export interface ApiRequester {
  send(method: HttpMethod, path: string, options?: SendOptions): Promise<unknown>;
  /** Fails with "bad_response" when `data` is not a map. */
  getMap(path: string, options?: GetMapOptions): Promise<JsonMap>;
}
