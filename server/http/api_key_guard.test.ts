/*
 * Starts one test server, takes the list of routes the guard recorded and requests each of them in
 * sixteen spellings, without the key, over plain sockets. An answer passes when it is a refusal
 * for the key or shows that no route was reached; the rest are gathered as readable lines, so one
 * run names every offending request. A second test sends the key along with an escaped path, to
 * show that the guard also lets requests through.
 */
import net from 'node:net';

import { createTestServer, type TestServer } from '../test_support/test_server';
import { guardedApiRoutes } from './api_key_guard';

interface RawAnswer {
  readonly status: number;
  readonly error: string | undefined;
}

/** Sends the request line exactly as given, without the key, on a connection of its own. */
function sendRaw(port: number, method: string, target: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // A plain socket sends the target untouched; URL parsing would turn "/x/../v1/" into "/v1/"
    // before the request left.
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The "Connection: close" header below makes the server end the connection after its answer,
    // so the chunks are complete here. On a connection kept alive the promise would stay pending.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Bytes without an HTTP/1.1 status line give 0, which the test accepts as neither a refusal
      // nor a missing route.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const body = text.slice(text.indexOf('\r\n\r\n') + 4);
      let error: string | undefined;
      try {
        error = (JSON.parse(body) as { error?: string }).error;
      } catch {
        error = undefined;
      }
      resolve({ status, error });
    });
    const payload = method === 'GET' || method === 'HEAD' || method === 'DELETE' ? '' : '{}';
    const body =
      payload === '' ? '' : `Content-Type: application/json\r\nContent-Length: ${payload.length}\r\n`;
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${body}Connection: close\r\n\r\n${payload}`,
    );
  });
}

/** Every byte of `text` as a percent escape, in lower-case hex when asked. */
function escapeAll(text: string, lower = false): string {
  // Slashes are escaped too, which is why the caller passes one segment at a time: "v1" becomes
  // "%76%31".
  const escaped = Array.from(
    Buffer.from(text),
    (byte) => `%${byte.toString(16).padStart(2, '0').toUpperCase()}`,
  );
  return lower ? escaped.join('').toLowerCase() : escaped.join('');
}

/** The ways a client can spell one path; the router takes each either to the route or nowhere. */
function spellings(path: string, origin: string): [string, string][] {
  // The leading slash yields an empty first piece, dropped here: "/v1/movies" gives "v1" and
  // "movies".
  const segments = path.split('/').slice(1);
  // Only the letters a to z change, so "v1" becomes "%761" and hyphens and digits stay.
  const letters = segments.map((segment) =>
    segment.replace(/[a-z]/g, (c) => `%${c.charCodeAt(0).toString(16)}`),
  );
  return [
    ['as it is', path],
    ['with "v" escaped', path.replace('/v1/', '/%761/')],
    ['with "v1" escaped in capitals', path.replace('/v1/', '/%76%31/')],
    ['with every letter escaped', `/${letters.join('/')}`],
    ['with every byte but the slashes escaped', `/${segments.map((s) => escapeAll(s)).join('/')}`],
    ['in lower-case escapes', `/${segments.map((s) => escapeAll(s, true)).join('/')}`],
    ['in absolute form', origin + path],
    ['in absolute form with another host', `http://elsewhere.example${path}`],
    ['in absolute form, escaped', `${origin}/%761/${segments.slice(1).join('/')}`],
    ['with a doubled first slash', `/${path}`],
    ['with a doubled inner slash', path.replace('/v1/', '/v1//')],
    ['with a trailing slash', `${path}/`],
    ['with a dot segment', path.replace('/v1/', '/v1/./')],
    ['with a parent segment', path.replace('/v1/', '/x/../v1/')],
    ['with a query', `${path}?page=1`],
    ['with an empty query and a fragment', `${path}?#x`],
  ];
}

function concrete(url: string): string {
  return url.replace(':slug', 'pho-co-ve-dem').replace(':id', '1');
}

describe('API key guard, however a path is spelled', () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await createTestServer();
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());

  it('guards every /v1 route and method in every spelling', async () => {
    // The list is the guard's own record, so a newly registered /v1/ route joins the test by
    // itself. The minimum count keeps an empty list from passing with nothing tested.
    const routes = guardedApiRoutes(server.app);
    // Every endpoint of the app is there, HEAD included.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes).toContainEqual({ method: 'HEAD', url: '/v1/movies/:slug' });

    // With at least 51 routes and 16 spellings, this makes 816 requests or more.
    const cases = routes.flatMap(({ method, url }) =>
      spellings(concrete(url), server.origin).map(([how, target]) => ({ method, url, how, target })),
    );
    // Promise.all keeps the order, so answers[i] belongs to cases[i] in both checks below.
    const answers = await Promise.all(cases.map(({ method, target }) => sendRaw(port, method, target)));

    const reached = cases.flatMap((c, i) => {
      const { status, error } = answers[i]!;
      // Refused for the key, or taken to no route at all: nothing answered without the key.
      // A HEAD answer has no body to name the code.
      const refused = status === 401 && (c.method === 'HEAD' || error === 'api_key_required');
      const nowhere = (status === 404 && (c.method === 'HEAD' || error === 'not_found')) || status === 400;
      return refused || nowhere ? [] : [`${c.method} ${c.target} (${c.how}): ${status} ${error}`];
    });
    expect(reached).toEqual([]);

    // The spellings the router decodes reach every route, and are refused there.
    const decoded = new Set([
      'as it is',
      'with "v" escaped',
      'with every letter escaped',
      'in absolute form',
    ]);
    // The check above would also pass if the server answered 404 to everything; for these
    // spellings only a 401 will do.
    const notRefused = cases.flatMap((c, i) =>
      decoded.has(c.how) && answers[i]!.status !== 401
        ? [`${c.method} ${c.target}: ${answers[i]!.status}`]
        : [],
    );
    expect(notRefused).toEqual([]);
  });

  it('still answers a request that carries the key', async () => {
    const response = await server.api('GET', '/%761/movies/pho-co-ve-dem');
    expect(response.status).toBe(200);
  });
});
