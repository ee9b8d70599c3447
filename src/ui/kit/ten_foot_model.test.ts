/*
 * Checks the ten-foot rules as plain functions of numbers, with no rendering: which windows get
 * the TV layout, how wide the overscan margins are, and how phone text sizes map to TV sizes.
 */
import { isTenFoot, overscanInsets, tenFootFontSize, TEN_FOOT_MIN_TEXT } from './ten_foot_model';

describe('isTenFoot', () => {
  // The 3:2 window is wide enough at 960 but 960 / 640 is 1.5, under the 1.7 aspect; zero height
  // is refused before the division could give Infinity.
  it.each<[string, boolean, number, number, boolean]>([
    ['a TV box, whatever its size', true, 960, 540, true],
    ['a TV-shaped window at the Android TV size', false, 960, 540, true],
    ['a 720p window', false, 1280, 720, true],
    ['a phone held upright', false, 360, 780, false],
    ['a phone turned sideways', false, 780, 360, false],
    ['a desktop window of 3:2', false, 960, 640, false],
    ['a window that has no height yet', false, 960, 0, false],
  ])('%s', (_, tv, width, height, expected) => {
    expect(isTenFoot(tv, width, height)).toBe(expected);
  });
});

describe('overscanInsets', () => {
  it('keeps 48 left and right and 27 top and bottom at 960 x 540, and 5 % at other sizes', () => {
    expect(overscanInsets(960, 540)).toEqual({ top: 27, right: 48, bottom: 27, left: 48 });
    expect(overscanInsets(1280, 720)).toEqual({ top: 36, right: 64, bottom: 36, left: 64 });
  });
});

describe('tenFootFontSize', () => {
  it('raises every phone size to at least 14, keeps their order and leaves large sizes alone', () => {
    // Between 11 and 20 the sizes are interpolated and rounded: 13 gives 15 + 1 × 5 / 8 = 15.625,
    // so 16.
    const phone = [10, 11, 12, 13, 14, 15, 17, 20, 24, 28, 40];
    const tv = phone.map(tenFootFontSize);
    expect(tv).toEqual([14, 14, 15, 16, 16, 17, 18, 20, 24, 28, 40]);
    expect(Math.min(...tv)).toBeGreaterThanOrEqual(TEN_FOOT_MIN_TEXT);
    // Dropping the first element shifts the indexes, so tv[i] is the size just before `size`.
    tv.slice(1).forEach((size, i) => expect(size).toBeGreaterThanOrEqual(tv[i]!));
  });
});
