/*
 * Serves what a player or page loads by URL: SVG artwork drawn per movie, files from the media
 * folder, an embed page per episode and the player script. Artwork and embeds are looked up in the
 * catalogue, while media files are checked by extension and then resolved under the media root.
 * Every failed lookup made here ends in the same plain-text 404. None of these routes asks for a
 * signed-in member.
 */
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requestOrigin } from '../http/request_origin';
import { resolveInside, sendFile } from '../http/send_file';
import { embedPage } from '../pages/embed_page';
import { logoSvg, posterSvg } from '../pages/svg_art';
import { REPO_ROOT } from '../server_options';
import type { ServerContext } from '../server_context';

export const MEDIA_ROOT = path.join(REPO_ROOT, 'server', 'media');
const HLS_SCRIPT = path.join(REPO_ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js');
/**
 * A file of another type inside the media folder answers 404. The request's extension is
 * lower-cased before the lookup, so entries here must be lower case.
 */
const MEDIA_EXTENSIONS = new Set(['.m3u8', '.m2ts', '.m4s', '.mp4', '.key', '.jpg', '.png', '.vtt']);
const DAY_CACHE = 'public, max-age=86400';
const SVG_CACHE = 'public, max-age=3600';

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Không tìm thấy');
}

/** The stream host's side: media fixtures, generated artwork, embed pages and the HLS script. */
export function registerMediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue, options } = ctx;

  // Yields the movie itself: "goc-khuat.svg" looks up the slug "goc-khuat", and a name without the
  // suffix finds nothing.
  const slugOfSvg = (file: string) =>
    file.endsWith('.svg') ? catalogue.bySlug(file.slice(0, -'.svg'.length)) : undefined;

  app.get<{ Params: { file: string } }>('/media/art/poster/:file', async (request, reply) => {
    const movie = slugOfSvg(request.params.file);
    if (movie === undefined) return notFound(reply);
    const svg = posterSvg(
      movie.slug,
      movie.name ?? movie.originName ?? 'Movara',
      `${movie.year} · ${movie.quality}`,
    );
    return reply.header('Cache-Control', SVG_CACHE).type('image/svg+xml').send(svg);
  });

  app.get<{ Params: { file: string } }>('/media/art/logo/:file', async (request, reply) => {
    const movie = slugOfSvg(request.params.file);
    // A known movie can have a poster and still answer 404 here.
    if (movie === undefined || !movie.hasLogo) return notFound(reply);
    return reply
      .header('Cache-Control', SVG_CACHE)
      .type('image/svg+xml')
      .send(logoSvg(movie.name ?? movie.originName ?? 'Movara'));
  });

  // The router prefers the more specific artwork paths above to this wildcard, whatever the order
  // of registration.
  app.get<{ Params: { '*': string } }>('/media/*', async (request, reply) => {
    const relative = request.params['*'];
    if (!MEDIA_EXTENSIONS.has(path.extname(relative).toLowerCase())) return notFound(reply);
    const file = await resolveInside(MEDIA_ROOT, relative);
    if (file === undefined) return notFound(reply);
    // With "no-cache" a playlist may be stored but must be revalidated before reuse, so an edited
    // one is picked up; the other files may be reused for a day.
    return sendFile(request, reply, file, file.endsWith('.m3u8') ? 'no-cache' : DAY_CACHE);
  });

  app.get<{ Params: { hash: string } }>('/embed/:hash', async (request, reply) => {
    const ref = catalogue.byHash(request.params.hash);
    if (ref === undefined || !ref.episode.hasEmbed) return notFound(reply);
    const origin = requestOrigin(request, options.port);
    // Episodes share two fixture streams, chosen by kind; the hash affects only the title and
    // whether a page exists.
    const stream =
      ref.episode.stream === 'progressive' ? '/media/progressive/clip.mp4' : '/media/hls/v180/index.m3u8';
    // Missing names are left out, so no stray separator appears: a movie without either name shows
    // just the episode name.
    const title = [ref.movie.name ?? ref.movie.originName, ref.episode.name]
      .filter((t) => t !== undefined)
      .join(' · ');
    // Stream and script addresses are absolute, built on the origin worked out from this request.
    const html = embedPage({
      title,
      streamUrl: `${origin}${stream}`,
      hlsScriptUrl: `${origin}/static/hls.min.js`,
    });
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
  });

  app.get('/static/hls.min.js', async (request, reply) => sendFile(request, reply, HLS_SCRIPT, DAY_CACHE));
}
