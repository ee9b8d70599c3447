/*
 * Checks which track a remembered choice selects and that the choice survives being stored and
 * read.
 */
import {
  preferredTrackIndex,
  type SubtitlePreference,
  subtitlePreferenceFromJson,
  subtitlePreferenceToJson,
} from './subtitle_preference';

/**
 * Language and label point to different tracks on purpose: "English" labels index 1, while the
 * language "EN" belongs to index 2.
 */
const tracks = [
  { lang: 'vi', label: 'Tiếng Việt' },
  { lang: 'und', label: 'English' },
  { lang: 'EN', label: 'Anh' },
];

describe('the remembered subtitle choice', () => {
  it.each<[string, SubtitlePreference | undefined, number | undefined]>([
    ['no choice yet: the first track', undefined, 0],
    ['off', { kind: 'off' }, undefined],
    ['the same language, whatever its case and label', { kind: 'track', lang: 'en', label: 'English' }, 2],
    ['the same label when no language matches', { kind: 'track', lang: 'fr', label: ' english ' }, 1],
    ['an undetermined language goes by the label', { kind: 'track', lang: 'und', label: 'Anh' }, 2],
    ['nothing alike: the first track', { kind: 'track', lang: 'ko', label: 'Hàn' }, 0],
  ])('%s', (_, preference, index) => {
    // Here `undefined` means captions off and 0 means the first track, so callers must not test
    // the index for truthiness.
    expect(preferredTrackIndex(tracks, preference)).toBe(index);
  });

  it('selects nothing among no tracks, and reads back what it stored', () => {
    // The empty list is checked before the missing preference, which would otherwise give index 0
    // of nothing.
    expect(preferredTrackIndex([], undefined)).toBeUndefined();
    const choice: SubtitlePreference = { kind: 'track', lang: 'en', label: 'English' };
    expect(subtitlePreferenceFromJson(subtitlePreferenceToJson(choice))).toEqual(choice);
    expect(subtitlePreferenceFromJson({ kind: 'off' })).toEqual({ kind: 'off' });
    expect(subtitlePreferenceFromJson([1])).toBeUndefined();
    expect(subtitlePreferenceFromJson({ kind: 'other' })).toBeUndefined();
  });
});
