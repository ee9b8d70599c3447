import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { CompressedFiles, storedEncodingFor } from './compressed_files';
import { contentTypeOf } from './content_types';

/**
 * The file `relative` names inside `root`, or absent when it names nothing there: a path that
 * climbs out of the root (also through a symbolic link), a directory, or a missing file.
 */
export async function resolveInside(root: string, relative: string): Promise<string | undefined> {
  if (relative.includes('\0')) return undefined;
  try {
    const realRoot = await fs.promises.realpath(root);
    const real = await fs.promises.realpath(path.resolve(realRoot, `.${path.posix.sep}${relative}`));
    const inside = path.relative(realRoot, real);
    if (inside === '' || inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
    const stat = await fs.promises.stat(real);
    return stat.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/** A single "bytes=" range within `size`; null when unsatisfiable, absent when there is none to honour. */
function parseRange(header: string | undefined, size: number): ByteRange | null | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start >= size || end < start ? null : { start, end };
}

/**
 * Sends a file with its content type, an entity tag (answering 304 to a matching
 * If-None-Match) and single-range support (206, or 416 when the range lies outside it). With
 * `compressed`, a whole file worth compressing goes out as the bytes compressed once for every
 * client that accepts the same encoding.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  compressed?: CompressedFiles,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const type = contentTypeOf(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('Content-Type', type);
  reply.header('Cache-Control', cacheControl);
  reply.header('ETag', etag);
  reply.header('Last-Modified', stat.mtime.toUTCString());
  reply.header('Accept-Ranges', 'bytes');
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const range = parseRange(request.headers.range, stat.size);
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
  }
  const encoding = storedEncodingFor(request.headers['accept-encoding']);
  if (range === undefined && compressed !== undefined && CompressedFiles.worthIt(type, stat.size)) {
    reply.header('Vary', 'Accept-Encoding');
    if (encoding !== undefined) {
      const bytes = await compressed.bytesOf(file, stat, encoding);
      reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', bytes.length);
      return reply.send(bytes);
    }
  }
  if (range === undefined) {
    reply.header('Content-Length', stat.size);
    return reply.send(fs.createReadStream(file));
  }
  reply.code(206);
  reply.header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
  reply.header('Content-Length', range.end - range.start + 1);
  return reply.send(fs.createReadStream(file, range));
}
