import { type Direction, pickFirstTarget, type Rect } from './directional_focus_model';
import { boxOf, roughBoxOf } from './directional_focus_boxes.web';
import { revealInScrollers } from './directional_focus_scroll.web';
import { FOCUS_REGION_ATTRIBUTE } from './focus_region_contract';

/** Marks the control that should take focus first in its scope. */
export const PREFERRED_FOCUS_ATTRIBUTE = 'data-focus-preferred';

/** Elements that can take focus from the keyboard. Frames are left out: keys pressed inside one never come back. */
const FOCUSABLE_SELECTOR = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]';

/** Whether `element` takes part in the page: laid out with a size, not hidden, not under aria-hidden or inert. */
export function isShown(element: Element): boolean {
  const rect = boxOf(element);
  if (rect.width <= 0 || rect.height <= 0) return false;
  if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  return getComputedStyle(element).visibility === 'visible';
}

/** Whether the keyboard can move focus to `element`. */
export function isFocusTarget(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if (element.matches(':disabled') || (element instanceof HTMLInputElement && element.type === 'hidden'))
    return false;
  return isShown(element);
}

/** Where along one axis the controls of interest start: from `low` to `high`, in the window's coordinates. */
export interface Span {
  readonly vertical: boolean;
  readonly low: number;
  readonly high: number;
}

/** Controls side by side under one parent from which on only a window of them is read. */
const LARGE_GROUP = 64;

/** Whether the starts of a flex container's children grow in document order along the axis. */
function flowsAlong(parent: Element, vertical: boolean): boolean {
  const style = getComputedStyle(parent);
  if (style.display !== 'flex') return false;
  if (style.flexDirection === 'row')
    return vertical ? style.flexWrap === 'wrap' : style.flexWrap === 'nowrap';
  return style.flexDirection === 'column' && vertical && style.flexWrap === 'nowrap';
}

/**
 * Of the children `elements[from..to)` of `parent`, laid out in order along the span's axis, the
 * range whose starts lie within the span: found by halving, without reading the others.
 */
function windowOf(elements: readonly Element[], from: number, to: number, parent: HTMLElement, span: Span) {
  const base = boxOf(parent);
  const origin = span.vertical
    ? base.top + parent.clientTop - parent.scrollTop
    : base.left + parent.clientLeft - parent.scrollLeft;
  const start = (index: number) => {
    const element = elements[index] as HTMLElement;
    return origin + (span.vertical ? element.offsetTop : element.offsetLeft);
  };
  const firstAtOrAfter = (limit: number) => {
    let low = from;
    let high = to;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (start(middle) < limit) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  return [firstAtOrAfter(span.low), firstAtOrAfter(span.high + Number.EPSILON)] as const;
}

function positionedIn(parent: Element, elements: readonly Element[], from: number, to: number): boolean {
  const first = elements[from];
  const last = elements[to - 1];
  return (
    first instanceof HTMLElement &&
    last instanceof HTMLElement &&
    first.offsetParent === parent &&
    last.offsetParent === parent
  );
}

/** What of the focusable elements a search reads: those near a move. */
export interface Near {
  readonly test: (roughBox: Rect) => boolean;
  readonly span?: Span;
}

/** The elements inside `root` that may take focus, in document order, before any is read. */
export function focusableIn(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll(FOCUSABLE_SELECTOR));
}

/**
 * The focus targets inside `root`, in document order; read fresh on every call (lists mount and
 * move). With `near`, only those whose rough box (`roughBoxOf`) passes it, and of a long run of
 * controls under one parent (an episode grid) only those starting within `near.span`: the rest
 * of an element's state is read only then.
 */
export function focusTargetsIn(root: ParentNode, near?: Near): HTMLElement[] {
  return focusTargetsAmong(focusableIn(root), near);
}

/** `focusTargetsIn` of elements already found by `focusableIn`. */
export function focusTargetsAmong(elements: readonly Element[], near?: Near): HTMLElement[] {
  const targets: HTMLElement[] = [];
  for (let first = 0; first < elements.length;) {
    const parent = elements[first]?.parentElement ?? null;
    let end = first + 1;
    while (end < elements.length && elements[end]?.parentElement === parent) end++;
    const span = near?.span;
    const [from, to] =
      span !== undefined &&
      parent !== null &&
      end - first >= LARGE_GROUP &&
      flowsAlong(parent, span.vertical) &&
      positionedIn(parent, elements, first, end)
        ? windowOf(elements, first, end, parent, span)
        : [first, end];
    for (let i = from; i < to; i++) {
      const element = elements[i];
      if (!(element instanceof HTMLElement)) continue;
      if (near !== undefined && !near.test(roughBoxOf(element))) continue;
      if (isFocusTarget(element)) targets.push(element);
    }
    first = end;
  }
  return targets;
}

function intersect(a: Rect, b: Rect): Rect | undefined {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.right, b.right);
  const bottom = Math.min(a.bottom, b.bottom);
  return right > left && bottom > top ? { left, top, right, bottom } : undefined;
}

/** The box a container clips its content to, or null when it lets it overflow. Read once per key press. */
function clipOf(container: Element, cache: Map<Element, Rect | null>): Rect | null {
  const cached = cache.get(container);
  if (cached !== undefined) return cached;
  const style = getComputedStyle(container);
  const clipsX = style.overflowX !== 'visible';
  const clipsY = style.overflowY !== 'visible';
  let clip: Rect | null = null;
  if (clipsX || clipsY) {
    const box = boxOf(container);
    clip = {
      left: clipsX ? box.left : -Infinity,
      right: clipsX ? box.right : Infinity,
      top: clipsY ? box.top : -Infinity,
      bottom: clipsY ? box.bottom : Infinity,
    };
  }
  cache.set(container, clip);
  return clip;
}

/** A focus target with the part of its box that counts for a move. */
export interface SeenTarget {
  readonly element: HTMLElement;
  readonly rect: Rect;
}

/**
 * The targets as seen from `focused`, in the same order, without those hidden entirely. Within
 * a scrolling container that also holds `focused` a target counts where it lies (the move
 * scrolls it into view); a container entered from outside shows only what it does not clip,
 * and a target shown less than half is left out. With nothing focused, only what the window shows counts.
 */
export function seenTargets(targets: readonly HTMLElement[], focused: Element | undefined): SeenTarget[] {
  const cache = new Map<Element, Rect | null>();
  const viewport = viewportRect();
  const holdingFocused = new Set<Element>();
  for (
    let node: Element | null | undefined = focused;
    node !== null && node !== undefined;
    node = node.parentElement
  )
    holdingFocused.add(node);
  const seenRect = (target: HTMLElement): Rect | undefined => {
    const whole = boxOf(target);
    let rect: Rect | undefined = whole;
    let node = target.parentElement;
    for (; node !== null && rect !== undefined; node = node.parentElement) {
      if (holdingFocused.has(node)) break;
      const clip = clipOf(node, cache);
      if (clip !== null) rect = intersect(rect, clip);
    }
    // Where `focused` is inside, a target counts wherever it lies.
    if (node === null && rect !== undefined) rect = intersect(rect, viewport);
    return rect !== undefined && mostlyShown(rect, whole) ? rect : undefined;
  };
  return targets.flatMap((element) => {
    const rect = seenRect(element);
    return rect === undefined ? [] : [{ element, rect }];
  });
}

/** Whether at least half of a control's height and width are shown: a sliver at an edge is no place to land. */
function mostlyShown(shown: Rect, whole: Rect): boolean {
  return (
    (shown.bottom - shown.top) * 2 >= whole.bottom - whole.top &&
    (shown.right - shown.left) * 2 >= whole.right - whole.left
  );
}

function viewportRect(): Rect {
  return { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
}

/** A line along the edge of `area` that a move in `direction` starts from. */
function entryEdge(area: Rect, direction: Direction): Rect {
  switch (direction) {
    case 'down':
      return { ...area, top: area.top - 1, bottom: area.top };
    case 'up':
      return { ...area, top: area.bottom, bottom: area.bottom + 1 };
    case 'right':
      return { ...area, left: area.left - 1, right: area.left };
    case 'left':
      return { ...area, left: area.right, right: area.right + 1 };
  }
}

/**
 * Where a move from `focused` starts: the part of its box that can be seen (a control half
 * scrolled under its container's edge moves from what shows of it); once it is scrolled out of
 * sight, the near edge of the visible part of the container that hides it, so that the move
 * lands on what is shown there rather than next to the hidden control.
 */
export function moveOrigin(focused: Element, direction: Direction): Rect {
  const cache = new Map<Element, Rect | null>();
  const box = boxOf(focused);
  let seen: Rect = box;
  for (let node = focused.parentElement; node !== null; node = node.parentElement) {
    const clip = clipOf(node, cache);
    if (clip === null) continue;
    const next = intersect(seen, clip);
    if (next === undefined) return entryEdge(intersect(clip, viewportRect()) ?? viewportRect(), direction);
    seen = next;
  }
  return intersect(seen, viewportRect()) ?? entryEdge(viewportRect(), direction);
}

const BAR = `[${FOCUS_REGION_ATTRIBUTE}="bar"]`;

/**
 * The target to focus first in `root`: a preferred one, else the leftmost of the top row in view.
 * `pastBars` leaves out the controls of a page's top bar (undefined while the page shows nothing else).
 */
export function firstTargetIn(root: ParentNode, pastBars = false): HTMLElement | undefined {
  const all = focusTargetsIn(root);
  const targets = pastBars ? all.filter((element) => element.closest(BAR) === null) : all;
  const preferred = targets.find((element) => element.hasAttribute(PREFERRED_FOCUS_ATTRIBUTE));
  if (preferred !== undefined) return preferred;
  const inView = seenTargets(targets, undefined);
  // Nothing in view (all scrolled away): the first of all of them.
  const pool = inView.length > 0 ? inView : targets.map((element) => ({ element, rect: boxOf(element) }));
  const index = pickFirstTarget(pool.map((target) => target.rect));
  return index === undefined ? undefined : pool[index]?.element;
}

/**
 * Focuses `element` and scrolls it wholly into view, clear of the edges, by the least distance.
 * Held keys scroll at once, so that a list keeps pace with the key repeat and mounts its next
 * rows in time.
 */
export function moveFocusTo(element: HTMLElement, instant: boolean): void {
  element.focus({ preventScroll: true });
  revealInScrollers(element, instant);
}
