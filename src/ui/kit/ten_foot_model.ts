/**
 * The ten-foot layout: what changes when the app is watched from a sofa (a TV box, or a browser
 * window shaped like a TV screen) rather than held in a hand. Plain rules over the window's size.
 */

/** A browser window at least this wide and this much wider than high is taken for a TV screen. */
export const TEN_FOOT_MIN_WIDTH = 900;
export const TEN_FOOT_MIN_ASPECT = 1.7;

/** The overscan-safe margin as a share of the screen: 48 × 27 of a 960 × 540 screen. */
export const OVERSCAN_SHARE = 0.05;

/** The smallest text size a viewer reads on a TV screen at 960 × 540. */
export const TEN_FOOT_MIN_TEXT = 14;
/** Text sizes from this one up keep their phone size on TV. */
const TEN_FOOT_KEEP_TEXT = 20;
/** Phone sizes up to this one (badges, tab labels) become the smallest TV size. */
const TEN_FOOT_SMALLEST_PHONE_TEXT = 11;

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Whether the app draws its ten-foot layout: always on a TV box, and in a TV-shaped browser window. */
export function isTenFoot(isTv: boolean, width: number, height: number): boolean {
  if (isTv) return true;
  return width >= TEN_FOOT_MIN_WIDTH && height > 0 && width / height >= TEN_FOOT_MIN_ASPECT;
}

/** The margin a TV's overscan may cut off: 5 % on each side (48 left and right, 27 top and bottom at 960 × 540). */
export function overscanInsets(width: number, height: number): Insets {
  const horizontal = Math.round(width * OVERSCAN_SHARE);
  const vertical = Math.round(height * OVERSCAN_SHARE);
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/**
 * The TV size of a phone text size: nothing is below 14 and the order is kept (10 and 11 → 14,
 * 12 → 15, 13 → 16, 15 → 17, 17 → 18); from 20 up the phone size stays.
 */
export function tenFootFontSize(size: number): number {
  if (size >= TEN_FOOT_KEEP_TEXT) return size;
  if (size <= TEN_FOOT_SMALLEST_PHONE_TEXT) return TEN_FOOT_MIN_TEXT;
  const from = TEN_FOOT_SMALLEST_PHONE_TEXT + 1;
  const to = TEN_FOOT_MIN_TEXT + 1;
  return Math.round(to + ((size - from) * (TEN_FOOT_KEEP_TEXT - to)) / (TEN_FOOT_KEEP_TEXT - from));
}
