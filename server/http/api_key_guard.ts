import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { failure } from './envelope';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Every /v1/ request must carry the application key in X-Api-Key (preflight requests aside). */
export function installApiKeyGuard(app: FastifyInstance, apiKey: string): void {
  const expected = digest(apiKey);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/v1/')) return;
    const given = request.headers['x-api-key'];
    const key = typeof given === 'string' ? given.trim() : '';
    if (key === '') {
      return reply.code(401).send(failure('api_key_required', 'Thiếu khoá API của ứng dụng'));
    }
    if (!timingSafeEqual(digest(key), expected)) {
      return reply.code(401).send(failure('invalid_api_key', 'Khoá API không hợp lệ'));
    }
  });
}
