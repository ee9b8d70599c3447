/*
 * Drives both client factories over real connections to local test servers, so the assertions rest
 * on what crossed the wire. Each test registers routes on `server`, sends requests through
 * `client`, then compares the responses with the server's own list of received requests. That list
 * is how caching and redirects are judged: a hit from memory or a refused redirect leaves no entry
 * in it. Server and client are created anew for each test, because the cache and the request list
 * would otherwise carry over.
 */
import {
  closedPort,
  endless,
  gzipBomb,
  redirectTo,
  reply,
  stall,
  stallBody,
  startTestServer,
  type Handler,
  type TestServer,
} from '@test-utils/http_test_server';
import { HttpBodyTooLargeError } from './bounded_body';
import { HttpRedirectError, HttpTimeoutError, type HttpClient, type HttpRequest } from './http_client';
import { createAppHttpClient, createPlainHttpClient, HttpTransportError } from './http_client_factory_io';

let server: TestServer;
let client: HttpClient;

beforeEach(async () => {
  server = await startTestServer();
  client = createAppHttpClient();
});

afterEach(async () => {
  // Closing the client first aborts exchanges still held open by stalled routes before the server
  // shuts down. A test may already have closed it: a second `close` finds nothing in flight and
  // only clears the cache again.
  client.close();
  await server.close();
});

const text = (body: Uint8Array): string => Buffer.from(body).toString('utf8');

/**
 * Reads the shared `client` at call time, so a test that swaps in another client still uses this
 * helper. Only the body is returned; tests that need status or headers call `client.request`
 * themselves.
 */
function get(path: string, headers?: Record<string, string>): Promise<string> {
  return client.request({ method: 'GET', url: server.origin + path, headers }).then((r) => text(r.body));
}

/**
 * Counts what reached the server, whatever the method. An answer served from the cache adds
 * nothing.
 */
function hits(path: string): number {
  return server.requests.filter((r) => r.url === path).length;
}

describe('createAppHttpClient exchange', () => {
  it('sends method, headers in order and body, and returns status, headers and body', async () => {
    server.route('/echo', (request, response) => {
      response.writeHead(201, { 'X-Seen': request.method, 'Content-Type': 'text/plain' });
      response.end(`got ${request.body}`);
    });
    const response = await client.request({
      method: 'PATCH',
      url: `${server.origin}/echo`,
      headers: { Accept: 'application/json', 'X-Api-Key': 'k', 'User-Agent': 'movara/test' },
      body: '{"a":1}',
    });
    expect([
      response.status,
      response.header('x-seen'),
      response.header('CONTENT-TYPE'),
      response.header('nope'),
    ]).toEqual([201, 'PATCH', 'text/plain', null]);
    expect(text(response.body)).toBe('got {"a":1}');
    const [seen] = server.requests;
    // `fetch` adds headers of its own, so only these three are picked out before their order is
    // compared. Names are lower-cased first, since the case on the wire is not what is being
    // tested.
    const sent = ['accept', 'x-api-key', 'user-agent'];
    expect(seen?.headerNames.map((name) => name.toLowerCase()).filter((name) => sent.includes(name))).toEqual(
      sent,
    );
    expect(seen?.headers['user-agent']).toBe('movara/test');
  });

  // The two handlers stall before and after the response starts. Both must end in a timeout
  // because the timer races the whole of `_fetchComplete`, body reading included; a timer stopped
  // once the headers arrived would leave the second case hanging.
  it.each<[string, Handler]>([
    ['no answer at all', stall],
    ['a body that stops half-way', stallBody()],
  ])('times out on %s', async (_, handler) => {
    server.route('/slow', handler);
    const request: HttpRequest = { method: 'GET', url: `${server.origin}/slow`, timeoutMs: 150 };
    await expect(client.request(request)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('reports a refused connection as a transport failure naming its cause', async () => {
    const port = await closedPort();
    const failure = client.request({ method: 'GET', url: `http://127.0.0.1:${port}/x` });
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    // `fetch` keeps the socket error in `cause`, and the code shows up here because
    // `describeFailure` joins the messages along the cause chain.
    await expect(failure).rejects.toThrow(/ECONNREFUSED/);
  });

  it('aborts requests in flight on close and refuses later ones', async () => {
    server.route('/slow', stall);
    const inFlight = client.request({ method: 'GET', url: `${server.origin}/slow` });
    // Waits until the server has seen the request, so that `close` interrupts an exchange really
    // under way. `setImmediate` gives the event loop a turn for socket work; a loop over already
    // resolved promises would starve it.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    client.close();
    // `close` sets `_closed` before it aborts, which is why the abort surfaces as the
    // closed-client error and not as a general transport failure.
    await expect(inFlight).rejects.toThrow('HTTP client is closed');
    await expect(client.request({ method: 'GET', url: `${server.origin}/slow` })).rejects.toThrow(
      'HTTP client is closed',
    );
  });
});

describe('createAppHttpClient cache', () => {
  // The number is how many of two equal requests reach the server. An answer is kept if it is
  // storable and either has lifetime left or carries a validator; the third case has neither, so
  // it is fetched twice.
  it.each<[string, Record<string, string>, number]>([
    ['a fresh answer is served from memory', { 'Cache-Control': 'max-age=60' }, 1],
    ['no-store is never kept', { 'Cache-Control': 'no-store, max-age=60' }, 2],
    ['an answer without freshness or validator is not kept', {}, 2],
    ['a private answer is kept by this private cache', { 'Cache-Control': 'private, max-age=60' }, 1],
  ])('%s', async (_, headers, expectedHits) => {
    // Numbering the bodies shows which answer came back: a repeated "body 1" can only be the
    // stored one.
    let n = 0;
    server.route('/r', (__, response) => {
      n++;
      response.writeHead(200, headers);
      response.end(`body ${n}`);
    });
    expect(await get('/r')).toBe('body 1');
    expect(await get('/r')).toBe(expectedHits === 1 ? 'body 1' : 'body 2');
    expect(hits('/r')).toBe(expectedHits);
  });

  // `no-cache` and `max-age=0` both leave an answer without fresh lifetime, yet its validator
  // makes it worth storing. The second request must therefore go out with the matching condition.
  it.each<[string, Record<string, string>, string, string]>([
    ['an entity tag', { ETag: '"v1"', 'Cache-Control': 'no-cache' }, 'if-none-match', '"v1"'],
    [
      'a modification date',
      { 'Last-Modified': 'Tue, 01 Apr 2025 10:00:00 GMT', 'Cache-Control': 'max-age=0' },
      'if-modified-since',
      'Tue, 01 Apr 2025 10:00:00 GMT',
    ],
  ])(
    'revalidates a stale answer with %s and reuses the body on 304',
    async (_, headers, condition, value) => {
      server.route('/v', (request, response) => {
        if (request.headers[condition] === value) {
          response.writeHead(304, headers).end();
        } else {
          response.writeHead(200, { 'Content-Type': 'application/json', ...headers }).end('{"n":1}');
        }
      });
      expect(await get('/v')).toBe('{"n":1}');
      const second = await client.request({ method: 'GET', url: `${server.origin}/v` });
      // The 304 is not passed on: the caller gets the stored status and body. The 304 also carries
      // no Content-Type, so that header has to come from the stored answer.
      expect([second.status, text(second.body), second.header('content-type')]).toEqual([
        200,
        '{"n":1}',
        'application/json',
      ]);
      expect(server.requests.map((r) => r.headers[condition])).toEqual([undefined, value]);
    },
  );

  it('replaces the entry when revalidation brings a new body', async () => {
    let version = 1;
    server.route('/v', (request, response) => {
      const etag = `"v${version}"`;
      if (request.headers['if-none-match'] === etag) response.writeHead(304, { ETag: etag }).end();
      else response.writeHead(200, { ETag: etag, 'Cache-Control': 'no-cache' }).end(`version ${version}`);
    });
    expect(await get('/v')).toBe('version 1');
    version = 2;
    expect(await get('/v')).toBe('version 2');
    expect(await get('/v')).toBe('version 2');
    // The second request still offers "v1" and gets a 200, which overwrites the entry. The third
    // offering "v2" proves that the new validator was stored along with the new body.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"', '"v2"']);
  });

  it('keeps answers for different credentials and methods apart', async () => {
    server.route('/me', (request, response) => {
      response
        .writeHead(200, { 'Cache-Control': 'max-age=60' })
        .end(`${request.method} ${request.headers.authorization ?? '-'}`);
    });
    expect(await get('/me', { Authorization: 'Bearer a' })).toBe('GET Bearer a');
    expect(await get('/me', { Authorization: 'Bearer b' })).toBe('GET Bearer b');
    expect(await get('/me', { Authorization: 'Bearer a' })).toBe('GET Bearer a');
    const posted = await client.request({ method: 'POST', url: `${server.origin}/me`, body: '{}' });
    expect(text(posted.body)).toBe('POST -');
    // Three hits for four requests: Bearer a, Bearer b and the POST. The third GET is answered
    // from memory, because the cache key joins the URL with the Authorization value, and a POST
    // bypasses the cache.
    expect(hits('/me')).toBe(3);
  });

  it('does not keep an incomplete body', async () => {
    server.route('/cut', (_, response) => {
      // Declares 100 bytes but sends 7 before the connection drops. Reading the body then fails
      // inside the exchange, before `_store` is reached, so `max-age` has nothing to apply to and
      // the second request goes out again.
      response.writeHead(200, { 'Cache-Control': 'max-age=60', 'Content-Length': '100' });
      response.write('partial');
      response.destroy();
    });
    await expect(get('/cut')).rejects.toBeInstanceOf(HttpTransportError);
    await expect(get('/cut')).rejects.toBeInstanceOf(HttpTransportError);
    expect(hits('/cut')).toBe(2);
  });

  it('evicts the least recently used answers to stay within its budget', async () => {
    // `afterEach` closes only the client the variable holds at the end, so the first one is closed
    // here before it is replaced.
    client.close();
    client = createAppHttpClient({ cacheBytes: 2500 });
    for (const path of ['/a', '/b', '/c', '/huge']) {
      const size = path === '/huge' ? 3000 : 1000;
      server.route(path, reply(200, 'x'.repeat(size), { 'Cache-Control': 'max-age=60' }));
    }
    // Two bodies of 1000 fit into 2500, three do not. Reading /a again makes /b the oldest, so
    // storing /c drops /b; /a is still served from memory, while /b has to be fetched a second
    // time. /huge exceeds the whole budget, is not kept, and is fetched both times.
    await get('/a');
    await get('/b');
    await get('/a');
    await get('/c');
    await get('/a');
    await get('/b');
    await get('/huge');
    await get('/huge');
    expect(['/a', '/b', '/c', '/huge'].map(hits)).toEqual([1, 2, 1, 2]);
  });
});

describe('createPlainHttpClient', () => {
  it('asks the host every time, however cacheable its answer, and keeps the time limit', async () => {
    const plain = createPlainHttpClient();
    let n = 0;
    server.route('/sub.vtt', (__, response) => {
      n++;
      response.writeHead(200, { 'Cache-Control': 'max-age=600', ETag: '"v1"' }).end(`WEBVTT ${n}`);
    });
    server.route('/slow', stall);
    const url = `${server.origin}/sub.vtt`;
    const bodies = [];
    for (let i = 0; i < 2; i++) bodies.push(text((await plain.request({ method: 'GET', url })).body));
    expect(bodies).toEqual(['WEBVTT 1', 'WEBVTT 2']);
    // No condition is sent even though the first answer had an ETag, since without a cache there
    // is no stored validator to offer.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
    await expect(
      plain.request({ method: 'GET', url: `${server.origin}/slow`, timeoutMs: 50 }),
    ).rejects.toThrow(HttpTimeoutError);
    plain.close();
  });

  it('keeps the body limit', async () => {
    const plain = createPlainHttpClient();
    server.route('/big.vtt', reply(200, 'x'.repeat(2048)));
    await expect(
      plain.request({ method: 'GET', url: `${server.origin}/big.vtt`, maxBodyBytes: 1024 }),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    plain.close();
  });
});

describe('createAppHttpClient body limits', () => {
  const LIMIT = 64 * 1024;
  // The time limit is a backstop: an endless body that slipped past the byte limit would still end
  // the request, with a different error than the one expected.
  const request = (path: string, maxBodyBytes = LIMIT): Promise<unknown> =>
    client.request({ method: 'GET', url: server.origin + path, maxBodyBytes, timeoutMs: 10_000 });

  it('stops reading an endless body past the limit and hangs up', async () => {
    // The promise body runs at once, so the route is registered before the request below is sent.
    // `resolve` later receives the amount written.
    const closed = new Promise<number>((resolve) =>
      server.route('/endless', endless('x'.repeat(4096), {}, resolve)),
    );
    await expect(request('/endless')).rejects.toEqual(
      expect.objectContaining({ name: 'HttpBodyTooLargeError', statusCode: 200, limitBytes: LIMIT }),
    );
    // The server was told to stop: what it got written is far below the 9.6 GB once seen.
    expect(await closed).toBeLessThan(64 * 1024 * 1024);
  });

  it('counts decoded bytes: a small gzip answer that expands past the limit fails', async () => {
    // The body expands to 8 MiB, 128 times the limit, while far less crosses the wire. Counting
    // transferred bytes could let it through.
    server.route('/bomb', gzipBomb(8 * 1024 * 1024));
    await expect(request('/bomb')).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  // The limit is inclusive: 65,537 bytes fail and 65,536 pass.
  it('refuses a declared length over the limit, and takes a body exactly at the limit', async () => {
    server.route('/declared', reply(200, 'y'.repeat(LIMIT + 1)));
    server.route('/exact', reply(200, 'z'.repeat(LIMIT)));
    await expect(request('/declared')).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    const exact = await client.request({ method: 'GET', url: `${server.origin}/exact`, maxBodyBytes: LIMIT });
    expect(exact.body.byteLength).toBe(LIMIT);
  });

  it('bounds a request that names no limit by the limit of a JSON answer', async () => {
    server.route('/endless', endless('x'.repeat(65_536)));
    await expect(client.request({ method: 'GET', url: `${server.origin}/endless` })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
  });
});

describe('createAppHttpClient redirects', () => {
  let other: TestServer;

  beforeEach(async () => {
    // A second server listens on its own port, and the port is part of the origin, so this counts
    // as another origin even on the same host.
    other = await startTestServer();
    other.route('/elsewhere', reply(200, 'elsewhere'));
  });

  afterEach(() => other.close());

  const signIn = (path: string, crossOriginRedirects?: boolean) =>
    client.request({
      method: 'POST',
      url: server.origin + path,
      headers: { 'X-Api-Key': 'secret-key', 'Content-Type': 'application/json' },
      body: '{"password":"hunter2"}',
      crossOriginRedirects,
    });

  it.each([301, 302, 303, 307, 308])('does not follow a %i to another origin', async (status) => {
    server.route('/login', redirectTo(status, `${other.origin}/elsewhere`));
    await expect(signIn('/login')).rejects.toBeInstanceOf(HttpRedirectError);
    // The error alone is not enough: the key and password must not have been sent before the
    // redirect was refused.
    expect(other.requests).toEqual([]);
  });

  it.each<[number, string, string]>([
    [307, 'POST', '{"password":"hunter2"}'],
    [308, 'POST', '{"password":"hunter2"}'],
    [303, 'GET', ''],
    [302, 'GET', ''],
    [301, 'GET', ''],
  ])('follows a %i within the origin as %s with body %p', async (status, method, body) => {
    // The relative target is resolved against the current URL, which keeps it on the same origin.
    server.route('/login', redirectTo(status, '/v1/login-here'));
    server.route('/v1/login-here', reply(200, 'signed in'));
    const response = await signIn('/login');
    expect(text(response.body)).toBe('signed in');
    const followed = server.requests[1];
    expect([followed?.method, followed?.body, followed?.headers['x-api-key']]).toEqual([
      method,
      body,
      'secret-key',
    ]);
  });

  it('gives up after ten redirects within the origin', async () => {
    server.route('/loop', redirectTo(302, '/loop'));
    await expect(signIn('/loop')).rejects.toBeInstanceOf(HttpRedirectError);
    // Eleven hits are the first request plus ten followed redirects; the eleventh answer is again
    // a redirect and raises the error.
    expect(hits('/loop')).toBe(11);
  });

  it('follows another origin when the request allows it', async () => {
    server.route('/file', redirectTo(302, `${other.origin}/elsewhere`));
    const response = await client.request({
      method: 'GET',
      url: `${server.origin}/file`,
      crossOriginRedirects: true,
    });
    expect(text(response.body)).toBe('elsewhere');
  });
});
