import type { Direction } from './directional_focus_model';

/** Share of a container's visible size that one arrow press scrolls it by. */
const SCROLL_STEP_SHARE = 0.25;
/** Scroll positions closer than this to the end count as the end (fractional pixels). */
const SCROLL_END_TOLERANCE = 1;

const isVertical = (direction: Direction) => direction === 'up' || direction === 'down';
const isForward = (direction: Direction) => direction === 'down' || direction === 'right';

function scrollsAlong(element: Element, direction: Direction): boolean {
  if (element === document.scrollingElement) return true;
  const overflow = isVertical(direction)
    ? getComputedStyle(element).overflowY
    : getComputedStyle(element).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

function canScrollFurther(element: Element, direction: Direction): boolean {
  const position = isVertical(direction) ? element.scrollTop : element.scrollLeft;
  const end = isVertical(direction)
    ? element.scrollHeight - element.clientHeight
    : element.scrollWidth - element.clientWidth;
  return isForward(direction) ? position < end - SCROLL_END_TOLERANCE : position > SCROLL_END_TOLERANCE;
}

/** The nearest container round `element` that scrolls along `direction`'s axis, if any. */
export function scrollingAncestor(element: Element, direction: Direction): Element | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (node !== document.scrollingElement && scrollsAlong(node, direction)) return node;
  }
  return undefined;
}

/**
 * The scrolling container round `focused` that should scroll before focus leaves it for `target`
 * (or goes nowhere): one that does not hold `target` and still has content that way. This lets a
 * page's text beyond its last control be read, and a list mount its next rows, before focus jumps
 * out (to the tab bar, say).
 */
export function scrollerBefore(
  focused: Element,
  target: Element | undefined,
  direction: Direction,
): Element | undefined {
  for (let node = focused.parentElement; node !== null; node = node.parentElement) {
    if (target !== undefined && node.contains(target)) return undefined;
    if (scrollsAlong(node, direction) && canScrollFurther(node, direction)) return node;
  }
  return undefined;
}

/** Scrolls `scroller` one step towards `direction`; held keys step at once. */
export function scrollStep(scroller: Element, direction: Direction, instant: boolean): void {
  const size = isVertical(direction) ? scroller.clientHeight : scroller.clientWidth;
  const step = (isForward(direction) ? 1 : -1) * Math.round(size * SCROLL_STEP_SHARE);
  const behavior: ScrollBehavior = instant ? 'auto' : 'smooth';
  if (isVertical(direction)) scroller.scrollBy({ top: step, behavior });
  else scroller.scrollBy({ left: step, behavior });
}
