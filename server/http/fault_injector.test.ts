/*
 * Sets fault rules through the control endpoint of a running test server, then sends ordinary
 * requests and checks what comes back. Most tests share one server with faults switched on, so its
 * rules are cleared after each test; those that need a server without faults, or one they can
 * close, start their own. Rules with a time limit are tested by moving the server's clock forward
 * instead of waiting.
 */
import { createTestServer, type TestServer } from '../test_support/test_server';

describe('fault injection', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({ faults: true });
  });
  afterAll(() => server.close());
  afterEach(async () => {
    // Without a path in the query, DELETE removes all rules, so one left over cannot disturb the
    // next test.
    await server.raw('DELETE', '/__faults');
  });

  // Returns the response unchecked, because some tests expect the rule to be refused.
  const fault = (rule: Record<string, unknown>) =>
    server.raw('POST', '/__faults', {
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(rule),
    });

  it('does not exist unless the server starts with faults', async () => {
    const plain = await createTestServer();
    expect(
      (
        await plain.raw('POST', '/__faults', {
          headers: { 'content-type': 'application/json' },
          payload: '{}',
        })
      ).status,
    ).toBe(404);
    expect((await plain.raw('GET', '/__faults')).status).toBe(404);
    await plain.close();
  });

  // Each row holds a name, the rule, the expected status and content type, and a check of the
  // body. Rows without a status rely on the default of their kind, such as 502 for html5xx.
  it.each<[string, Record<string, unknown>, number, string | undefined, (text: string) => boolean]>([
    [
      'an HTML error page',
      { kind: 'html5xx' },
      502,
      'text/html; charset=utf-8',
      (t) => t.includes('<h1>502 Bad Gateway</h1>'),
    ],
    [
      'an HTML error page with its own status',
      { kind: 'html5xx', status: 503 },
      503,
      'text/html; charset=utf-8',
      (t) => t.startsWith('<!DOCTYPE html>'),
    ],
    ['an empty body', { kind: 'empty', status: 500 }, 500, undefined, (t) => t === ''],
    [
      'malformed JSON',
      { kind: 'malformed' },
      200,
      'application/json; charset=utf-8',
      (t) => {
        // The row passes only when parsing throws: the injected body breaks off inside an open
        // array.
        try {
          JSON.parse(t);
          return false;
        } catch {
          return true;
        }
      },
    ],
    [
      'a short delay, then the real answer',
      { kind: 'delay', delayMs: 1 },
      200,
      'application/json; charset=utf-8',
      (t) => t.includes('"categories"'),
    ],
  ])('answers with %s', async (_, rule, status, type, body) => {
    // The 201 confirms that the rule was accepted before its effect is tested.
    expect((await fault({ path: '/v1/movies/taxonomy', ...rule })).status).toBe(201);
    const response = await server.api('GET', '/v1/movies/taxonomy');
    expect([response.status, response.headers['content-type']]).toEqual([status, type]);
    expect(body(response.text)).toBe(true);
  });

  it('makes the health probe unhealthy', async () => {
    await fault({ path: '/v1/health', kind: 'unhealthy' });
    const response = await server.api('GET', '/v1/health');
    expect([response.status, response.json<{ ok: unknown }>().ok]).toEqual([503, false]);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/movara.json', kind: 'drop' });
    // The injector destroys the socket without writing an answer, which the client may report in
    // either of these two ways.
    await expect(server.raw('GET', '/movara.json')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('matches by prefix and method, wears off after its count, and clears', async () => {
    // The method is upper-cased when the rule is read, so "get" matches GET. The POST below does
    // not match and uses up nothing; the two GETs that do match bring `times` from 2 to 0, and the
    // third GET gets the real answer.
    await fault({ path: '/v1/movies/', match: 'prefix', kind: 'empty', method: 'get', times: 2 });
    expect((await server.api('GET', '/v1/movies/pho-co-ve-dem')).status).toBe(502);
    expect((await server.api('POST', '/v1/movies/pho-co-ve-dem/watch', { body: {} })).status).toBe(400);
    expect((await server.api('GET', '/v1/movies/taxonomy')).status).toBe(502);
    expect((await server.api('GET', '/v1/movies/taxonomy')).status).toBe(200);

    await fault({ path: '/v1/movies/hero', kind: 'html5xx' });
    // The used-up prefix rule is already gone, so only the new one is listed.
    expect(
      (await server.raw('GET', '/__faults')).json<{ data: { rules: unknown[] } }>().data.rules,
    ).toHaveLength(1);
    await server.raw('DELETE', '/__faults?path=/v1/movies/hero');
    expect((await server.api('GET', '/v1/movies/hero')).status).toBe(200);
  });

  it('cuts a path for a while: a stream dropped mid-episode comes back on its own', async () => {
    const segment = '/media/hls/layouts/ts/seg_3.m2ts';
    await fault({ path: '/media/hls/layouts/', match: 'prefix', kind: 'drop', forMs: 4000 });
    await expect(server.raw('GET', segment)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // A rule lasts while its end lies later than the clock: at 3999 ms the 4000 ms rule still cuts
    // the stream, and one more millisecond ends it.
    server.advance(3999);
    await expect(server.raw('GET', segment)).rejects.toThrow(/socket hang up|ECONNRESET/);
    server.advance(1);
    expect((await server.raw('GET', segment)).status).toBe(200);
    expect((await server.raw('GET', '/__faults')).json<{ data: { rules: unknown[] } }>().data.rules).toEqual(
      [],
    );
  });

  // Each row breaks one condition, for example a path without its leading slash, a status above
  // 599 or a duration below 1 ms.
  it.each<[Record<string, unknown>]>([
    [{ path: 'v1/health', kind: 'empty' }],
    [{ path: '/v1/health', kind: 'explode' }],
    [{ path: '/v1/health', kind: 'empty', status: 700 }],
    [{ path: '/v1/health', kind: 'delay', delayMs: -1 }],
    [{ path: '/__faults', kind: 'drop' }],
    [{ path: '/v1/health', kind: 'empty', match: 'suffix' }],
    [{ path: '/v1/health', kind: 'drop', forMs: 0 }],
  ])('refuses the rule %j', async (rule) => {
    const response = await fault(rule);
    expect([response.status, response.error]).toEqual([400, 'invalid_fault']);
  });

  it('releases a long delay when the server closes', async () => {
    // This test closes the server midway, so it cannot use the shared one.
    const own = await createTestServer({ faults: true });
    await own.raw('POST', '/__faults', {
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ path: '/v1/health', kind: 'delay' }),
    });
    // Not awaited yet: with no delayMs in the rule, the answer is held for the default 30 seconds.
    const pending = own.api('GET', '/v1/health');
    // A later request on another connection is answered once the delayed one has been taken in.
    expect((await own.raw('GET', '/movara.json')).status).toBe(200);
    // Closing runs the preClose hook, which ends the wait early; the held request then goes on to
    // its route and gets a normal 200.
    await own.close();
    expect((await pending).status).toBe(200);
  });
});
