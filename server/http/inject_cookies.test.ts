import Fastify from 'fastify';

// fastify's inject encodes request cookies through the `cookie` package, pinned in package.json's
// overrides to a release that installs on Node 20.
describe('inject with cookies', () => {
  it('sends them encoded in one Cookie header, leaving out those of another path', async () => {
    const app = Fastify();
    app.get('/v1/echo', async (request) => ({ cookie: request.headers.cookie ?? null }));
    try {
      const response = await app.inject({
        method: 'GET',
        url: '/v1/echo',
        cookies: [
          { name: 'theme', value: 'dark mode' },
          { name: 'seen', value: 'tập 1' },
          { name: 'elsewhere', value: 'x', path: '/other' },
        ],
      });
      expect(response.json()).toEqual({ cookie: 'theme=dark%20mode; seen=t%E1%BA%ADp%201' });
    } finally {
      await app.close();
    }
  });
});
