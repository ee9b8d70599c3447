/*
 * Checks the shell's two layout helpers around the values where their answers change.
 */
import { navigationBarLayout, unreadBadgeLabel } from './shell_layout';

describe('navigation bar', () => {
  // 399 and 400 lie on either side of the label limit.
  it.each<[number, number, boolean]>([
    [399, 58, false],
    [400, 70, true],
    [960, 70, true],
  ])('at width %p is %p high, labels %p', (width, height, showLabels) => {
    expect(navigationBarLayout(width)).toEqual({ height, showLabels });
  });

  // 9 is the last count shown exactly.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('unread %p shows badge %p', (unread, label) => {
    expect(unreadBadgeLabel(unread)).toBe(label);
  });
});
