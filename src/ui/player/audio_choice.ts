import type { StreamTrack } from '../../platform/video_surface_contract';

/** Vietnamese names of the languages a sound is most often in, by ISO 639 code (two or three letters). */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  vi: 'Tiếng Việt',
  vie: 'Tiếng Việt',
  en: 'Tiếng Anh',
  eng: 'Tiếng Anh',
  ko: 'Tiếng Hàn',
  kor: 'Tiếng Hàn',
  zh: 'Tiếng Trung',
  zho: 'Tiếng Trung',
  chi: 'Tiếng Trung',
  ja: 'Tiếng Nhật',
  jpn: 'Tiếng Nhật',
  th: 'Tiếng Thái',
  tha: 'Tiếng Thái',
};

/** The Vietnamese name of a language tag ("vi", "en-US", "zh-Hant"), when its language is a known one. */
export function languageName(tag: string | undefined): string | undefined {
  const primary = tag?.trim().split(/[-_]/)[0]?.toLowerCase();
  return primary === undefined ? undefined : LANGUAGE_NAMES[primary];
}

/** One row of the sound choice. */
export interface AudioOption {
  readonly id: string;
  /** The rendition's name, or the language's when the stream gives no name. */
  readonly title: string;
  /** The language's Vietnamese name beside a name of the stream's own. */
  readonly detail: string | undefined;
}

/** The sound choice is offered from two renditions on. */
export function offersAudioChoice(tracks: readonly StreamTrack[]): boolean {
  return tracks.length >= 2;
}

/** The rows of the sound choice: the default rendition first, then the others in the stream's order. */
export function audioOptions(tracks: readonly StreamTrack[]): AudioOption[] {
  const ordered = [...tracks.filter((t) => t.isDefault), ...tracks.filter((t) => !t.isDefault)];
  return ordered.map((track) => {
    const language = languageName(track.language);
    const name = track.name.trim();
    if (name === '')
      return { id: track.id, title: language ?? track.language ?? track.id, detail: undefined };
    return { id: track.id, title: name, detail: language === name ? undefined : language };
  });
}

/** What is kept of a sound choice from one episode to the next. */
export interface KeptAudio {
  readonly name: string;
  readonly language: string | undefined;
}

export function keptAudio(track: StreamTrack): KeptAudio {
  return { name: track.name, language: track.language };
}

/**
 * The rendition of a new episode that matches the sound chosen before: the same name and
 * language, else the same name, else the same language; none when nothing matches (the
 * stream's default then plays).
 */
export function matchingAudio(
  tracks: readonly StreamTrack[],
  kept: KeptAudio | undefined,
): StreamTrack | undefined {
  if (kept === undefined) return undefined;
  return (
    tracks.find((t) => t.name === kept.name && t.language === kept.language) ??
    tracks.find((t) => t.name === kept.name) ??
    (kept.language === undefined ? undefined : tracks.find((t) => t.language === kept.language))
  );
}
