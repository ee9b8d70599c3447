/*
 * Runs the web build's routes over real HTTP, from content types and caching to compression and
 * logging. Each suite writes a small build into a temporary directory, starts one server on it
 * before its tests and removes it afterwards, so the tests of a suite share files and server
 * state. Compression is checked with `getBytes`, which leaves the body as it was sent; other tests
 * use the test server's own helpers.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from '../build_server';
import { createTestServer, TEST_API_KEY, type TestServer } from '../test_support/test_server';

const BIG_SCRIPT = '_expo/static/js/web/big-0123456789abcdef0123456789abcdef.js';

/**
 * A header that was not sent is undefined, so an undefined `encoding` means the body arrived
 * uncompressed.
 */
interface Bytes {
  readonly status: number | undefined;
  readonly encoding: string | undefined;
  readonly vary: string | undefined;
  readonly body: Buffer;
}

/** A GET whose body comes back exactly as it was sent, compressed or not. */
function getBytes(origin: string, url: string, headers: Record<string, string> = {}): Promise<Bytes> {
  // Node's plain http client neither asks for compression by itself nor unpacks an answer, so the
  // caller's headers alone decide what is requested and the test sees the raw bytes.
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${url}`, { headers }, (response) => {
        // The chunks stay Buffers until the end, since turning them into text would damage
        // compressed data.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A failure can also come after the headers have arrived, when the handler on the request
        // no longer covers it. Without this one the promise could stay open until the test times
        // out.
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            encoding: response.headers['content-encoding'],
            vary: response.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

describe('the web build on the same port', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-web-'));
    // The contents are plain text whatever the extension, so the expected content types have to
    // come from the file names. The three `big` files hold about 7000 bytes of repeated words,
    // enough for compression to pay off.
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><title>Movara</title>',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
      'assets/font.3f2a9c1d7e.ttf': 'font',
      'favicon.ico': 'icon',
      'manifest.json': '{}',
      [BIG_SCRIPT]: `console.log(${JSON.stringify('movara '.repeat(1000))});`,
      'assets/big.0123456789.ttf': 'glyphs '.repeat(1000),
      'assets/big.0123456789.png': 'pixels '.repeat(1000),
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, file), text);
    }
    fs.writeFileSync(path.join(path.dirname(webRoot), 'secret.txt'), 'outside');
    // The link itself lies inside the web root and its target outside, so the 404 expected for
    // /link.txt shows that the target's place is what counts.
    fs.symlinkSync(path.join(path.dirname(webRoot), 'secret.txt'), path.join(webRoot, 'link.txt'));
    server = await createTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Columns are the URL, status, content type and cache header, where undefined means the header
  // must be absent. A page path without an extension gets index.html, while /missing.js has one
  // and gets a JSON 404. The last URL ends in an incomplete percent escape, which cannot be
  // decoded and so answers 400.
  it.each<[string, number, string | undefined, string | undefined]>([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/movie/pho-co-ve-dem', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/font.3f2a9c1d7e.ttf', 200, 'font/ttf', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 200, 'image/x-icon', 'public, max-age=3600'],
    ['/manifest.json', 200, 'application/json; charset=utf-8', 'public, max-age=3600'],
    ['/missing.js', 404, 'application/json; charset=utf-8', undefined],
    ['/link.txt', 404, 'application/json; charset=utf-8', undefined],
    ['/..%2fsecret.txt', 404, 'application/json; charset=utf-8', undefined],
    ['/%E0%A4%A', 400, 'application/json; charset=utf-8', undefined],
  ])('answers GET %s', async (url, status, type, cache) => {
    const response = await server.raw('GET', url);
    expect([response.status, response.headers['content-type'], response.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
  });

  // PNG data is normally compressed already, so that row expects the stored bytes even though the
  // client accepts gzip.
  it.each<[string, string | undefined]>([
    [`/${BIG_SCRIPT}`, 'gzip'],
    ['/assets/big.0123456789.ttf', 'gzip'],
    ['/assets/big.0123456789.png', undefined],
  ])('compresses %s only when it is worth it', async (url, encoding) => {
    const plain = await getBytes(server.origin, url);
    const packed = await getBytes(server.origin, url, { 'accept-encoding': 'gzip' });
    expect([plain.encoding, packed.encoding]).toEqual([undefined, encoding]);
    // Whichever way the answer travelled, what the client ends up with must equal the uncompressed
    // file.
    const body = encoding === undefined ? packed.body : gunzipSync(packed.body);
    expect(body.equals(plain.body)).toBe(true);
  });

  it('sends brotli when accepted, the same bytes each time, and compresses a changed file again', async () => {
    const plain = await getBytes(server.origin, `/${BIG_SCRIPT}`);
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const first = await getBytes(server.origin, `/${BIG_SCRIPT}`, headers);
    const again = await getBytes(server.origin, `/${BIG_SCRIPT}`, headers);
    // Brotli must win although the header names gzip first. The Vary header tells caches to keep
    // answers apart by accepted encoding.
    expect([first.encoding, first.vary, first.body.equals(again.body)]).toEqual([
      'br',
      'Accept-Encoding',
      true,
    ]);
    expect(brotliDecompressSync(first.body).equals(plain.body)).toBe(true);

    const changed = `console.log(${JSON.stringify('changed '.repeat(1000))});`;
    // The path stays the same and the content changes, so a compressed copy kept by path alone
    // would still give the old text and fail here. Later tests in this suite see the new file; the
    // range test holds because both versions begin with `console.log(`.
    fs.writeFileSync(path.join(webRoot, BIG_SCRIPT), changed);
    const fresh = await getBytes(server.origin, `/${BIG_SCRIPT}`, headers);
    expect(brotliDecompressSync(fresh.body).toString()).toBe(changed);
  });

  it('compresses the API answers too', async () => {
    const headers = { 'x-api-key': TEST_API_KEY, 'accept-encoding': 'gzip' };
    const response = await getBytes(server.origin, '/v1/movies/taxonomy', headers);
    expect(response.encoding).toBe('gzip');
    expect(JSON.parse(gunzipSync(response.body).toString())).toMatchObject({ ok: true });
  });

  it('sends a byte range as it is stored, never compressed', async () => {
    // Both ends of a range are included, so 0-11 asks for 12 bytes, exactly the length of
    // `console.log(`. The offsets refer to the stored file, which is why accepting gzip must
    // change nothing.
    const response = await getBytes(server.origin, `/${BIG_SCRIPT}`, {
      'accept-encoding': 'gzip',
      range: 'bytes=0-11',
    });
    expect([response.status, response.encoding, response.body.toString()]).toEqual([
      206,
      undefined,
      'console.log(',
    ]);
  });

  it('answers a matching entity tag with 304', async () => {
    const first = await server.raw('GET', '/favicon.ico');
    // The tag from the first answer is sent back unchanged; a 304 has no body, hence the empty
    // text.
    const again = await server.raw('GET', '/favicon.ico', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect([again.status, again.text]).toEqual([304, '']);
  });

  it('never answers API or stream paths with the page', async () => {
    // /v1/unknown and /embed/unknown have no extension, so without the prefix check they would be
    // taken for app pages and get index.html.
    for (const url of ['/v1/unknown', '/media/unknown.png', '/embed/unknown']) {
      const response = await server.api('GET', url);
      expect(response.text).not.toContain('<title>Movara</title>');
    }
    // The web build's catch-all route is for GET, so a POST to an unknown path ends in the
    // not-found handler.
    expect((await server.api('POST', '/anything')).error).toBe('not_found');
  });

  it('serves no page when there is no web build', async () => {
    // The directory does not exist, so neither the path nor the index.html fallback resolves and
    // the request ends as not found.
    const bare = await createTestServer({ webRoot: path.join(webRoot, 'nothing-here') });
    expect((await bare.raw('GET', '/')).error).toBe('not_found');
    await bare.close();
  });
});

describe('the server log while a page loads', () => {
  // Both servers of this suite write into this one array, so a test has to filter for the lines it
  // means and not count them all.
  const lines: string[] = [];
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-log-'));
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Movara</title>');
    fs.writeFileSync(path.join(webRoot, 'assets', 'app.0123456789.js'), `console.log(${'1,'.repeat(2000)}1)`);
    server = await createTestServer({
      webRoot,
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('holds no line per request and no second answer to one request', async () => {
    const headers = { 'accept-encoding': 'gzip, br' };
    for (const url of [
      '/',
      '/movie/pho-co-ve-dem',
      '/assets/app.0123456789.js',
      '/favicon.ico',
      '/missing.js',
    ]) {
      // Each URL is fetched with and without compression, so that both ways of sending an answer
      // get the chance to log a second reply.
      await getBytes(server.origin, url, headers);
      await getBytes(server.origin, url);
    }
    await server.api('GET', '/v1/health');
    // A reply goes out before its handler has settled: give a late second answer its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines.filter((line) => /already sent|incoming request|request completed/.test(line))).toEqual([]);
  });

  it('logs every failed request, with what went wrong', async () => {
    // This test builds its own server because a Fastify route has to be added before listening
    // starts. Port 0 lets the system pick a free port, and `listen` returns the resulting address.
    const failing = await buildServer({
      dbPath: ':memory:',
      webRoot: undefined,
      scryptCost: 1024,
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    failing.get('/broken', async () => {
      throw new Error('disk gone');
    });
    const origin = await failing.listen({ host: '127.0.0.1', port: 0 });
    expect((await getBytes(origin, '/broken')).status).toBe(500);
    // Exactly one line: the failure must be neither lost nor logged twice.
    expect(lines.filter((line) => line.includes('disk gone'))).toHaveLength(1);
    await failing.close();
  });
});
