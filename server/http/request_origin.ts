import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The origin the client reached this server at, from its Host header, so that every address
 * handed out works on whatever port and name the client used. A malformed Host falls back to
 * the loopback address.
 */
export function requestOrigin(request: FastifyRequest, fallbackPort: number): string {
  const host = request.headers.host;
  const safeHost =
    typeof host === 'string' && HOST_PATTERN.test(host) ? host.toLowerCase() : `127.0.0.1:${fallbackPort}`;
  return `${request.protocol}://${safeHost}`;
}
