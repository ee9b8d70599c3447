import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../server_context';

/** GET /v1/health: the app uses a server only when this answers 200 with `ok` the boolean true. */
export function registerHealthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/v1/health', async () => ({
    ok: true,
    data: { status: 'up', time: new Date(ctx.options.now()).toISOString() },
  }));
}
