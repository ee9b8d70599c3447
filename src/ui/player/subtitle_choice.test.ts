/*
 * Checks the order and the dropping of duplicates in chosenTrackFirst, one table row per case.
 */
import { PlaySubtitle } from '../../models/play_session';
import { chosenTrackFirst } from './subtitle_choice';

/**
 * The address follows from the language unless given, so tracks differ by address except where a
 * case passes one on purpose, as 'vi2' does with that of 'vi'.
 */
const track = (lang: string, url = `https://s.example/${lang}.vtt`) =>
  new PlaySubtitle({ lang, label: lang, url });

describe('chosenTrackFirst', () => {
  const [vi, en, ja] = [track('vi'), track('en'), track('ja')];

  it.each<[string, PlaySubtitle[], number, PlaySubtitle[]]>([
    ['the second of three goes first, the others keep their order', [vi, en, ja], 1, [en, vi, ja]],
    ['the first stays first', [vi, en, ja], 0, [vi, en, ja]],
    [
      'tracks at the same address as the chosen one are dropped',
      [vi, en, track('vi2', vi.url)],
      2,
      [track('vi2', vi.url), en],
    ],
    ['a position outside the list changes nothing', [vi, en], 5, [vi, en]],
  ])('%s', (_, tracks, index, expected) => {
    expect(chosenTrackFirst(tracks, index)).toEqual(expected);
  });
});
