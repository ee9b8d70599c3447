import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestServer, type TestServer } from '../test_support/test_server';

describe('the web build on the same port', () => {
  let server: TestServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-web-'));
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><title>Movara</title>',
      '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
      'assets/font.3f2a9c1d7e.ttf': 'font',
      'favicon.ico': 'icon',
      'manifest.json': '{}',
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, file), text);
    }
    fs.writeFileSync(path.join(path.dirname(webRoot), 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(path.dirname(webRoot), 'secret.txt'), path.join(webRoot, 'link.txt'));
    server = await createTestServer({ webRoot });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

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

  it('answers a matching entity tag with 304', async () => {
    const first = await server.raw('GET', '/favicon.ico');
    const again = await server.raw('GET', '/favicon.ico', {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect([again.status, again.text]).toEqual([304, '']);
  });

  it('never answers API or stream paths with the page', async () => {
    for (const url of ['/v1/unknown', '/media/unknown.png', '/embed/unknown']) {
      const response = await server.api('GET', url);
      expect(response.text).not.toContain('<title>Movara</title>');
    }
    expect((await server.api('POST', '/anything')).error).toBe('not_found');
  });

  it('serves no page when there is no web build', async () => {
    const bare = await createTestServer({ webRoot: path.join(webRoot, 'nothing-here') });
    expect((await bare.raw('GET', '/')).error).toBe('not_found');
    await bare.close();
  });
});
