import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type StoredEncoding = 'br' | 'gzip';

/** Scripts, style sheets, JSON, typefaces and SVG: what is worth compressing. */
export const COMPRESSIBLE_TYPES =
  /^(?:text\/(?!event-stream)|application\/(?:[a-z.+-]*\+)?json(?:;|$)|font\/|image\/svg\+xml)/;
/** Below this many bytes the encoding saves less than it costs. */
const THRESHOLD = 1024;
/** Brotli quality that packs about as tight as the highest gzip level, in a few milliseconds per 100 KB. */
const BROTLI_QUALITY = 5;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: StoredEncoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The accepted encoding the stored bytes come in, brotli first; absent when the client takes neither. */
export function storedEncodingFor(acceptEncoding: string | undefined): StoredEncoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wildcard = accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((encoding) => (accepted.get(encoding) ?? wildcard) > 0);
}

interface Stored {
  readonly size: number;
  readonly mtimeMs: number;
  readonly bytes: Promise<Buffer>;
}

/**
 * Files compressed once and kept in memory, per file and encoding, so that a file served again
 * costs no compression; a file changed on disk since (another size or modification time) is
 * compressed again in place of the old bytes.
 */
export class CompressedFiles {
  private readonly stored = new Map<string, Stored>();

  /** Whether a file of this type and size goes out compressed. */
  static worthIt(contentType: string, size: number): boolean {
    return size >= THRESHOLD && COMPRESSIBLE_TYPES.test(contentType);
  }

  bytesOf(file: string, stat: fs.Stats, encoding: StoredEncoding): Promise<Buffer> {
    const key = `${encoding}\0${file}`;
    const known = this.stored.get(key);
    if (known !== undefined && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known.bytes;
    const bytes = fs.promises.readFile(file).then((plain) => compress(plain, encoding));
    this.stored.set(key, { size: stat.size, mtimeMs: stat.mtimeMs, bytes });
    bytes.catch(() => this.stored.delete(key));
    return bytes;
  }
}
