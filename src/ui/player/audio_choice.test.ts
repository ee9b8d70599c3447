/*
 * Pins how language tags become Vietnamese names, how renditions become rows of the sound choice,
 * and which rendition of a new episode takes over an earlier choice. The cases are plain data run
 * through the functions of `audio_choice`. The matching cases pass the chosen track through
 * `keptAudio` first, as only its name and language outlive an episode.
 */
import type { StreamTrack } from '../../platform/video_surface_contract';
import { audioOptions, keptAudio, languageName, matchingAudio } from './audio_choice';

const track = (id: string, name: string, language: string | undefined, isDefault = false): StreamTrack => ({
  id,
  name,
  language,
  isDefault,
});

describe('languageName', () => {
  it.each<[string | undefined, string | undefined]>([
    ['vi', 'Tiếng Việt'],
    ['EN-us', 'Tiếng Anh'],
    ['kor', 'Tiếng Hàn'],
    ['zh-Hant', 'Tiếng Trung'],
    ['ja', 'Tiếng Nhật'],
    ['th_TH', 'Tiếng Thái'],
    // Unknown or missing codes get no name rather than a guess.
    ['fr', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (tag, name) => {
    // Only the part before the first hyphen or underscore counts, in lower case: `EN-us` is looked
    // up as `en`, `th_TH` as `th`.
    expect(languageName(tag)).toBe(name);
  });
});

describe('audioOptions', () => {
  it('lists the default rendition first, by name with its language beside it', () => {
    const tracks = [
      track('0', 'Nguyên bản', 'ko'),
      track('1', 'Thuyết minh', 'vi', true),
      track('2', 'Commentary', 'fr'),
      track('3', '', 'en'),
      track('4', 'Tiếng Việt', 'vi'),
    ];
    // Track 3 has no name, so its language becomes the title; track 4 is named like its language,
    // so the detail would repeat it and is left out; `fr` has no known name to show beside
    // "Commentary".
    expect(audioOptions(tracks)).toEqual([
      { id: '1', title: 'Thuyết minh', detail: 'Tiếng Việt' },
      { id: '0', title: 'Nguyên bản', detail: 'Tiếng Hàn' },
      { id: '2', title: 'Commentary', detail: undefined },
      { id: '3', title: 'Tiếng Anh', detail: undefined },
      { id: '4', title: 'Tiếng Việt', detail: undefined },
    ]);
  });
});

describe('matchingAudio: the sound chosen before, in the next episode', () => {
  // `b` and `c` share a language, so the case that matches by language alone also shows that the
  // earlier track in the stream wins.
  const next = [
    track('a', 'Thuyết minh', 'vi', true),
    track('b', 'Nguyên bản', 'ko'),
    track('c', 'Korean', 'ko'),
  ];
  it.each<[string, StreamTrack, string | undefined]>([
    ['same name and language', track('x', 'Nguyên bản', 'ko'), 'b'],
    ['same name in another language', track('x', 'Nguyên bản', 'ja'), 'b'],
    ['same language under another name', track('x', 'Original', 'ko'), 'b'],
    ['nothing alike: the default plays', track('x', 'Original', 'ja'), undefined],
  ])('%s', (_case, chosen, expected) => {
    expect(matchingAudio(next, keptAudio(chosen))?.id).toBe(expected);
  });
  it('nothing chosen yet', () => expect(matchingAudio(next, undefined)).toBeUndefined());
});
