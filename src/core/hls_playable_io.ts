import { BODY_LIMITS, readBoundedText } from './bounded_body';
import { debugLog, type DebugLog } from './debug_log';
import { tagUri, withAttributeValue } from './hls_attributes';
import { bestVariant, type HlsVariant, readMaster, renditionsOf, writeMaster } from './hls_master';
import type { HttpClient, HttpClientFactory } from './http_client';

/**
 * Turns a remote HLS stream into a local media playlist the native player can open: one
 * variant of a master playlist, blocked segments removed, every segment URI absolute.
 */

/** Where prepared playlists are written; answers the URI the player opens. */
export interface TempPlaylistWriter {
  write(name: string, text: string): Promise<string>;
}

export interface HlsPreparationIo {
  /** A fresh client is made for each preparation and closed when it ends. */
  readonly createHttpClient: HttpClientFactory;
  readonly tempFiles: TempPlaylistWriter;
  readonly log?: DebugLog;
  /** Milliseconds since the Unix epoch, for the file name. */
  readonly now?: () => number;
}

/** A playlist answered with a status outside 200-299. */
export class HlsHttpError extends Error {
  constructor(
    readonly uri: string,
    readonly statusCode: number,
  ) {
    super(`HLS fetch HTTP ${statusCode}`);
    this.name = 'HlsHttpError';
  }
}

/** A playlist that cannot be played: no usable variant, or no segment left. */
export class HlsPlaylistError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HlsPlaylistError';
  }
}

export const NO_VARIANT_MESSAGE = 'HLS master không có variant hợp lệ';
export const EMPTY_MEDIA_MESSAGE = 'HLS media trống sau khi lọc';

const FETCH_TIMEOUT_MS = 25_000;
/**
 * Marker texts of unwanted segments and variants, lower case, found anywhere in a URI in any
 * letter case. The markers are ASCII, so a case-insensitive search finds exactly what
 * searching the lower-cased URI would.
 */
const BLOCKED_MARKERS = [
  '18d007379882ef14b73445b93bf6168d',
  'd61a03b1dabe537cc05ffe5c9c280f56',
  'convertv7',
] as const;
const BLOCKED = new RegExp(BLOCKED_MARKERS.join('|'), 'i');
const STREAM_INF = '#EXT-X-STREAM-INF';
const EXTINF = '#EXTINF';
const LINE_BREAK = /\r\n|\r|\n/;
const NEWLINE = '\n';

/**
 * Resolves playlist URI references against one base URI, with the result of
 * `new URL(ref, base).href` (RFC 3986 reference resolution as browsers apply it); a
 * reference that does not resolve, or resolves to anything but an http(s) URI, yields
 * `undefined`.
 *
 * A playlist holds thousands of segment URIs, nearly all of one of two plain shapes, which
 * are answered without parsing a URL each:
 * - a relative path with an optional query ("seg-001.ts", "720p/seg-001.ts?t=abc"): the
 *   base's directory followed by the reference;
 * - an http(s) URI already in the form URL parsing prints: the reference itself.
 * A reference holding anything parsing would percent-encode, normalise or treat specially
 * (dot segments, "%" escapes in the path, fragments, letter case, ports, numeric or
 * internationalised hosts) goes through `URL`.
 */
type UriResolver = (ref: string) => string | undefined;

// Only network addresses are handed to the player: a playlist from a stream host must not
// point it at "javascript:", "data:", "file:", "content:" or "blob:" addresses.
const HTTP_SCHEME = 'http:';
const HTTPS_SCHEME = 'https:';

// Path characters URL parsing copies as they are, less ":" (a scheme) and "%" (an escaped
// dot is still a dot segment); query characters likewise, less "'" (encoded in http(s)
// queries). A "/." anywhere sends the reference to `URL` (it may start a dot segment).
const PATH = String.raw`[\w\-~!$&'()*+,;=@./]*`;
const QUERY = String.raw`(?:\?[\w\-~!$&()*+,;=@./:%?]*)?`;
const PLAIN_RELATIVE = new RegExp(String.raw`^[\w\-~!$&'()*+,;=@]${PATH}${QUERY}$`);
// Lower-case host names whose last label starts with a letter (so not an IPv4 address),
// no user, no port.
const PLAIN_ABSOLUTE = new RegExp(String.raw`^https?://(?:[a-z0-9-]+\.)*[a-z][a-z0-9-]*/${PATH}${QUERY}$`);
const DOT_SEGMENT_START = '/.';
const IDNA_PREFIX = 'xn--';

function uriResolver(base: string): UriResolver {
  let baseUrl: URL | undefined;
  try {
    baseUrl = new URL(base);
  } catch {
    baseUrl = undefined;
  }
  let directory: string | undefined;
  if (baseUrl !== undefined && (baseUrl.protocol === 'http:' || baseUrl.protocol === 'https:')) {
    const stripped = new URL(baseUrl.href);
    stripped.search = '';
    stripped.hash = '';
    directory = stripped.href.slice(0, stripped.href.lastIndexOf('/') + 1);
  }
  return (ref) => {
    if (!ref.includes(DOT_SEGMENT_START)) {
      if (directory !== undefined && PLAIN_RELATIVE.test(ref)) return directory + ref;
      if (PLAIN_ABSOLUTE.test(ref) && !ref.includes(IDNA_PREFIX)) return ref;
    }
    let href: string;
    try {
      href = new URL(ref, baseUrl).href;
    } catch {
      return undefined;
    }
    return href.startsWith(HTTP_SCHEME) || href.startsWith(HTTPS_SCHEME) ? href : undefined;
  };
}

/** Tags whose `URI` attribute names a resource the player fetches. */
const URI_TAGS: ReadonlySet<string> = new Set([
  '#EXT-X-KEY',
  '#EXT-X-MAP',
  '#EXT-X-MEDIA',
  '#EXT-X-SESSION-KEY',
  '#EXT-X-PART',
  '#EXT-X-PRELOAD-HINT',
  '#EXT-X-RENDITION-REPORT',
  '#EXT-X-I-FRAME-STREAM-INF',
]);
const TAG_PREFIX = '#EXT-X-';

/** What becomes of a tag line: kept (perhaps with its URI made absolute), or dropped. */
type TagOutcome = { readonly line: string } | { readonly dropped: true };

/**
 * The tag line with the quoted value of its `URI` attribute resolved; every other character
 * stays as it was. A tag whose URI is blocked, does not resolve to an http(s) URI, or is
 * ambiguous (readers could take another address for it) is dropped.
 */
function rewriteTagUri(line: string, trimmed: string, resolve: UriResolver): TagOutcome {
  const colon = trimmed.indexOf(':');
  if (colon < 0 || !URI_TAGS.has(trimmed.slice(0, colon))) return { line };
  const uri = tagUri(line);
  if (uri.kind === 'none') return { line };
  if (uri.kind === 'ambiguous') return { dropped: true };
  const value = uri.attribute.value;
  const absolute = isBlocked(value) ? undefined : resolve(value.trim());
  return absolute === undefined
    ? { dropped: true }
    : { line: withAttributeValue(line, uri.attribute, absolute) };
}

function isBlocked(uri: string): boolean {
  return BLOCKED.test(uri);
}

/** Lines split at "\n", "\r\n" and "\r"; a final line break does not start another line. */
function splitLines(text: string): string[] {
  const lines = text.includes('\r') ? text.split(LINE_BREAK) : text.split(NEWLINE);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** Whether a UTF-16 unit is printable ASCII other than the space: no white space can be one. */
function isVisibleAscii(unit: number): boolean {
  return unit > 0x20 && unit < 0x7f;
}

/** The line without surrounding white space; most lines have none, and are answered as they are. */
function trimLine(line: string): string {
  const length = line.length;
  if (length > 0 && isVisibleAscii(line.charCodeAt(0)) && isVisibleAscii(line.charCodeAt(length - 1)))
    return line;
  return line.trim();
}

/** Index of the first line after `from` that is not blank, or -1. */
function nextNonBlank(lines: readonly string[], from: number): number {
  for (let i = from + 1; i < lines.length; i++) {
    if (trimLine(lines[i]!) !== '') return i;
  }
  return -1;
}

/**
 * A media playlist without its blocked segments and with every URI absolute against
 * `baseUri`: segment lines and the `URI` attributes of the tags that carry one. Only the
 * "#EXTINF" and URI lines of a blocked segment are dropped (with the blank lines between
 * them), and a tag whose URI is blocked; every other tag is copied as it stands. A URI that
 * is not http(s) once resolved is dropped as a blocked one is.
 */
export function filterMediaPlaylist(text: string, baseUri: string, log: DebugLog = debugLog): string {
  const lines = splitLines(text);
  const resolve = uriResolver(baseUri);
  const out: string[] = [];
  let removed = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const trimmed = trimLine(line);
    if (trimmed.startsWith(EXTINF)) {
      const uriIndex = nextNonBlank(lines, i);
      const uri = uriIndex < 0 ? '' : trimLine(lines[uriIndex]!);
      if (uriIndex >= 0 && !uri.startsWith('#')) {
        const absolute = isBlocked(uri) ? undefined : resolve(uri);
        if (absolute === undefined) removed++;
        else out.push(line, absolute);
        i = uriIndex;
        continue;
      }
      out.push(line);
    } else if (trimmed.startsWith(TAG_PREFIX)) {
      const outcome = rewriteTagUri(line, trimmed, resolve);
      if ('dropped' in outcome) removed++;
      else out.push(outcome.line);
    } else if (trimmed === '' || trimmed.startsWith('#')) {
      out.push(line);
    } else {
      const absolute = isBlocked(trimmed) ? undefined : resolve(trimmed);
      if (absolute === undefined) removed++;
      else out.push(absolute);
    }
  }
  if (removed > 0) log(`HLS filter: removed ${removed} blocked segment(s)`);
  return out.join(NEWLINE);
}

/**
 * The absolute URI of the highest-bandwidth variant that is not blocked and is http(s)
 * (the later one on a tie).
 */
export function pickVariantUri(text: string, baseUri: string): string | undefined {
  return bestVariant(readMaster(splitLines(text), uriResolver(baseUri), isBlocked).variants)?.uri;
}

/**
 * The body of a GET as UTF-8 (malformed bytes replaced), within 25 s for the whole exchange
 * and `BODY_LIMITS.playlist` bytes; redirects may move to other hosts (CDNs).
 */
export async function fetchText(
  client: HttpClient,
  uri: string,
  headers: Readonly<Record<string, string>>,
): Promise<string> {
  const { response, text } = await readBoundedText(
    client,
    { url: uri, headers, timeoutMs: FETCH_TIMEOUT_MS },
    BODY_LIMITS.playlist,
  );
  if (response.status < 200 || response.status > 299) throw new HlsHttpError(uri, response.status);
  return text;
}

async function _writeTempPlaylist(
  text: string,
  tempFiles: TempPlaylistWriter,
  now: () => number = Date.now,
): Promise<string> {
  return tempFiles.write(playlistName(now()), text);
}

/** "movara_hls_" + time, with the number of a media playlist beside its master. */
function playlistName(stamp: number, part?: number): string {
  return part === undefined ? `movara_hls_${stamp}.m3u8` : `movara_hls_${stamp}_${part}.m3u8`;
}

/** What a variant is shown as in the quality choice, and how a choice finds it again. */
export interface HlsVariantInfo {
  readonly height: number | undefined;
  readonly bandwidth: number;
}

/** Which variants of a master the prepared playlist keeps. */
export type VariantChoice =
  /** The highest bandwidth. */
  | { readonly kind: 'best' }
  /** Every usable variant; the player chooses by bandwidth. */
  | { readonly kind: 'auto' }
  /** The variant of this height (else of this bandwidth); the best when none matches. */
  | ({ readonly kind: 'variant' } & HlsVariantInfo);

export const BEST_VARIANT: VariantChoice = { kind: 'best' };

export interface PreparedHls {
  /** What the player opens: a media playlist, or a master of the kept variants and renditions. */
  readonly uri: string;
  /** The usable variants of the master, in its order; empty for a media playlist. */
  readonly variants: readonly HlsVariantInfo[];
  /** The one variant kept; absent for a media playlist and for `auto`. */
  readonly variant: HlsVariantInfo | undefined;
}

/** The most media playlists one preparation fetches (variants and renditions together). */
export const MAX_MEDIA_PLAYLISTS = 32;

function infoOf(variant: HlsVariant): HlsVariantInfo {
  return { height: variant.height, bandwidth: variant.bandwidth };
}

function chosenVariants(variants: readonly HlsVariant[], choice: VariantChoice): readonly HlsVariant[] {
  const best = bestVariant(variants);
  if (best === undefined) throw new HlsPlaylistError(NO_VARIANT_MESSAGE);
  if (choice.kind === 'auto') return variants;
  if (choice.kind === 'best') return [best];
  const sameHeight = variants.filter((v) => choice.height !== undefined && v.height === choice.height);
  const match = bestVariant(sameHeight) ?? variants.find((v) => v.bandwidth === choice.bandwidth);
  return [match ?? best];
}

function requireSegments(media: string): string {
  if (!media.includes(EXTINF)) throw new HlsPlaylistError(EMPTY_MEDIA_MESSAGE);
  return media;
}

/**
 * Downloads the stream's playlist and prepares what the player opens. A media playlist is
 * filtered and written as it is. Of a master, the chosen variant is kept (the best one
 * unless told otherwise, or every usable one for `auto`); when the kept variants name
 * audio, subtitle or caption groups, a small master is written: their renditions' lines
 * (unchanged but for `URI`) and the variants' lines, each URI pointing at its own filtered
 * playlist. Those playlists are fetched together, each within the same limits; a rendition
 * whose playlist fails (or is empty once filtered) is left out and logged, as is a variant
 * of `auto` (unless none is left). A kept variant without groups is written as its media
 * playlist alone.
 */
export async function preparePlayableHls(
  streamUrl: string,
  headers: Readonly<Record<string, string>>,
  io: HlsPreparationIo,
  choice: VariantChoice = BEST_VARIANT,
): Promise<PreparedHls> {
  const streamUri = new URL(streamUrl).href;
  const log = io.log ?? debugLog;
  const stamp = (io.now ?? Date.now)();
  const client = io.createHttpClient();
  const mediaOf = async (uri: string) =>
    requireSegments(filterMediaPlaylist(await fetchText(client, uri, headers), uri, log));
  try {
    const text = await fetchText(client, streamUri, headers);
    if (!text.includes(STREAM_INF)) {
      const media = requireSegments(filterMediaPlaylist(text, streamUri, log));
      return {
        uri: await _writeTempPlaylist(media, io.tempFiles, () => stamp),
        variants: [],
        variant: undefined,
      };
    }
    const master = readMaster(splitLines(text), uriResolver(streamUri), isBlocked);
    const chosen = chosenVariants(master.variants, choice);
    const variants = master.variants.map(infoOf);
    const variant = choice.kind === 'auto' ? undefined : infoOf(chosen[0]!);
    const renditions = renditionsOf(master, chosen);
    if (chosen.length === 1 && renditions.length === 0) {
      const media = await mediaOf(chosen[0]!.uri);
      return { uri: await _writeTempPlaylist(media, io.tempFiles, () => stamp), variants, variant };
    }

    const uris = [...new Set([...chosen.map((v) => v.uri), ...renditions.flatMap((r) => r.uri ?? [])])];
    for (const uri of uris.slice(MAX_MEDIA_PLAYLISTS))
      log(`HLS rendition dropped: ${uri}: over ${MAX_MEDIA_PLAYLISTS} playlists`);
    const fetched = uris.slice(0, MAX_MEDIA_PLAYLISTS);
    const results = await Promise.allSettled(fetched.map(mediaOf));
    const media = new Map<string, string>();
    results.forEach((result, i) => {
      if (result.status === 'fulfilled') media.set(fetched[i]!, result.value);
    });
    const keptVariants = chosen.filter((v) => media.has(v.uri));
    if (keptVariants.length === 0) {
      const failed = results[fetched.indexOf(chosen[0]!.uri)];
      throw failed?.status === 'rejected' ? failed.reason : new HlsPlaylistError(EMPTY_MEDIA_MESSAGE);
    }
    results.forEach((result, i) => {
      if (result.status === 'rejected') log(`HLS rendition dropped: ${fetched[i]}: ${String(result.reason)}`);
    });
    const keptRenditions = renditions.filter((r) => r.uri === undefined || media.has(r.uri));

    const local = new Map<string, string>();
    let part = 0;
    for (const [uri, text] of media)
      local.set(uri, await io.tempFiles.write(playlistName(stamp, part++), text));
    const masterText = writeMaster(master.header, keptRenditions, keptVariants, (uri) => local.get(uri)!);
    return { uri: await io.tempFiles.write(playlistName(stamp), masterText), variants, variant };
  } finally {
    client.close();
  }
}
