import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CompressedFiles } from '../http/compressed_files';
import { failure } from '../http/envelope';
import { resolveInside, sendFile } from '../http/send_file';
import type { ServerContext } from '../server_context';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const SHORT = 'public, max-age=3600';
/** Path prefixes that belong to the API or the stream host, never to the web build. */
const NOT_WEB = ['/v1', '/media/', '/embed/', '/static/', '/__faults'];
/** Bundler output named by its content hash ("entry-3f2a9c1d….js", "/_expo/static/…"). */
const HASHED = /(^\/_expo\/static\/)|([.-][0-9a-f]{8,}\.[a-z0-9]+$)/i;

function cacheFor(urlPath: string): string {
  if (urlPath.endsWith('.html')) return 'no-cache';
  return HASHED.test(urlPath) ? IMMUTABLE : SHORT;
}

/**
 * The exported web build on the same port: its files, and index.html for any other page
 * path so that the app's own routes load on refresh. Unknown API paths answer the envelope.
 * Each file is compressed once, on its first request, and served from memory from then on: the
 * boot script is the page's largest and most waited-for answer.
 */
export function registerWebRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const webRoot = ctx.options.webRoot;
  const compressed = new CompressedFiles();

  /** Sends the file or page `urlPath` names; false when the build holds none, nothing sent then. */
  const serveWeb = async (
    request: FastifyRequest,
    reply: FastifyReply,
    urlPath: string,
  ): Promise<boolean> => {
    if (webRoot === undefined) return false;
    let file = await resolveInside(webRoot, decodeURIComponent(urlPath));
    let cacheControl = cacheFor(urlPath);
    if (file === undefined) {
      if (path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) return false;
      file = await resolveInside(webRoot, 'index.html');
      cacheControl = 'no-cache';
    }
    if (file === undefined) return false;
    // Settles once the answer has gone out (a reply is a promise of its own end).
    await sendFile(request, reply, file, cacheControl, compressed);
    return true;
  };

  const notFound = (reply: FastifyReply) =>
    reply.code(404).send(failure('not_found', 'Không tìm thấy nội dung'));

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (NOT_WEB.some((p) => urlPath.startsWith(p))) return notFound(reply);
    try {
      if (await serveWeb(request, reply, urlPath)) return reply;
    } catch {
      // A file that cannot be read is answered as missing, unless part of it went out already.
    }
    return reply.sent ? reply : notFound(reply);
  });

  app.setNotFoundHandler(async (_request, reply) => notFound(reply));
}
