import { type Direction, type Extent, revealOffset } from './directional_focus_model';
import { FOCUS_RING_OUTSET } from './focus_ring';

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

/** Whether `element` has content left to scroll to towards `direction`. */
export function canScrollFurther(element: Element, direction: Direction): boolean {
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
 * out (to the tab bar, say). Going back from the first screenful, focus moves at once.
 */
export function scrollerBefore(
  focused: Element,
  target: Element | undefined,
  direction: Direction,
): Element | undefined {
  for (let node = focused.parentElement; node !== null; node = node.parentElement) {
    if (target !== undefined && node.contains(target)) return undefined;
    if (
      scrollsAlong(node, direction) &&
      canScrollFurther(node, direction) &&
      !(target !== undefined && withinFirstScreen(node, focused, direction))
    ) {
      return node;
    }
  }
  return undefined;
}

/**
 * Whether, going back (up or left), less than a screenful of `scroller`'s content lies before
 * `focused`: nothing there is still to be mounted, so a move back goes straight to its target.
 */
function withinFirstScreen(scroller: Element, focused: Element, direction: Direction): boolean {
  if (isForward(direction)) return false;
  const box = focused.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  return isVertical(direction)
    ? box.top - view.top + scroller.scrollTop <= scroller.clientHeight
    : box.left - view.left + scroller.scrollLeft <= scroller.clientWidth;
}

/**
 * Whether `node` is room a list keeps for rows it has not drawn: an element with nothing in it,
 * not even text, beside `branch`, the part of the list that holds the focused control, and at
 * least half as long as that along the axis (smaller empty boxes are gaps and rules).
 */
function isUndrawn(node: Element, branch: Element, vertical: boolean): boolean {
  if (!(node instanceof HTMLElement) || !(branch instanceof HTMLElement) || node.hasChildNodes())
    return false;
  return vertical ? 2 * node.offsetHeight >= branch.offsetHeight : 2 * node.offsetWidth >= branch.offsetWidth;
}

/** Whether rows a list has not drawn lie between `focused` and `target`, side by side with the branches that hold them. */
export function undrawnBetween(focused: HTMLElement, target: Element, direction: Direction): boolean {
  let own: Element = focused;
  let common = focused.parentElement;
  while (common !== null && !common.contains(target)) {
    own = common;
    common = common.parentElement;
  }
  let theirs: Element | null = target;
  while (theirs !== null && theirs.parentElement !== common) theirs = theirs.parentElement;
  if (common === null || theirs === null || theirs === own) return false;
  const forward = (own.compareDocumentPosition(theirs) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const [first, last] = forward ? [own, theirs] : [theirs, own];
  for (let node = first.nextElementSibling; node !== null && node !== last; node = node.nextElementSibling) {
    if (isUndrawn(node, own, isVertical(direction))) return true;
  }
  return false;
}

/** Whether rows a list has not drawn lie ahead of `focused` towards `direction`, within `scroller`. */
export function undrawnAhead(focused: HTMLElement, scroller: Element, direction: Direction): boolean {
  const vertical = isVertical(direction);
  const forward = isForward(direction);
  for (
    let branch: Element = focused;
    branch.parentElement !== null && branch !== scroller;
    branch = branch.parentElement
  ) {
    for (
      let node = forward ? branch.nextElementSibling : branch.previousElementSibling;
      node !== null;
      node = forward ? node.nextElementSibling : node.previousElementSibling
    ) {
      if (isUndrawn(node, branch, vertical)) return true;
    }
  }
  return false;
}

/** Scrolls `scroller` one step towards `direction`; held keys step at once. */
export function scrollStep(scroller: Element, direction: Direction, instant: boolean): void {
  const size = isVertical(direction) ? scroller.clientHeight : scroller.clientWidth;
  const step = (isForward(direction) ? 1 : -1) * Math.round(size * SCROLL_STEP_SHARE);
  const behavior: ScrollBehavior = instant ? 'auto' : 'smooth';
  if (isVertical(direction)) scroller.scrollBy({ top: step, behavior });
  else scroller.scrollBy({ left: step, behavior });
}

/**
 * Room kept between a focused control and the edge of the view it scrolls in: its ring and a
 * focused card's growth stay in view, and a row's first card brings back the row's start margin.
 */
export const REVEAL_MARGIN = 24 + Math.ceil(FOCUS_RING_OUTSET);

function axisExtent(rect: DOMRect, vertical: boolean): Extent {
  return vertical ? { start: rect.top, end: rect.bottom } : { start: rect.left, end: rect.right };
}

/**
 * The part of a scroller's box that content is revealed in: its CSS scroll padding is left out,
 * so that a control is not brought to rest under a bar pinned over the scroller's edge.
 */
function revealView(node: Element, vertical: boolean): Extent {
  const { start, end } = axisExtent(node.getBoundingClientRect(), vertical);
  const style = getComputedStyle(node);
  const before = Number.parseFloat(vertical ? style.scrollPaddingTop : style.scrollPaddingLeft);
  const after = Number.parseFloat(vertical ? style.scrollPaddingBottom : style.scrollPaddingRight);
  return {
    start: start + (Number.isFinite(before) ? before : 0),
    end: end - (Number.isFinite(after) ? after : 0),
  };
}

function scrollsContent(node: Element, vertical: boolean): boolean {
  const overflow = vertical ? getComputedStyle(node).overflowY : getComputedStyle(node).overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return vertical ? node.scrollHeight > node.clientHeight : node.scrollWidth > node.clientWidth;
}

/** The DOM's own scrollTo: the view layer gives a scroll view's node one of its own, with other arguments. */
const domScrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;

/**
 * Scrolls every container round `element` so that it is wholly in view with `REVEAL_MARGIN`
 * to spare (less where the view is too small for that), the innermost first; each outer
 * container takes the inner ones' scrolls into account, so smooth scrolls can run together.
 */
export function revealInScrollers(element: Element, instant: boolean): void {
  const behavior: ScrollBehavior = instant ? 'auto' : 'smooth';
  const box = element.getBoundingClientRect();
  const shift = { x: 0, y: 0 };
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    if (node === document.body || node === document.documentElement) break;
    for (const vertical of [true, false]) {
      if (!scrollsContent(node, vertical)) continue;
      const view = revealView(node, vertical);
      const moved = vertical ? shift.y : shift.x;
      const item = axisExtent(box, vertical);
      const offset = vertical ? node.scrollTop : node.scrollLeft;
      const max = vertical ? node.scrollHeight - node.clientHeight : node.scrollWidth - node.clientWidth;
      const margin = Math.min(
        REVEAL_MARGIN,
        Math.max(0, (view.end - view.start - (item.end - item.start)) / 2),
      );
      const next = revealOffset(
        { start: item.start - moved, end: item.end - moved },
        view,
        margin,
        offset,
        max,
      );
      if (Math.abs(next - offset) < 1) continue;
      if (vertical) {
        shift.y += next - offset;
        domScrollTo.call(node, { top: next, behavior });
      } else {
        shift.x += next - offset;
        domScrollTo.call(node, { left: next, behavior });
      }
    }
  }
}

/**
 * Once the page is shown and laid out again (two frames on), scrolls the element `which` names
 * then whole into view, smoothly; nothing when it names none.
 */
export function revealWhenLaidOut(owner: Element, which: () => Element | undefined): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const element = owner.isConnected ? which() : undefined;
      if (element !== undefined) revealInScrollers(element, false);
    }),
  );
}
