import type { FastifyInstance } from 'fastify';

import { CONFIG_MIRROR_PATHS, REMOTE_CONFIG_PATH } from '../../src/core/demo_defaults';
import { requestOrigin } from '../http/request_origin';
import type { ServerContext } from '../server_context';

const FILE_NAME = REMOTE_CONFIG_PATH.slice(REMOTE_CONFIG_PATH.lastIndexOf('/') + 1);

/** Every address the app's configuration candidates use: primary, its short-branch form and each mirror. */
export const REMOTE_CONFIG_PATHS: readonly string[] = [
  ...new Set([
    REMOTE_CONFIG_PATH,
    REMOTE_CONFIG_PATH.replace('/refs/heads/', '/'),
    ...CONFIG_MIRROR_PATHS.map((prefix) => `${prefix}${FILE_NAME}`),
  ]),
];

/** The remote configuration file, listing this server's own origin and the announced version. */
export function registerRemoteConfigRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { options } = ctx;
  for (const configPath of REMOTE_CONFIG_PATHS) {
    app.get(configPath, async (request, reply) => {
      const origin = requestOrigin(request, options.port);
      const apkUrl = options.apkUrl ?? `${origin}/downloads/movara-${options.latestVersion}.apk`;
      return reply
        .header('Cache-Control', 'no-cache')
        .type('application/json; charset=utf-8')
        .send({ servers: [origin], version: options.latestVersion, apkUrl });
    });
  }
}
