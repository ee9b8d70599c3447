import { ApiException } from '../src/core/api_exception';
import { asMap, type JsonMap } from '../src/models/json_util';
import type {
  ApiRequester,
  GetMapOptions,
  HttpMethod,
  QueryParams,
  SendOptions,
} from '../src/core/api_request';

export interface RecordedCall {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: QueryParams | undefined;
  readonly body: unknown;
  readonly auth: boolean;
}

/**
 * Answers keyed by "METHOD /path". A value is the envelope's `data` (`undefined` for an
 * empty answer); an `Error` is thrown instead. A route that is not listed fails as 404.
 */
export type FakeRoutes = Readonly<Record<string, unknown>>;

/** An `ApiRequester` that records every call and answers from a route table. */
export class FakeApiRequester implements ApiRequester {
  readonly calls: RecordedCall[] = [];

  constructor(private readonly routes: FakeRoutes = {}) {}

  async send(method: HttpMethod, path: string, options: SendOptions = {}): Promise<unknown> {
    return this.answer({
      method,
      path,
      query: options.query,
      body: options.body,
      auth: options.auth ?? false,
    });
  }

  async getMap(path: string, options: GetMapOptions = {}): Promise<JsonMap> {
    const data = this.answer({
      method: 'GET',
      path,
      query: options.query,
      body: undefined,
      auth: options.auth ?? false,
    });
    const map = asMap(data);
    if (map === undefined) throw new ApiException('bad_response');
    return map;
  }

  /** The recorded calls as "METHOD /path" lines, in order. */
  get requests(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  private answer(call: RecordedCall): unknown {
    this.calls.push(call);
    const key = `${call.method} ${call.path}`;
    if (!Object.prototype.hasOwnProperty.call(this.routes, key)) {
      throw new ApiException('not_found', { statusCode: 404 });
    }
    const reply = this.routes[key];
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
