import type { Rect } from '../tv/directional_focus_model';

/** The refresh button floats over the top right corner of the list it refreshes. */
export const REFRESH_BUTTON_SIZE = 36;
export const REFRESH_BUTTON_TOP = 8;
export const REFRESH_BUTTON_RIGHT = 12;

/**
 * Whether the button, over the corner of the list laid out at `list`, would hide part of a
 * control at `item` once focused, with `grow` pixels on every side for its ring and its lift.
 */
export function refreshButtonCovers(item: Rect, list: Rect, grow: number): boolean {
  const left = list.right - REFRESH_BUTTON_RIGHT - REFRESH_BUTTON_SIZE;
  const top = list.top + REFRESH_BUTTON_TOP;
  return (
    item.left - grow < left + REFRESH_BUTTON_SIZE &&
    item.right + grow > left &&
    item.top - grow < top + REFRESH_BUTTON_SIZE &&
    item.bottom + grow > top
  );
}
