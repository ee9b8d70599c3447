import { RemoteConfig } from '../models/remote_config';
import { ApiException } from './api_exception';
import { decodeBodyText } from './body_text';
import { BODY_LIMITS, HttpBodyTooLargeError } from './bounded_body';
import { HttpTimeoutError, type HttpClient, type HttpResponse } from './http_client';
import type { ApiRequester, GetMapOptions, HttpMethod, QueryParams, SendOptions } from './api_request';
import { asMap, asString, type JsonMap } from './json_util';

export interface ApiClientOptions {
  readonly httpClient: HttpClient;
  /** The application key, sent trimmed as X-Api-Key. */
  readonly apiKey: string;
  readonly remoteConfigUrl: string;
  /** Prefixes, each ending in "/", to which the configuration's file name is appended. */
  readonly configMirrorPrefixes: readonly string[];
  /** Reads the packaged copy of the configuration; rejects when it is missing. */
  readonly loadBundledConfig: () => Promise<string>;
  readonly log?: (line: string) => void;
  readonly requestTimeoutMs?: number;
  readonly configTimeoutMs?: number;
  readonly healthTimeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 25_000;
export const CONFIG_TIMEOUT_MS = 25_000;
export const HEALTH_TIMEOUT_MS = 8_000;

export const BUNDLED_CONFIG_PATH = 'brands/movara/remote-config.json';

const CLIENT_PLATFORM = 'mobile';
const CLIENT_USER_AGENT = 'movara/1.1 (mobile)';
const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

const REQUEST_TIMEOUT_HINT = 'Hết thời gian chờ máy chủ';
const REQUEST_NETWORK_HINT = 'Không kết nối được máy chủ';
const CONFIG_TIMEOUT_HINT = 'Hết thời gian chờ danh sách máy chủ';
const CONFIG_OFFLINE_HINT = 'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.';
const CONFIG_TLS_HINT = 'Lỗi bảo mật HTTPS khi tải danh sách máy chủ. Hãy thử lại hoặc đổi mạng.';
const CONFIG_FAILED_HINT = 'Không tải được danh sách máy chủ';

/**
 * Texts of failures that mean the device is not connected, matched case-sensitively in a
 * failure's text form. Besides the classic socket texts: the codes Node names
 * (ECONNREFUSED, ...), Android's network exceptions, and the browsers' own texts for a
 * failed fetch, which give no detail (so a blocked cross-origin answer reads the same).
 */
const OFFLINE_MARKERS = [
  'SocketException',
  'Failed host lookup',
  'Network is unreachable',
  'Connection failed',
  'Connection timed out',
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'Failed to fetch',
  'Network request failed',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];

/** Texts of TLS failures, tested after the connection group. */
const TLS_MARKERS = [
  'HandshakeException',
  'CERTIFICATE_VERIFY_FAILED',
  'BAD_DECRYPT',
  'ERR_SSL',
  'ERR_CERT',
  'CertPathValidatorException',
  'SSLPeerUnverifiedException',
  'ERR_TLS_',
  'CERT_HAS_EXPIRED',
  'SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
];

/**
 * The gateway to the backend's JSON interface: joins the active server with a path, adds
 * the app's headers, unwraps the answer envelope and turns every failure into an
 * `ApiException`. Also fetches the remote configuration and probes server health.
 */
export class ApiClient implements ApiRequester {
  readonly httpClient: HttpClient;
  /** Origin of the active server, without trailing slash. */
  baseUrl: string | undefined;
  /** Bearer token of the signed-in member. */
  token: string | undefined;
  /** Told, before the request fails, when an authenticated answer ends the session. */
  onUnauthorized: ((error: ApiException) => void) | undefined;

  private readonly _apiKey: string;
  private readonly _remoteConfigUrl: string;
  private readonly _configMirrorPrefixes: readonly string[];
  private readonly _loadBundledConfig: () => Promise<string>;
  private readonly _log: (line: string) => void;
  private readonly _requestTimeoutMs: number;
  private readonly _configTimeoutMs: number;
  private readonly _healthTimeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.httpClient = options.httpClient;
    this._apiKey = options.apiKey;
    this._remoteConfigUrl = options.remoteConfigUrl;
    this._configMirrorPrefixes = options.configMirrorPrefixes;
    this._loadBundledConfig = options.loadBundledConfig;
    this._log = options.log ?? ((line) => console.debug(line));
    this._requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this._configTimeoutMs = options.configTimeoutMs ?? CONFIG_TIMEOUT_MS;
    this._healthTimeoutMs = options.healthTimeoutMs ?? HEALTH_TIMEOUT_MS;
  }

  apiHeaders({ auth = false, jsonBody = false }: { auth?: boolean; jsonBody?: boolean } = {}): Record<
    string,
    string
  > {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-Api-Key': this._apiKey.trim(),
      'X-Client-Platform': CLIENT_PLATFORM,
      'User-Agent': CLIENT_USER_AGENT,
    };
    if (jsonBody) headers['Content-Type'] = 'application/json; charset=utf-8';
    const token = this.token;
    if (auth && token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The answer's payload (`undefined` for none), or an `ApiException`. */
  async send(
    method: HttpMethod,
    path: string,
    { query, body, auth = false }: SendOptions = {},
  ): Promise<unknown> {
    const base = this.baseUrl;
    if (!base) throw new ApiException('no_base_url');
    try {
      const url = withQuery(base + path, query);
      // Only POST, PUT and PATCH carry a body; the content type goes with the body actually sent.
      const carriesBody = method === 'POST' || method === 'PUT' || method === 'PATCH';
      const sentBody = carriesBody && body !== undefined && body !== null ? JSON.stringify(body) : undefined;
      const response = await this.httpClient.request({
        method: carriesBody || method === 'DELETE' ? method : 'GET',
        url,
        headers: this.apiHeaders({ auth, jsonBody: sentBody !== undefined }),
        body: sentBody,
        timeoutMs: this._requestTimeoutMs,
        maxBodyBytes: BODY_LIMITS.apiJson,
      });
      return this._decode(response, auth);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      // An endless or oversized answer is one the app cannot read.
      if (error instanceof HttpBodyTooLargeError)
        throw new ApiException('bad_response', { statusCode: error.statusCode });
      if (error instanceof HttpTimeoutError)
        throw new ApiException('timeout', { hint: REQUEST_TIMEOUT_HINT });
      throw new ApiException('network', { hint: REQUEST_NETWORK_HINT });
    }
  }

  async getMap(path: string, { query, auth = false }: GetMapOptions = {}): Promise<JsonMap> {
    const map = asMap(await this.send('GET', path, { query, auth }));
    if (map === undefined) throw new ApiException('bad_response');
    return map;
  }

  /** The server list from the first configuration source that answers, else the packaged copy. */
  async fetchRemoteConfig(): Promise<RemoteConfig> {
    let lastFailure: unknown;
    let lastStatus: number | undefined;
    for (const url of this.configUrlCandidates()) {
      try {
        const response = await this.httpClient.request({
          method: 'GET',
          url,
          headers: { Accept: 'application/json', 'User-Agent': BROWSER_USER_AGENT },
          timeoutMs: this._configTimeoutMs,
          maxBodyBytes: BODY_LIMITS.remoteConfig,
          // Mirrors are public file hosts that may hand the file over from another host;
          // the request carries no key.
          crossOriginRedirects: true,
        });
        if (response.status !== 200) {
          lastStatus = response.status;
          lastFailure = new ApiException('config_http', { statusCode: response.status });
          this._log(`fetchRemoteConfig HTTP ${response.status} (${url})`);
          continue;
        }
        const config = RemoteConfig.fromJson(JSON.parse(bodyText(response)));
        if (config.baseUrls.length === 0) throw new ApiException('empty_config');
        this._log(`fetchRemoteConfig ok (${url})`);
        return config;
      } catch (error) {
        if (error instanceof ApiException) throw error;
        lastFailure = error;
        if (error instanceof HttpTimeoutError) this._log(`fetchRemoteConfig timeout (${url})`);
        else this._log(`fetchRemoteConfig failed (${url}): ${String(error)}`);
      }
    }

    const bundled = await this._readBundledConfig();
    if (bundled !== undefined && bundled.baseUrls.length > 0) {
      this._log(`fetchRemoteConfig: fallback bundled ${BUNDLED_CONFIG_PATH}`);
      return bundled;
    }

    if (lastFailure instanceof HttpTimeoutError)
      throw new ApiException('timeout', { hint: CONFIG_TIMEOUT_HINT });
    if (lastFailure instanceof ApiException) throw lastFailure;
    throw new ApiException('network', { statusCode: lastStatus, hint: configFailureHint(lastFailure) });
  }

  /** Healthy when /v1/health answers 200 with a JSON object whose "ok" is the boolean true. */
  async isHealthy(base: string): Promise<boolean> {
    try {
      const response = await this.httpClient.request({
        method: 'GET',
        url: `${base}/v1/health`,
        headers: this.apiHeaders(),
        timeoutMs: this._healthTimeoutMs,
        maxBodyBytes: BODY_LIMITS.apiJson,
      });
      if (response.status !== 200) return false;
      return asMap(JSON.parse(bodyText(response)))?.ok === true;
    } catch {
      return false;
    }
  }

  /** The first healthy server, `preferred` first; each address probed once, one at a time. */
  async pickHealthy(
    list: readonly string[],
    { preferred }: { preferred?: string } = {},
  ): Promise<string | undefined> {
    const order: string[] = [];
    for (const base of preferred ? [preferred, ...list] : list) {
      if (!order.includes(base)) order.push(base);
    }
    for (const base of order) {
      if (await this.isHealthy(base)) return base;
    }
    return undefined;
  }

  /** The configuration's addresses in the order they are tried, without repeats. */
  configUrlCandidates(): string[] {
    const primary = this._remoteConfigUrl;
    const candidates = [primary];
    if (primary.includes('/refs/heads/')) candidates.push(primary.replace('/refs/heads/', '/'));
    const fileName = this.configFileName();
    if (fileName !== undefined) {
      for (const prefix of this._configMirrorPrefixes) candidates.push(prefix + fileName);
    }
    return [...new Set(candidates)];
  }

  /** The configuration's file name, when the primary address ends in one ending ".json". */
  configFileName(): string | undefined {
    const address = this._remoteConfigUrl;
    const segment = lastPathSegment(address);
    if (segment?.endsWith('.json')) return segment;
    const tail = address.slice(address.lastIndexOf('/') + 1).split('?', 1)[0] ?? '';
    return tail.endsWith('.json') ? tail : undefined;
  }

  /** The payload of an answer, or the `ApiException` it carries. */
  private _decode(response: HttpResponse, auth: boolean): unknown {
    const { status } = response;
    if (status === 204) return undefined;
    const text = bodyText(response);
    let json: unknown;
    if (text !== '') {
      try {
        json = JSON.parse(text);
      } catch {
        throw new ApiException('bad_response', { statusCode: status });
      }
    }
    const envelope = asMap(json);
    if (status >= 200 && status < 300) {
      if (envelope?.ok === false) throw this._errorFrom(envelope, status, auth);
      if (envelope !== undefined && Object.prototype.hasOwnProperty.call(envelope, 'data')) {
        return envelope.data ?? undefined;
      }
      return json ?? undefined;
    }
    if (envelope !== undefined) throw this._errorFrom(envelope, status, auth);
    throw new ApiException(`http_${status}`, { statusCode: status });
  }

  /** The exception a failure envelope describes; tells `onUnauthorized` when it ends the session. */
  private _errorFrom(json: JsonMap, status: number, auth: boolean): ApiException {
    const code = asString(json.error) ?? `http_${status}`;
    const error = new ApiException(code, { statusCode: status, hint: asString(json.hint) });
    if (auth && error.endsSession) this.onUnauthorized?.(error);
    return error;
  }

  private async _readBundledConfig(): Promise<RemoteConfig | undefined> {
    try {
      return RemoteConfig.fromJson(JSON.parse(await this._loadBundledConfig()));
    } catch (error) {
      this._log(`fetchRemoteConfig bundled miss (${BUNDLED_CONFIG_PATH}): ${String(error)}`);
      return undefined;
    }
  }
}

function bodyText(response: HttpResponse): string {
  return decodeBodyText(response.body, response.header('content-type'));
}

/** `address` with its query replaced by the kept entries of `query`, when any remain. */
function withQuery(address: string, query: QueryParams | undefined): string {
  const url = new URL(address);
  const entries: [string, string][] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    const trimmed = value?.trim();
    if (trimmed) entries.push([name, trimmed]);
  }
  if (entries.length === 0) return url.toString();
  url.search = new URLSearchParams(entries).toString();
  return url.toString();
}

function lastPathSegment(address: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(address).pathname;
  } catch {
    return undefined;
  }
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function configFailureHint(failure: unknown): string {
  if (failure === undefined) return '';
  const text = String(failure);
  if (OFFLINE_MARKERS.some((marker) => text.includes(marker))) return CONFIG_OFFLINE_HINT;
  if (TLS_MARKERS.some((marker) => text.includes(marker))) return CONFIG_TLS_HINT;
  return CONFIG_FAILED_HINT;
}
