import { readAttributes, tagUri, withAttributeValue } from './hls_attributes';

/**
 * Reading a master playlist into its usable variants and the renditions their groups name,
 * and writing the smaller master the player opens.
 */

/** The rendition types a variant names by group whose renditions are kept with it. */
const GROUP_TYPES = ['AUDIO', 'SUBTITLES', 'CLOSED-CAPTIONS'] as const;
export type GroupType = (typeof GROUP_TYPES)[number];

export interface GroupRef {
  readonly type: GroupType;
  readonly id: string;
}

/** One `#EXT-X-STREAM-INF` entry that can be played. */
export interface HlsVariant {
  /** The tag line as the master has it. */
  readonly line: string;
  /** Its URI resolved against the master's address. */
  readonly uri: string;
  readonly bandwidth: number;
  /** Picture height of `RESOLUTION`; absent when the entry has none. */
  readonly height: number | undefined;
  readonly groups: readonly GroupRef[];
}

/** One `#EXT-X-MEDIA` line of one of the three group types. */
export interface HlsRendition {
  readonly line: string;
  readonly type: GroupType;
  readonly groupId: string;
  /** Its playlist's URI resolved; absent for a rendition carried in the variant itself. */
  readonly uri: string | undefined;
  readonly name: string;
  readonly language: string | undefined;
}

export interface HlsMaster {
  /** Master-wide tags worth keeping in a smaller master. */
  readonly header: readonly string[];
  readonly variants: readonly HlsVariant[];
  readonly renditions: readonly HlsRendition[];
}

export type ResolveUri = (ref: string) => string | undefined;
export type IsBlocked = (uri: string) => boolean;

const STREAM_INF = '#EXT-X-STREAM-INF';
const MEDIA = '#EXT-X-MEDIA:';
const KEPT_HEADER = ['#EXT-X-VERSION:', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-START:'];
const BANDWIDTH = /BANDWIDTH=(\d+)/i;
const RESOLUTION = /^\d+x(\d+)$/;

function bandwidthOf(line: string): number {
  const digits = BANDWIDTH.exec(line)?.[1];
  const parsed = digits === undefined ? 0 : Number(digits);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function groupType(value: string): GroupType | undefined {
  return GROUP_TYPES.find((type) => type === value);
}

/**
 * The variants whose URI is neither blocked nor anything but http(s) once resolved, in the
 * master's order, and the renditions of the three group types whose URI (when they have one)
 * is the same. Bandwidth is the first "BANDWIDTH=" digits of the line, so an
 * AVERAGE-BANDWIDTH written first counts; a variant's URI is the next line that is not
 * blank and not a tag. A rendition whose URI is ambiguous is left out, as the filter leaves
 * out such tags.
 */
export function readMaster(lines: readonly string[], resolve: ResolveUri, isBlocked: IsBlocked): HlsMaster {
  const header: string[] = [];
  const variants: HlsVariant[] = [];
  const renditions: HlsRendition[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const trimmed = line.trim();
    if (trimmed.startsWith(STREAM_INF)) {
      const variant = readVariant(lines, i, resolve, isBlocked);
      if (variant !== undefined) variants.push(variant);
    } else if (trimmed.startsWith(MEDIA)) {
      const rendition = readRendition(line, resolve, isBlocked);
      if (rendition !== undefined) renditions.push(rendition);
    } else if (KEPT_HEADER.some((tag) => trimmed.startsWith(tag))) {
      header.push(line);
    }
  }
  return { header, variants, renditions };
}

function readVariant(
  lines: readonly string[],
  at: number,
  resolve: ResolveUri,
  isBlocked: IsBlocked,
): HlsVariant | undefined {
  let next = at + 1;
  while (next < lines.length && lines[next]!.trim() === '') next++;
  const ref = lines[next]?.trim();
  if (ref === undefined || ref.startsWith('#') || isBlocked(ref)) return undefined;
  const uri = resolve(ref);
  if (uri === undefined) return undefined;
  const line = lines[at]!;
  const attributes = readAttributes(line);
  const height = RESOLUTION.exec(attributes.find((a) => a.name === 'RESOLUTION')?.value ?? '')?.[1];
  const groups = attributes.flatMap((a): GroupRef[] => {
    const type = groupType(a.name);
    return type !== undefined && a.quoted ? [{ type, id: a.value }] : [];
  });
  return {
    line,
    uri,
    bandwidth: bandwidthOf(line),
    height: height === undefined ? undefined : Number(height),
    groups,
  };
}

function readRendition(line: string, resolve: ResolveUri, isBlocked: IsBlocked): HlsRendition | undefined {
  const attributes = readAttributes(line);
  const value = (name: string) => attributes.find((a) => a.name === name)?.value;
  const type = groupType(value('TYPE') ?? '');
  const groupId = value('GROUP-ID');
  if (type === undefined || groupId === undefined) return undefined;
  const uri = tagUri(line);
  if (uri.kind === 'ambiguous') return undefined;
  let resolved: string | undefined;
  if (uri.kind === 'one') {
    resolved = isBlocked(uri.attribute.value) ? undefined : resolve(uri.attribute.value.trim());
    if (resolved === undefined) return undefined;
  }
  return { line, type, groupId, uri: resolved, name: value('NAME') ?? '', language: value('LANGUAGE') };
}

/** The highest-bandwidth variant, the later one on a tie. */
export function bestVariant(variants: readonly HlsVariant[]): HlsVariant | undefined {
  let best: HlsVariant | undefined;
  for (const variant of variants)
    if (best === undefined || variant.bandwidth >= best.bandwidth) best = variant;
  return best;
}

/** The renditions of the groups these variants name, in the master's order. */
export function renditionsOf(master: HlsMaster, variants: readonly HlsVariant[]): HlsRendition[] {
  return master.renditions.filter((r) =>
    variants.some((v) => v.groups.some((g) => g.type === r.type && g.id === r.groupId)),
  );
}

/**
 * A master of these variants and renditions, each pointing at the address `playlistOf`
 * gives for its URI: the rendition lines as the master had them but for the value of
 * `URI`, then each variant's tag line and its address.
 */
export function writeMaster(
  header: readonly string[],
  renditions: readonly HlsRendition[],
  variants: readonly HlsVariant[],
  playlistOf: (uri: string) => string,
): string {
  const out = ['#EXTM3U', ...header];
  for (const rendition of renditions) {
    const uri = tagUri(rendition.line);
    out.push(
      uri.kind === 'one' && rendition.uri !== undefined
        ? withAttributeValue(rendition.line, uri.attribute, playlistOf(rendition.uri))
        : rendition.line,
    );
  }
  for (const variant of variants) out.push(variant.line, playlistOf(variant.uri));
  return out.join('\n');
}
