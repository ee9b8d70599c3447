/*
 * Checks the order and wording of the quality rows, the rounding of bandwidths, and which row
 * counts as current.
 */
import { bandwidthText, isCurrentQuality, qualityOptions } from './quality_choice';

describe('qualityOptions', () => {
  it('offers "Tự động", then each variant from the highest picture down, by height or by bandwidth', () => {
    // The input is out of order on purpose: the two 720p variants are separated by bandwidth, and
    // the one without a height sorts last.
    const options = qualityOptions([
      { height: 720, bandwidth: 2_800_000 },
      { height: undefined, bandwidth: 640_000 },
      { height: 1080, bandwidth: 5_000_000 },
      { height: 720, bandwidth: 1_500_000 },
    ]);
    expect(options.map((o) => [o.title, o.detail])).toEqual([
      ['Tự động', undefined],
      ['1080p', '5 Mbps'],
      ['720p', '2,8 Mbps'],
      ['720p', '1,5 Mbps'],
      ['640 kbps', undefined],
    ]);
  });

  // The rows sit at rounding edges: 2,450,000 becomes 24.5 tenths, rounds up to 25 and reads
  // "2,5".
  it.each<[number, string]>([
    [180_000, '180 kbps'],
    [999_499, '999 kbps'],
    [1_000_000, '1 Mbps'],
    [2_450_000, '2,5 Mbps'],
  ])('writes %d b/s as %s', (bps, text) => expect(bandwidthText(bps)).toBe(text));
});

describe('isCurrentQuality', () => {
  // The input already runs from highest to lowest, so the rows come back as automatic, 360p, 180p.
  const [auto, v360, v180] = qualityOptions([
    { height: 360, bandwidth: 180_000 },
    { height: 180, bandwidth: 110_000 },
  ]);
  it.each<
    [string, Parameters<typeof isCurrentQuality>[1], Parameters<typeof isCurrentQuality>[2], boolean[]]
  >([
    // Before any choice the best variant plays, and its row is the checked one.
    ['nothing chosen', { kind: 'best' }, { height: 360, bandwidth: 180_000 }, [false, true, false]],
    [
      'a variant chosen',
      { kind: 'variant', height: 180, bandwidth: 110_000 },
      { height: 180, bandwidth: 110_000 },
      [false, false, true],
    ],
    ['"Tự động" chosen', { kind: 'auto' }, undefined, [true, false, false]],
  ])('%s', (_case, current, playing, checked) => {
    expect([auto!, v360!, v180!].map((o) => isCurrentQuality(o, current, playing))).toEqual(checked);
  });
});
