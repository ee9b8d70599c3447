import { asMap, asString, type JsonMap } from './json_util';

/** The captions the viewer last chose: off, or a track known by its language and label. */
export type SubtitlePreference =
  { readonly kind: 'off' } | { readonly kind: 'track'; readonly lang: string; readonly label: string };

interface TrackNaming {
  readonly lang: string;
  readonly label: string;
}

const UNDETERMINED = 'und';

const fold = (text: string) => text.trim().toLowerCase();

/**
 * The track to select among `tracks` for the preference: the first of the same language, else
 * the first of the same label, else the first track; none for "off" or when there are no tracks.
 */
export function preferredTrackIndex(
  tracks: readonly TrackNaming[],
  preference: SubtitlePreference | undefined,
): number | undefined {
  if (tracks.length === 0 || preference?.kind === 'off') return undefined;
  if (preference === undefined) return 0;
  const lang = fold(preference.lang);
  const label = fold(preference.label);
  const byLang = lang === '' || lang === UNDETERMINED ? -1 : tracks.findIndex((t) => fold(t.lang) === lang);
  if (byLang >= 0) return byLang;
  const byLabel = label === '' ? -1 : tracks.findIndex((t) => fold(t.label) === label);
  return byLabel >= 0 ? byLabel : 0;
}

/** The stored form; anything unreadable reads as no preference. */
export function subtitlePreferenceFromJson(value: unknown): SubtitlePreference | undefined {
  const map = asMap(value);
  if (map === undefined) return undefined;
  if (map.kind === 'off') return { kind: 'off' };
  if (map.kind !== 'track') return undefined;
  return { kind: 'track', lang: asString(map.lang) ?? '', label: asString(map.label) ?? '' };
}

export function subtitlePreferenceToJson(preference: SubtitlePreference): JsonMap {
  return preference.kind === 'off'
    ? { kind: 'off' }
    : { kind: 'track', lang: preference.lang, label: preference.label };
}
