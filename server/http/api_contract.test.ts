/*
 * Pins down what clients may rely on in every exchange with the API: the key check, the error
 * envelope, the cross-origin headers, the health answer and the remote configuration file. The
 * first group shares one server, started before its tests and closed after them, as its requests
 * need no special options. The configuration tests each start their own, because the options are
 * what they vary. One test goes below HTTP and writes to a socket directly.
 */
import net from 'node:net';

import { REMOTE_CONFIG_PATHS } from '../routes/remote_config_routes';
import { createTestServer, TEST_API_KEY, type TestServer } from '../test_support/test_server';

describe('API envelope, key and cross-origin headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  // Each row gives a title, the key sent, and the expected status and error. A blank key counts as
  // absent and not as wrong, while spaces around the right key are ignored.
  it.each<[string, string | null, number, string | undefined]>([
    ['no key', null, 401, 'api_key_required'],
    ['a blank key', '   ', 401, 'api_key_required'],
    ['a wrong key', 'WrongKeyWrongKeyWrongKeyWrongKey', 401, 'invalid_api_key'],
    ['the key with spaces around it', `  ${TEST_API_KEY} `, 200, undefined],
  ])('answers a request with %s', async (_, apiKey, status, error) => {
    const response = await server.api('GET', '/v1/movies/taxonomy', { apiKey });
    expect(response.status).toBe(status);
    expect(response.error).toBe(error);
  });

  it('answers unknown API paths and methods with the not_found envelope', async () => {
    // The second case uses a path that exists for GET: a wrong method is answered with 404 like an
    // unknown path, not with 405.
    for (const [method, url] of [
      ['GET', '/v1/nothing-here'],
      ['PUT', '/v1/movies/taxonomy'],
    ] as const) {
      const response = await server.api(method, url);
      expect([response.status, response.json()]).toEqual([
        404,
        { ok: false, error: 'not_found', hint: expect.any(String) },
      ]);
    }
  });

  it('turns malformed bodies into error envelopes without internals', async () => {
    // The body is cut off in the middle of the object, so it fails while being parsed, before any
    // check of its fields.
    const broken = await server.raw('POST', '/v1/auth/login', {
      headers: { 'x-api-key': TEST_API_KEY, 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect([broken.status, broken.error]).toEqual([400, 'invalid_json']);
    // Looks for traces of a stack or of Fastify's own error codes, which begin with FST_.
    expect(broken.text).not.toMatch(/at |stack|FST_/);

    const text = await server.raw('POST', '/v1/auth/login', {
      headers: { 'x-api-key': TEST_API_KEY, 'content-type': 'text/plain' },
      payload: 'hello',
    });
    expect([text.status, text.error]).toEqual([415, 'unsupported_media_type']);

    // An array is valid JSON, so it gets past the parser and is refused for its shape, with a
    // different error code from the broken body.
    const array = await server.api('POST', '/v1/auth/login', { body: [1, 2] });
    expect([array.status, array.error]).toEqual([400, 'invalid_request']);
  });

  it('answers a request the HTTP parser cannot read with the envelope', async () => {
    const { port } = new URL(server.origin);
    // A raw socket is used because an ordinary HTTP client would not send a Content-Length that is
    // not a number.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /v1/health HTTP/1.1\r\nContent-Length: x\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The promise settles when the server ends the connection, so the test also depends on the
      // server closing it after the answer. The chunks are gathered until then, as the answer may
      // arrive in several.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1.1 400 /);
    expect(answer).toContain('{"ok":false,"error":"bad_request"');
  });

  it('answers preflight requests without a key and allows the app headers', async () => {
    // Browsers send preflight requests without the custom headers they ask about, so demanding the
    // key here would block every cross-origin call.
    const response = await server.raw('OPTIONS', '/v1/me', {
      headers: {
        origin: 'http://example.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key,authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is lowered before the search.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['x-api-key', 'x-client-platform', 'authorization', 'content-type']) {
      expect(allowed).toContain(header);
    }
    // Without this header on an answer to a request that lacks the key, a browser would keep the
    // error body from the page's script.
    const refused = await server.api('GET', '/v1/health', {
      apiKey: null,
      headers: { origin: 'http://example.test' },
    });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
  });

  it('reports health as the boolean ok the app probes for', async () => {
    const response = await server.api('GET', '/v1/health');
    expect(response.status).toBe(200);
    expect(response.json<{ ok: unknown }>().ok).toBe(true);
  });
});

describe('remote configuration file', () => {
  it('lists the origin the client used at every candidate path, with the announced version', async () => {
    const server = await createTestServer({
      latestVersion: '2.5.0',
      apkUrl: 'https://dl.example.test/movara.apk',
    });
    // The paths are spelled out so that a change to the constant fails here; the loop below would
    // simply follow it.
    expect(REMOTE_CONFIG_PATHS).toEqual([
      '/tarvelo/movie/refs/heads/main/movara.json',
      '/tarvelo/movie/main/movara.json',
      '/gh/tarvelo/movie@main/movara.json',
      '/movara.json',
    ]);
    for (const path of REMOTE_CONFIG_PATHS) {
      // The Host sent differs from the server's real address, which shows that the listed origin
      // comes from the request. No key is sent, so the file must be readable without one.
      const response = await server.api('GET', path, { apiKey: null, headers: { host: '127.0.0.1:9123' } });
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual({
        servers: ['http://127.0.0.1:9123'],
        version: '2.5.0',
        apkUrl: 'https://dl.example.test/movara.apk',
      });
    }
    await server.close();
  });

  // Quotes and angle brackets cannot occur in a host name, so the answer must not repeat them and
  // uses the loopback address with the configured port instead.
  it('falls back to the loopback origin for a malformed Host and offers an installer on its own origin', async () => {
    const server = await createTestServer({ port: 8123 });
    const response = await server.api('GET', '/movara.json', {
      apiKey: null,
      headers: { host: 'evil"/><x' },
    });
    // With no version or installer address configured, the version is 1.0.0, and the download link
    // is built from the same fallback origin and that version.
    expect(response.json()).toEqual({
      servers: ['http://127.0.0.1:8123'],
      version: '1.0.0',
      apkUrl: 'http://127.0.0.1:8123/downloads/movara-1.0.0.apk',
    });
    await server.close();
  });
});
