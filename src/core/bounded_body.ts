import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

const MIB = 1024 * 1024;

/**
 * The most the app reads of one answer, by what it is, counted in decoded bytes (after any
 * content encoding is undone). Generous for the real thing: a 24-title page is about 40 KB,
 * the configuration under 1 KB, a three-hour playlist of 2 s segments with signed URIs about
 * 2 MB, a film's WebVTT file about 150 KB, a full-size backdrop a few MB.
 */
export const BODY_LIMITS = {
  /** Answers of the backend's JSON interface, health probes included. */
  apiJson: 4 * MIB,
  /** The remote configuration file. */
  remoteConfig: 1 * MIB,
  /** HLS master and media playlists. */
  playlist: 8 * MIB,
  /** Subtitle files. */
  subtitle: 4 * MIB,
  /** One picture. */
  picture: 16 * MIB,
} as const;

/** An answer whose body grew past the limit of its kind; reading stopped there. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly statusCode: number,
    readonly limitBytes: number,
  ) {
    super(`Answer of ${url} exceeds ${limitBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** What the reader needs of a `fetch` answer. */
export interface BodySource {
  /** The body as it arrives, already decoded; absent where the platform does not stream. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The whole body, read chunk by chunk and given up (the stream cancelled) as soon as it
 * passes `limitBytes`. A declared Content-Length over the limit is refused before reading,
 * when no content encoding makes the decoded size differ from it.
 *
 * Where the platform gives no body stream, the body is read whole and then measured: the
 * answer is still refused, but its memory was spent first.
 */
export async function readBoundedBytes(
  source: BodySource,
  limitBytes: number,
  failure: () => HttpBodyTooLargeError,
  declared?: { readonly contentLength: string | null; readonly contentEncoding: string | null },
): Promise<Uint8Array> {
  const stream = source.body ?? undefined;
  const length = declared?.contentLength == null ? Number.NaN : Number(declared.contentLength);
  const encoded = declared?.contentEncoding != null && declared.contentEncoding.trim() !== 'identity';
  if (!encoded && length > limitBytes) {
    await stream?.cancel().catch(() => undefined);
    throw failure();
  }
  if (stream === undefined) {
    const whole = new Uint8Array(await source.arrayBuffer());
    if (whole.byteLength > limitBytes) throw failure();
    return whole;
  }

  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw failure();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

export interface BoundedText {
  readonly response: HttpResponse;
  /** The body as UTF-8, malformed sequences replaced, whatever charset the answer names. */
  readonly text: string;
}

/**
 * A GET of a text file (playlist, subtitles) whose body is read up to `limitBytes`; past it
 * the request fails with `HttpBodyTooLargeError`. Redirects may move to other hosts: such
 * files live on third-party hosts and CDNs, and the request carries no secret.
 */
export async function readBoundedText(
  client: HttpClient,
  request: Omit<HttpRequest, 'method' | 'body' | 'maxBodyBytes'>,
  limitBytes: number,
): Promise<BoundedText> {
  const response = await client.request({
    crossOriginRedirects: true,
    ...request,
    method: 'GET',
    maxBodyBytes: limitBytes,
  });
  return { response, text: new TextDecoder('utf-8').decode(response.body) };
}
