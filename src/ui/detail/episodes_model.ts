import type { AirEpisode, Episode, WatchSource } from '../../models/models';

/** One page of a source's episodes from the backend. */
export interface EpisodePager {
  episodes(slug: string, sourceIndex: number, page: number): Promise<WatchSource>;
}

/** A source never holds more than its first 8 pages (1,600 episodes at 200 a page). */
export const MAX_EPISODE_PAGES = 8;

/**
 * The source with its further pages merged in, one request at a time in page order, up to page
 * 8; a page that reports fewer pages ends the merge early. The source's own list is never
 * changed: the pages are appended to a copy. A failed page rejects, dropping what was fetched.
 */
export async function mergeEpisodePages(
  pager: EpisodePager,
  slug: string,
  source: WatchSource,
): Promise<WatchSource> {
  const episodes: Episode[] = [...source.episodes];
  let page = source.page;
  let totalPages = source.totalPages;
  while (page < totalPages && page < MAX_EPISODE_PAGES) {
    page += 1;
    const next = await pager.episodes(slug, source.sourceIndex, page);
    episodes.push(...next.episodes);
    totalPages = next.totalPages;
  }
  return source.copyWith(episodes, page, totalPages);
}

/** The episodes' count line of the panel: the number the shown source holds, and " tập". */
export function episodeCountText(source: WatchSource | undefined): string | undefined {
  if (source === undefined || source.episodes.length === 0) return undefined;
  return `${source.episodes.length} tập`;
}

/** The line under "Tập tiếp theo": the episode number, the air date and "Dự kiến", those present. */
export function nextEpisodeLine(next: AirEpisode): string {
  const parts: string[] = [];
  if (next.episode !== undefined) parts.push(`Tập ${next.episode}`);
  const date = next.airDate?.trim() ?? '';
  if (date !== '') parts.push(date);
  if (next.estimated) parts.push('Dự kiến');
  return parts.join(' · ');
}

/** Columns of the episode grid: as many as fit with buttons at most `maxWidth` wide and `gap` apart. */
export function episodeGridColumns(width: number, maxWidth: number, gap: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + gap) / (maxWidth + gap)));
}

/** The most a digit of an episode button's label takes across (it is about 7 px at 12 px), and the room its box leaves. */
const LABEL_DIGIT_WIDTH = 8;
const LABEL_BOX_ROOM = 6;

/**
 * Whether an episode button `width` wide shows `label` whole on one line without clipping it: a
 * number short enough for the button; any other name may need to be cut with an ellipsis.
 */
export function labelFitsUnclipped(label: string, width: number): boolean {
  return /^\d+$/.test(label) && label.length * LABEL_DIGIT_WIDTH + LABEL_BOX_ROOM <= width;
}
