/*
 * Holds a real port with a plain TCP server to see how `listenOn` fails, then checks the host read
 * from the environment and the browser address built from it.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { listenOn, localAddressOf, PortTakenError } from './listen';
import { serverOptionsFromEnv } from './server_options';

describe('listening', () => {
  it('names MOVARA_PORT in one line when the port is taken', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, which can be read only once the holder is
    // listening.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    const app = Fastify();
    try {
      // The catch turns the rejection into a value; a successful listen would leave `failure`
      // undefined and fail the next check.
      const failure = await listenOn(app, '127.0.0.1', port).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PortTakenError);
      expect((failure as Error).message).toMatch(
        new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 .*MOVARA_PORT[^\\n]*$`),
      );
    } finally {
      await app.close();
      await new Promise<void>((resolve) => holder.close(() => resolve()));
    }
  });

  it.each([
    [{}, '127.0.0.1'],
    [{ MOVARA_HOST: ' 0.0.0.0 ' }, '0.0.0.0'],
    [{ MOVARA_HOST: '' }, '127.0.0.1'],
  ])('takes the address to listen on from %j', (env, host) => {
    expect(serverOptionsFromEnv(env).host).toBe(host);
  });

  // Wildcard hosts become loopback, and an IPv6 literal needs brackets to keep its colons apart
  // from the port.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080/'],
    ['0.0.0.0', 'http://127.0.0.1:8080/'],
    ['::', 'http://127.0.0.1:8080/'],
    ['192.168.1.20', 'http://192.168.1.20:8080/'],
    ['fe80::1', 'http://[fe80::1]:8080/'],
  ])('shows a server on %s at %s', (host, address) => {
    expect(localAddressOf(host, 8080)).toBe(address);
  });
});
