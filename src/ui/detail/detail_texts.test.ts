/*
 * Checks the short Vietnamese texts of the detail page and the sizing rules of its episode grid.
 * The badge tests build a title from JSON, run it through detailBadges and compare plain strings.
 * The other tests call one pure function each and compare its result, so no test depends on
 * another or on a rendered page. Expected texts are written out in full, which makes a changed
 * label or separator fail here.
 */
import { AirEpisode } from '../../models/models';
import { detailOf, resumePoint, sourceJson, watchSource } from '../../../test-utils/fake_detail_api';
import {
  actorsLine,
  castChipLabel,
  detailBadges,
  directorsLine,
  playLabel,
  resumeLine,
  viewsLine,
} from './detail_texts';
import { episodeCountText, episodeGridColumns, labelFitsUnclipped, nextEpisodeLine } from './episodes_model';

const texts = (json: Parameters<typeof detailOf>[0]) =>
  detailBadges(detailOf(json)).map((badge) => (badge.kind === 'vip' ? 'VIP' : badge.text));

describe('the badges under the name', () => {
  // The fields are listed in a different order from the expected badges: chieurap comes after both
  // scores, and vipOnly leads because its badge is put in before the text badges. 7.44 is shown
  // with one decimal as 7.4, while 8 gets no ".0".
  it('all of them, in page order', () => {
    expect(
      texts({
        movie: {
          vipOnly: true,
          isPhim18Plus: true,
          year: 2024,
          time: '45 phút',
          quality: 'FHD',
          lang: 'Vietsub',
          status: 'ongoing',
          type: 'series',
          imdbVoteAverage: 7.44,
          tmdbVoteAverage: 8,
          chieurap: true,
          episodeCurrent: '12',
        },
      }),
    ).toEqual([
      'VIP',
      '18+',
      '2024',
      '45 phút',
      'FHD',
      'Vietsub',
      'Đang chiếu',
      'Phim bộ',
      'IMDb 7.4',
      'TMDB 8',
      'Chiếu rạp',
      'Tập 12',
    ]);
  });

  it('each only when its condition holds: no zero scores, no blank texts', () => {
    // Three different ways to drop out: a score of 0 does not count as a score, two spaces are
    // blank after trimming, and an empty episode has no label. Fields left out of the JSON must
    // add nothing either.
    expect(texts({ movie: { imdbVoteAverage: 0, quality: '  ', episodeCurrent: '' } })).toEqual([]);
  });
});

describe('the lines of the page', () => {
  it('play label, resume line and views', () => {
    expect(playLabel(undefined)).toBe('Xem phim');
    expect(playLabel(resumePoint())).toBe('Xem tiếp');
    // 3,725,000 ms is 3,725 s, that is 1 h, 2 min and 5 s; minutes and seconds are padded to two
    // digits.
    expect(resumeLine(resumePoint({ episodeName: 'Tập 3', positionMs: 3_725_000 }))).toBe(
      'Tiếp tục Tập 3 · 1:02:05',
    );
    expect(viewsLine(1001)).toBe('1001 lượt xem');
  });

  it('directors, and at most 8 plain actor names', () => {
    expect(directorsLine([])).toBeUndefined();
    expect(directorsLine(['A', 'B'])).toBe('Đạo diễn: A, B');
    // Ten names against the limit of 8, so N9 and N10 must be cut.
    const names = Array.from({ length: 10 }, (_, i) => `N${i + 1}`);
    expect(actorsLine(names)).toBe('Diễn viên: N1, N2, N3, N4, N5, N6, N7, N8');
    expect(castChipLabel({ name: 'An', character: 'Đội trưởng' })).toBe('An\nĐội trưởng');
    expect(castChipLabel({ name: 'An' })).toBe('An');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'every part',
      { episode: 11, airDate: ' 2026-12-21 ', estimated: true },
      'Tập 11 · 2026-12-21 · Dự kiến',
    ],
    ['only the date', { airDate: 'Thứ 5' }, 'Thứ 5'],
    ['nothing: the label alone', { airDate: '  ' }, ''],
  ])('next-episode line with %s', (_, json, expected) => {
    // Missing or blank parts must leave no stray " · " behind, and the date is trimmed before it
    // is joined.
    expect(nextEpisodeLine(AirEpisode.fromJson(json))).toBe(expected);
  });
});

describe('the episodes panel', () => {
  it('counts the episodes the shown source holds', () => {
    expect(episodeCountText(undefined)).toBeUndefined();
    // A source with an empty episode list gives undefined, just like no source, so "0 tập" is
    // never expected.
    expect(episodeCountText(watchSource(sourceJson(1, 'DM', [])))).toBeUndefined();
    expect(episodeCountText(watchSource(sourceJson(1, 'DM', [{ hash: 'a' }, { hash: 'b' }])))).toBe('2 tập');
  });

  it.each<[number, number]>([
    [0, 1],
    [48, 1],
    [49, 2],
    [102, 2],
    [103, 3],
    [888, 17],
  ])('a grid %d wide has %d columns of buttons at most 48 wide', (width, columns) => {
    // The gap between buttons is 6. At 102 two columns are exactly (102 - 6) / 2 = 48 wide; at 103
    // they would be 48.5, over the limit, so a third column is needed.
    expect(episodeGridColumns(width, 48, 6)).toBe(columns);
    if (width > 0) expect((width - 6 * (columns - 1)) / columns).toBeLessThanOrEqual(48);
  });

  it.each<[string, number, boolean]>([
    ['1600', 42, true],
    ['12345', 42, false],
    ['1600', 36, false],
    ['Full', 48, false],
    ['12 ', 48, false],
    ['', 48, false],
  ])('an episode button shows %j whole at %d wide without a clip: %s', (label, width, fits) => {
    // Both length and characters matter: four digits fit at 42 but not at 36, five digits do not
    // fit at 42, and a label with letters or a space is refused even at 48.
    expect(labelFitsUnclipped(label, width)).toBe(fits);
  });
});
