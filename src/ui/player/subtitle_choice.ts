import type { PlaySubtitle } from '../../models/play_session';

/** What the member picked in the track sheet. */
export type SubtitleChoice =
  | { readonly kind: 'off' }
  | { readonly kind: 'track'; readonly index: number }
  /** One of the stream's own subtitle renditions, by its id. */
  | { readonly kind: 'stream'; readonly id: string }
  | { readonly kind: 'settings' };

/**
 * The tracks for an HLS page that shows the track at `index` by default: that track first,
 * then every other one with another address, in their order.
 */
export function chosenTrackFirst(tracks: readonly PlaySubtitle[], index: number): PlaySubtitle[] {
  const chosen = tracks[index];
  if (chosen === undefined) return [...tracks];
  return [chosen, ...tracks.filter((track) => track.url !== chosen.url)];
}
