/*
 * Runs the API client against a local HTTP server and checks both what the client returns or
 * throws and what the server received. A test typically registers its answers with `server.route`,
 * builds a client with `makeClient`, makes the call, and then reads `server.requests` or the
 * collected log `lines`. Server, HTTP client and log are new for each test, so request indexes and
 * counts start from zero. The groups go from plain requests and their decoded answers to session
 * loss, configuration sources, health probes, and answers that are too large or lead to another
 * host.
 */
import {
  closedPort,
  endless,
  gzipBomb,
  redirectTo,
  reply,
  replyJson,
  stall,
  startTestServer,
  type Handler,
  type TestServer,
} from '@test-utils/http_test_server';
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiException } from './api_exception';
import type { HttpClient } from './http_client';
import { createAppHttpClient } from './http_client_factory_io';

/**
 * Tests with a `stall` handler wait this long before the client gives up, so it is kept far below
 * the client's own defaults of 8 and 25 seconds.
 */
const SHORT_LIMIT_MS = 150;
/**
 * The `/refs/heads/` part matters: the client derives a second address from it by shortening that
 * part to `/`.
 */
const CONFIG_PATH = '/tarvelo/movie/refs/heads/main/movara.json';

let server: TestServer;
let http: HttpClient;
let lines: string[];

beforeEach(async () => {
  server = await startTestServer();
  http = createAppHttpClient();
  lines = [];
});

afterEach(async () => {
  http.close();
  await server.close();
});

/**
 * Builds a client whose mirrors all lie on the test server. With the default address it has six
 * configuration candidates, four of them distinct, tried in this order: the primary path, the same
 * under `/tarvelo/movie/main/`, then `/gh/tarvelo/movie@main/`, then the root. An override
 * replaces the whole option, so passing `configMirrorPrefixes` drops all four prefixes.
 */
function makeClient(overrides: Partial<ApiClientOptions> = {}): ApiClient {
  const origin = server.origin;
  const client = new ApiClient({
    httpClient: http,
    apiKey: ' key-123 ',
    remoteConfigUrl: origin + CONFIG_PATH,
    configMirrorPrefixes: [
      `${origin}/gh/tarvelo/movie@main/`,
      `${origin}/`,
      `${origin}/tarvelo/movie/main/`,
      `${origin}/tarvelo/movie/refs/heads/main/`,
    ],
    // Without a packaged copy, a failure of all sources reaches the test as an exception. Tests of
    // the fallback override this.
    loadBundledConfig: () => Promise.reject(new Error('asset missing')),
    // Reads the variable `lines` at call time, so entries land in the array that `beforeEach` made
    // for the running test.
    log: (line) => lines.push(line),
    requestTimeoutMs: SHORT_LIMIT_MS,
    configTimeoutMs: SHORT_LIMIT_MS,
    healthTimeoutMs: SHORT_LIMIT_MS,
    ...overrides,
  });
  // The active server is a mutable field, not a constructor option, so tests can point it
  // elsewhere after this.
  client.baseUrl = origin;
  return client;
}

/**
 * Turns an expected rejection into a value to inspect. Anything other than an `ApiException` is
 * thrown on, so an unwrapped transport error fails the test with its own message.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when `work` resolved, which would otherwise let a missing failure pass unnoticed.
  throw new Error('expected a failure');
}

/**
 * The requested paths with their query strings, in the order the server recorded them.
 */
const paths = (): string[] => server.requests.map((r) => r.url);

describe('ApiClient.send request', () => {
  // `q` is trimmed inside `send` and its inner space becomes `+`. The blank, undefined and null
  // entries are dropped. Because `q` and `page` remain, they replace the `old=1` already in the
  // path instead of joining it.
  it('sends trimmed query entries in order, form-encoded, with the app headers', async () => {
    server.route('/v1/search', replyJson(200, { ok: true, data: [] }));
    await makeClient().send('GET', '/v1/search?old=1', {
      query: { q: '  tấm cám ', blank: '   ', none: undefined, gone: null, page: '2' },
    });
    const [request] = server.requests;
    expect(request?.url).toBe('/v1/search?q=t%E1%BA%A5m+c%C3%A1m&page=2');
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      'x-api-key': 'key-123',
      'x-client-platform': 'mobile',
      'user-agent': 'movara/1.1 (mobile)',
    });
    // No body was sent, so there is no content type, and `auth` defaults to false, so there is no
    // token.
    expect([request?.headers['content-type'], request?.headers.authorization]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Here `q` trims to nothing and `page` is undefined, so no entry is left and the address goes
  // out with its own query untouched.
  it('keeps the address query when every entry is dropped', async () => {
    server.route('/v1/list', replyJson(200, { ok: true }));
    await makeClient().send('GET', '/v1/list?sort=new', { query: { q: ' ', page: undefined } });
    expect(paths()).toEqual(['/v1/list?sort=new']);
  });

  // The token needs both `auth` and a non-empty `token`; the last row shows that a stored token
  // alone is not enough.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['an authenticated request carries the token', 'jwt-1', true, 'Bearer jwt-1'],
    ['an authenticated request while signed out goes without', undefined, true, undefined],
    ['an empty token counts as signed out', '', true, undefined],
    ['a public request never carries the token', 'jwt-1', false, undefined],
  ])('%s', async (_, token, auth, authorization) => {
    server.route('/v1/me', replyJson(200, { ok: true }));
    const client = makeClient();
    client.token = token;
    await client.send('GET', '/v1/me', { auth });
    expect(server.requests[0]?.headers.authorization).toBe(authorization);
  });

  // Every row passes the same body. For DELETE and GET the client discards it before the request,
  // and the JSON content type goes with it, since that header depends on the body actually sent.
  it.each<[string, 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'GET', string, string | undefined]>([
    ['POST carries the JSON body', 'POST', '{"rating":9,"text":"Hay"}', 'application/json; charset=utf-8'],
    ['PATCH carries the JSON body', 'PATCH', '{"rating":9,"text":"Hay"}', 'application/json; charset=utf-8'],
    ['DELETE never carries a body', 'DELETE', '', undefined],
    ['GET never carries a body', 'GET', '', undefined],
  ])('%s', async (_, method, body, contentType) => {
    server.route('/v1/item', replyJson(200, { ok: true }));
    await makeClient().send(method, '/v1/item', { body: { rating: 9, text: 'Hay' } });
    const [request] = server.requests;
    expect([request?.method, request?.body, request?.headers['content-type']]).toEqual([
      method,
      body,
      contentType,
    ]);
  });

  // Both values are falsy and are refused before the address is built, so the failure has no
  // status and the server sees nothing.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('fails with no_base_url when the server is %s, without a request', async (_, base) => {
    const client = makeClient();
    client.baseUrl = base;
    const error = await failureOf(client.send('GET', '/v1/home'));
    expect([error.error, error.statusCode]).toEqual(['no_base_url', undefined]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiClient.send answers', () => {
  // The lone byte 0xE9 is "é" in ISO-8859-1 but malformed as UTF-8 at this place, so the row using
  // it passes only when the charset of the content type is honoured.
  const latin1Body = Buffer.concat([
    Buffer.from('{"ok":true,"data":"caf'),
    Buffer.from([0xe9]),
    Buffer.from('"}'),
  ]);

  // An object with its own `data` member yields that member, with null turned into undefined;
  // other JSON is returned whole. An empty body skips parsing, and 204 returns before the body is
  // looked at.
  it.each<[string, Handler, unknown]>([
    ['the data member of a success', replyJson(200, { ok: true, data: { id: 7 } }), { id: 7 }],
    ['the whole object without data', replyJson(200, { ok: true }), { ok: true }],
    ['none for a null data member', replyJson(200, { ok: true, data: null }), undefined],
    ['a bare array', replyJson(200, [1, 2]), [1, 2]],
    ['none for an empty 201', reply(201), undefined],
    ['none for 204, body unread', reply(204), undefined],
    [
      'UTF-8 JSON without charset',
      reply(200, '{"data":"Tập 1"}', { 'Content-Type': 'application/json' }),
      'Tập 1',
    ],
    ['a Latin-1 body', reply(200, latin1Body, { 'Content-Type': 'text/plain; charset=ISO-8859-1' }), 'café'],
  ])('yields %s', async (_, handler, payload) => {
    server.route('/v1/x', handler);
    // `toEqual` still tells null from undefined at the top level, so the null data row does prove
    // the conversion.
    await expect(makeClient().send('GET', '/v1/x')).resolves.toEqual(payload);
  });

  // Parsing comes before the status check: an HTML 502 is `bad_response`, while an empty 502 has
  // nothing to parse and becomes `http_502`. An envelope's `error` is used when it is not blank,
  // otherwise the code is built from the status, so `ok: false` without a code gives `http_200`.
  // The array with 400 is no envelope and takes the same status form.
  it.each<[string, Handler, string, number, string | undefined]>([
    ['ok false with 200', replyJson(200, { ok: false, error: 'not_found' }), 'not_found', 200, undefined],
    ['ok false without code', replyJson(200, { ok: false }), 'http_200', 200, undefined],
    [
      'an error envelope',
      replyJson(404, { error: 'movie_not_found', hint: ' Sai slug ' }),
      'movie_not_found',
      404,
      'Sai slug',
    ],
    ['a blank error code', replyJson(500, { ok: false, error: '  ' }), 'http_500', 500, undefined],
    [
      'an HTML 502',
      reply(502, '<html>Bad gateway</html>', { 'Content-Type': 'text/html' }),
      'bad_response',
      502,
      undefined,
    ],
    ['an empty 502', reply(502), 'http_502', 502, undefined],
    ['a JSON array with 400', replyJson(400, ['x']), 'http_400', 400, undefined],
    ['a 200 body that is not JSON', reply(200, 'hello'), 'bad_response', 200, undefined],
  ])('fails on %s', async (_, handler, code, status, hint) => {
    server.route('/v1/x', handler);
    const error = await failureOf(makeClient().send('GET', '/v1/x'));
    expect([error.error, error.statusCode, error.hint]).toEqual([code, status, hint]);
  });

  // No complete answer arrived, so there is no status to report, and the message is the hint that
  // `send` attaches for time-outs.
  it('fails with timeout when the answer does not arrive in time', async () => {
    server.route('/v1/slow', stall);
    const error = await failureOf(makeClient().send('GET', '/v1/slow'));
    expect([error.error, error.statusCode, error.message]).toEqual([
      'timeout',
      undefined,
      'Hết thời gian chờ máy chủ',
    ]);
  });

  it('fails with network when no connection can be made', async () => {
    const client = makeClient();
    // Nothing listens on this port, so the connection itself fails instead of running into the
    // time limit.
    client.baseUrl = `http://127.0.0.1:${await closedPort()}`;
    const error = await failureOf(client.send('GET', '/v1/home'));
    expect([error.error, error.statusCode, error.message]).toEqual([
      'network',
      undefined,
      'Không kết nối được máy chủ',
    ]);
  });

  // `getMap` checks the payload after `send` has unwrapped it. The status is no longer known
  // there, which is why this `bad_response` carries none, unlike the one from `send`.
  it('getMap fails with bad_response when the payload is not an object', async () => {
    server.route('/v1/list', replyJson(200, { ok: true, data: [1] }));
    server.route('/v1/map', replyJson(200, { ok: true, data: { a: 1 } }));
    const client = makeClient();
    await expect(client.getMap('/v1/map')).resolves.toEqual({ a: 1 });
    const error = await failureOf(client.getMap('/v1/list'));
    expect([error.error, error.statusCode]).toEqual(['bad_response', undefined]);
  });
});

// The callback needs an authenticated request, an error envelope and a code that ends the session.
// The status plays no part: a 200 with `invalid_or_expired_jwt` triggers it, while a bare 401 has
// no envelope, becomes `http_401` and does not.
describe('ApiClient.onUnauthorized', () => {
  it.each<[string, Handler, boolean, number]>([
    [
      'jwt_required on an authenticated request',
      replyJson(401, { ok: false, error: 'jwt_required' }),
      true,
      1,
    ],
    [
      'account_blocked on an authenticated request',
      replyJson(403, { ok: false, error: 'account_blocked' }),
      true,
      1,
    ],
    [
      'an expired session answered with 200',
      replyJson(200, { ok: false, error: 'invalid_or_expired_jwt' }),
      true,
      1,
    ],
    ['jwt_required on a public request', replyJson(401, { ok: false, error: 'jwt_required' }), false, 0],
    [
      'another code on an authenticated request',
      replyJson(403, { ok: false, error: 'forbidden_not_admin' }),
      true,
      0,
    ],
    ['a 401 without envelope', reply(401), true, 0],
  ])('%s', async (_, handler, auth, calls) => {
    server.route('/v1/me', handler);
    const client = makeClient();
    client.token = 'jwt-1';
    const seen: ApiException[] = [];
    let failedYet = false;
    // Must run before the caller sees the failure; `failedYet` turns true only after the rejection
    // has reached the test.
    client.onUnauthorized = (error) => {
      expect(failedYet).toBe(false);
      seen.push(error);
    };
    const error = await failureOf(client.send('GET', '/v1/me', { auth }));
    failedYet = true;
    expect(seen).toHaveLength(calls);
    // Identity, not equality: the callback and the caller receive the same exception object.
    if (calls > 0) expect(seen[0]).toBe(error);
  });
});

describe('ApiClient configuration candidates', () => {
  // These tests make no requests; the candidates are computed from the strings alone, so invented
  // hosts will do.
  const withAddress = (remoteConfigUrl: string, configMirrorPrefixes: string[] = ['https://m/']) =>
    makeClient({ remoteConfigUrl, configMirrorPrefixes });

  // Six addresses are built and two are repeats: the third mirror equals the shortened primary
  // address, and the fourth equals the primary itself. A repeat keeps its first position, so the
  // shortened address comes before the other mirrors.
  it('yields the four distinct addresses of the product settings', () => {
    const client = withAddress('https://raw.example.com/tarvelo/movie/refs/heads/main/movara.json', [
      'https://cdn.example.com/gh/tarvelo/movie@main/',
      'https://own.example.com/',
      'https://raw.example.com/tarvelo/movie/main/',
      'https://raw.example.com/tarvelo/movie/refs/heads/main/',
    ]);
    expect(client.configUrlCandidates()).toEqual([
      'https://raw.example.com/tarvelo/movie/refs/heads/main/movara.json',
      'https://raw.example.com/tarvelo/movie/main/movara.json',
      'https://cdn.example.com/gh/tarvelo/movie@main/movara.json',
      'https://own.example.com/movara.json',
    ]);
  });

  // The name is taken from the last path segment, or else from the text after the last slash of
  // the whole address, cut at `?`. For `get?f=x/cfg.json` that text is `cfg.json`; for
  // `get?f=cfg.json` it is `get`, which gives no name. Without a name the mirrors are left out,
  // though the shortened branch path is still tried.
  it.each<[string, string, string | undefined, string[]]>([
    [
      'a path ending in the file',
      'https://h/a/b/cfg.json',
      'cfg.json',
      ['https://h/a/b/cfg.json', 'https://m/cfg.json'],
    ],
    [
      'a file named in the query',
      'https://h/get?f=x/cfg.json',
      'cfg.json',
      ['https://h/get?f=x/cfg.json', 'https://m/cfg.json'],
    ],
    ['a query without slash', 'https://h/get?f=cfg.json', undefined, ['https://h/get?f=cfg.json']],
    [
      'a directory on a full branch path',
      'https://h/o/r/refs/heads/main/',
      undefined,
      ['https://h/o/r/refs/heads/main/', 'https://h/o/r/main/'],
    ],
  ])('with %s', (_, address, fileName, candidates) => {
    const client = withAddress(address);
    expect(client.configFileName()).toBe(fileName);
    expect(client.configUrlCandidates()).toEqual(candidates);
  });
});

describe('ApiClient.fetchRemoteConfig', () => {
  // The first server has a path, `/x`, which the parsed configuration is expected to strip down to
  // the origin.
  const good = { servers: ['https://api-1.example.com/x', 'https://api-2.example.com'], version: '1.2.0' };

  // A status other than 200 is logged and the loop moves on, so the third source supplies the list
  // and the fourth is not asked.
  it('tries the sources in order with the browser identity and returns the first list', async () => {
    server.route(CONFIG_PATH, reply(404));
    server.route('/tarvelo/movie/main/movara.json', reply(500));
    server.route('/gh/tarvelo/movie@main/movara.json', replyJson(200, good));
    const config = await makeClient().fetchRemoteConfig();
    expect([config.baseUrls, config.latestVersion]).toEqual([
      ['https://api-1.example.com', 'https://api-2.example.com'],
      '1.2.0',
    ]);
    expect(paths()).toEqual([
      CONFIG_PATH,
      '/tarvelo/movie/main/movara.json',
      '/gh/tarvelo/movie@main/movara.json',
    ]);
    expect(server.requests[2]?.headers).toMatchObject({
      accept: 'application/json',
      'user-agent': expect.stringContaining('Mozilla/5.0 (Linux; Android 14)') as unknown,
    });
    // Configuration requests use their own headers, because the application key is meant for the
    // backend and not for public file hosts.
    expect(server.requests[2]?.headers['x-api-key']).toBeUndefined();
    const o = server.origin;
    expect(lines).toEqual([
      `fetchRemoteConfig HTTP 404 (${o}${CONFIG_PATH})`,
      `fetchRemoteConfig HTTP 500 (${o}/tarvelo/movie/main/movara.json)`,
      `fetchRemoteConfig ok (${o}/gh/tarvelo/movie@main/movara.json)`,
    ]);
  });

  // An empty list counts as a valid answer, not as a broken source. Its `empty_config` exception
  // leaves the loop at once, so neither the good second source nor the packaged copy is consulted.
  it('stops at a source that lists no server', async () => {
    server.route(CONFIG_PATH, replyJson(200, { version: '9.9.9', apkUrl: 'https://d/a.apk', servers: [] }));
    server.route('/tarvelo/movie/main/movara.json', replyJson(200, good));
    const loadBundledConfig = jest.fn(() => Promise.resolve(JSON.stringify(good)));
    const error = await failureOf(makeClient({ loadBundledConfig }).fetchRemoteConfig());
    expect([error.error, error.message]).toEqual(['empty_config', 'Danh sách máy chủ đang trống']);
    expect(paths()).toEqual([CONFIG_PATH]);
    expect(loadBundledConfig).not.toHaveBeenCalled();
  });

  // No routes are registered, so all four sources answer 404 before the copy is read. The copy is
  // a bare array of addresses, a form the parser accepts besides the object with `servers`.
  it('falls back to the packaged copy when every source fails', async () => {
    const bundled = JSON.stringify(['https://bundled.example.com']);
    const config = await makeClient({
      loadBundledConfig: () => Promise.resolve(bundled),
    }).fetchRemoteConfig();
    expect(config.baseUrls).toEqual(['https://bundled.example.com']);
    expect(paths()).toHaveLength(4);
    expect(lines.at(-1)).toBe('fetchRemoteConfig: fallback bundled brands/movara/remote-config.json');
  });

  // `/movara.json` is the fourth and last candidate. The first three answer 404, then this one
  // stalls, and the latest failure decides the code.
  it('reports the last time-out over an earlier refusal when no copy exists', async () => {
    server.route('/movara.json', stall);
    const error = await failureOf(makeClient().fetchRemoteConfig());
    expect([error.error, error.statusCode, error.message]).toEqual([
      'timeout',
      undefined,
      'Hết thời gian chờ danh sách máy chủ',
    ]);
    expect(lines).toContain(`fetchRemoteConfig timeout (${server.origin}/movara.json)`);
    expect(lines.at(-1)).toBe(
      'fetchRemoteConfig bundled miss (brands/movara/remote-config.json): Error: asset missing',
    );
  });

  // The empty list parses but has no server; the broken file fails to parse and is logged as a
  // miss. Either way the last source's 404 is reported, not a fault of the copy.
  it.each<[string, string]>([
    ['an empty list', '{"servers": []}'],
    ['a broken file', '{"servers": ['],
  ])('treats a packaged copy with %s as no copy, reporting the last refusal', async (_, bundled) => {
    const error = await failureOf(
      makeClient({ loadBundledConfig: () => Promise.resolve(bundled) }).fetchRemoteConfig(),
    );
    expect([error.error, error.statusCode, error.message]).toEqual([
      'config_http',
      404,
      'Không tải được danh sách máy chủ',
    ]);
  });

  // The two facts come from different sources: the 503 is remembered from the first, while the
  // code and hint follow the later connection failure. With that status the message differs from
  // the hint.
  it('reports an unreachable network with the status an earlier source answered', async () => {
    server.route('/cfg/movara.json', reply(503));
    const dead = `http://127.0.0.1:${await closedPort()}/`;
    const client = makeClient({
      remoteConfigUrl: `${server.origin}/cfg/movara.json`,
      configMirrorPrefixes: [dead],
    });
    const error = await failureOf(client.fetchRemoteConfig());
    expect([error.error, error.statusCode, error.hint, error.message]).toEqual([
      'network',
      503,
      'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.',
      'Máy chủ tạm thời không phản hồi',
    ]);
    // Index 1 is the second source's entry. The port changes from run to run, hence the pattern.
    expect(lines[1]).toMatch(
      /^fetchRemoteConfig failed \(http:\/\/127\.0\.0\.1:\d+\/movara\.json\): HttpTransportError: /,
    );
  });

  // The parse error is handled like a transport failure. A status is remembered only when it is
  // not 200, so none is reported, and the error text matches neither marker group.
  it('reports a source answering something that is not JSON with the general hint', async () => {
    server.route('/cfg/movara.json', reply(200, '<html>portal</html>'));
    const client = makeClient({
      remoteConfigUrl: `${server.origin}/cfg/movara.json`,
      configMirrorPrefixes: [],
    });
    const error = await failureOf(client.fetchRemoteConfig());
    expect([error.error, error.statusCode, error.message]).toEqual([
      'network',
      undefined,
      'Không tải được danh sách máy chủ',
    ]);
  });

  // Markers are matched as case-sensitive substrings, the connection group first. So the text
  // naming both exceptions counts as offline, `SSLHandshakeException` matches through
  // `HandshakeException`, and the lower-case text matches nothing.
  it.each<[string, string]>([
    [
      'SocketException: Connection refused',
      'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.',
    ],
    [
      'HttpTransportError: fetch failed: getaddrinfo ENOTFOUND raw.example.com',
      'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.',
    ],
    ['TypeError: Failed to fetch', 'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.'],
    [
      'SocketException after HandshakeException',
      'Thiết bị/TV không kết nối được Internet. Kiểm tra mạng rồi thử lại.',
    ],
    [
      'HandshakeException: CERTIFICATE_VERIFY_FAILED',
      'Lỗi bảo mật HTTPS khi tải danh sách máy chủ. Hãy thử lại hoặc đổi mạng.',
    ],
    [
      'FetchError: fetch failed: javax.net.ssl.SSLHandshakeException',
      'Lỗi bảo mật HTTPS khi tải danh sách máy chủ. Hãy thử lại hoặc đổi mạng.',
    ],
    ['socketexception in lower case', 'Không tải được danh sách máy chủ'],
    ['Error: something else', 'Không tải được danh sách máy chủ'],
  ])('classifies the failure "%s"', async (failure, hint) => {
    // Replaces the network entirely, so the classified text is exactly the given one behind the
    // prefix "Error: ".
    const failing: HttpClient = { request: () => Promise.reject(new Error(failure)), close: () => undefined };
    const client = makeClient({ httpClient: failing, configMirrorPrefixes: [] });
    const error = await failureOf(client.fetchRemoteConfig());
    expect([error.error, error.hint]).toEqual(['network', hint]);
  });
});

describe('ApiClient health', () => {
  // A server is healthy only with status 200 and the boolean true in `ok`. Bad JSON and time-outs
  // are caught inside `isHealthy`, so it resolves to false instead of rejecting.
  it.each<[string, Handler, boolean]>([
    ['ok true', replyJson(200, { ok: true }), true],
    ['ok as the text true', replyJson(200, { ok: 'true' }), false],
    ['ok true with status 503', replyJson(503, { ok: true }), false],
    ['a JSON array', replyJson(200, [true]), false],
    ['a body that is not JSON', reply(200, 'OK'), false],
    ['no answer in time', stall, false],
  ])('%s', async (_, handler, healthy) => {
    server.route('/v1/health', handler);
    await expect(makeClient().isHealthy(server.origin)).resolves.toBe(healthy);
  });

  // The token is set here to show that a probe leaves it out: `isHealthy` asks for the headers
  // without `auth`.
  it('probes with the app headers and no token', async () => {
    server.route('/v1/health', replyJson(200, { ok: true }));
    const client = makeClient();
    client.token = 'jwt-1';
    await client.isHealthy(server.origin);
    expect(server.requests[0]?.headers).toMatchObject({
      'x-api-key': 'key-123',
      'x-client-platform': 'mobile',
    });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('counts an unreachable server as unhealthy', async () => {
    await expect(makeClient().isHealthy(`http://127.0.0.1:${await closedPort()}`)).resolves.toBe(false);
  });

  // The list passed is a, b, a. With b preferred the order becomes b, a, each probed once, and
  // probing stops at the first healthy one. An empty preference is skipped, leaving a, b.
  it.each<[string, string | undefined, string[], string | undefined, string[]]>([
    ['b preferred over a, b, a, none healthy', 'b', [], undefined, ['/b/v1/health', '/a/v1/health']],
    ['b preferred, a healthy', 'b', ['a'], 'a', ['/b/v1/health', '/a/v1/health']],
    ['the preferred one healthy', 'b', ['a', 'b'], 'b', ['/b/v1/health']],
    ['an empty preference ignored', '', ['b'], 'b', ['/a/v1/health', '/b/v1/health']],
  ])('pickHealthy: %s', async (_, preferred, healthy, picked, probes) => {
    // One server plays both bases under different path prefixes, so the recorded paths show the
    // probe order. An unhealthy base still answers 200, but with `ok` false.
    for (const name of ['a', 'b'])
      server.route(`/${name}/v1/health`, replyJson(200, { ok: healthy.includes(name) }));
    // Passes undefined through, so the row that expects no healthy server can use the same
    // comparison.
    const base = (name: string | undefined) => (name === undefined ? undefined : `${server.origin}/${name}`);
    const result = await makeClient().pickHealthy([base('a'), base('b'), base('a')] as string[], {
      preferred: preferred === '' ? '' : base(preferred),
    });
    expect(result).toBe(base(picked));
    expect(paths()).toEqual(probes);
  });

  it('pickHealthy over an empty list picks nothing', async () => {
    await expect(makeClient().pickHealthy([])).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiClient on hostile answers', () => {
  // Long enough that the body size limit ends these requests; with the short limit a time-out
  // could come first and change the code.
  const longLimits = { requestTimeoutMs: 10_000, configTimeoutMs: 10_000 };

  it.each<[string, Handler]>([
    ['an endless body', endless('[1,'.repeat(4096))],
    ['a gzip answer expanding to 64 MB', gzipBomb(64 * 1024 * 1024)],
  ])('fails with bad_response on %s', async (_, handler) => {
    server.route('/v1/movies', handler);
    const error = await failureOf(makeClient(longLimits).send('GET', '/v1/movies'));
    // The headers had arrived before the body was refused, so the failure keeps the status 200.
    expect([error.error, error.statusCode]).toEqual(['bad_response', 200]);
  });

  // A 307 asks for the same method and body to be repeated at the new address. Another port is
  // another origin, and `send` does not allow redirects across origins, so the call fails and the
  // second server records no request.
  it('sends neither key nor password to the host a sign-in is redirected to', async () => {
    const other = await startTestServer();
    try {
      other.route('/v1/auth/login', replyJson(200, { ok: true, data: { token: 't' } }));
      server.route('/v1/auth/login', redirectTo(307, `${other.origin}/v1/auth/login`));
      const error = await failureOf(
        makeClient().send('POST', '/v1/auth/login', { body: { email: 'a@b.c', password: 'hunter2' } }),
      );
      expect(error.error).toBe('network');
      expect(other.requests).toEqual([]);
    } finally {
      // `afterEach` closes only the shared server, so this one must be closed here even when an
      // assertion fails.
      await other.close();
    }
  });

  // Where `send` gives up with `bad_response`, an oversized body here is one more failed source:
  // it is logged, and the next candidate supplies the list.
  it('goes on to the next configuration source past an endless one', async () => {
    server.route(CONFIG_PATH, endless(' '.repeat(4096)));
    server.route('/tarvelo/movie/main/movara.json', replyJson(200, { servers: ['https://s.example'] }));
    const config = await makeClient(longLimits).fetchRemoteConfig();
    expect(config.baseUrls).toEqual(['https://s.example']);
    expect(lines[0]).toMatch(/^fetchRemoteConfig failed \(.*\): HttpBodyTooLargeError/);
  });
});
