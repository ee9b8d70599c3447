import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { failure } from './envelope';

const API_PREFIX = '/v1/';

export interface ApiRoute {
  readonly method: string;
  /** The route's pattern, e.g. "/v1/movies/:slug". */
  readonly url: string;
}

const apiRoutes = new WeakMap<FastifyInstance, ApiRoute[]>();

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Every /v1/ route requires the application key in X-Api-Key (preflight requests aside).
 *
 * The check is a hook of each /v1/ route itself, so it runs for whatever request the router
 * sends there, however the path was spelled ("/%761/movies", "http://host/v1/movies"): the
 * router decodes the path, so a test of the raw request URL could be walked around.
 * Must be installed before the routes are registered.
 */
export function installApiKeyGuard(app: FastifyInstance, apiKey: string): void {
  const expected = digest(apiKey);
  const routes: ApiRoute[] = [];
  apiRoutes.set(app, routes);

  const guard = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (request.method === 'OPTIONS') return undefined;
    const given = request.headers['x-api-key'];
    const key = typeof given === 'string' ? given.trim() : '';
    if (key === '') {
      return reply.code(401).send(failure('api_key_required', 'Thiếu khoá API của ứng dụng'));
    }
    if (!timingSafeEqual(digest(key), expected)) {
      return reply.code(401).send(failure('invalid_api_key', 'Khoá API không hợp lệ'));
    }
    return undefined;
  };

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX)) return;
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    const own = route.onRequest;
    route.onRequest = [guard as onRequestHookHandler, ...(own === undefined ? [] : [own].flat())];
  });
}

/** The /v1/ routes the guard was put on, one entry per method, in the order they were registered. */
export function guardedApiRoutes(app: FastifyInstance): readonly ApiRoute[] {
  return apiRoutes.get(app) ?? [];
}
