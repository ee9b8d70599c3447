import type { Rect } from './directional_focus_model';

/**
 * The boxes one press reads. Reading an element's box walks its layout up to the page, which on
 * a page of a thousand controls is most of a press's work: each box is read once a press, and a
 * rough box, from the element's offsets in its parent, sorts out the controls far away first.
 */
interface Measured {
  readonly boxes: Map<Element, DOMRect>;
  readonly roughBoxes: Map<Element, Rect>;
}

let measured: Measured | undefined;

const newMeasured = (): Measured => ({ boxes: new Map(), roughBoxes: new Map() });

/** The element's box; within `measuringOnce`, read once. */
export function boxOf(element: Element): DOMRect {
  const cached = measured?.boxes.get(element);
  if (cached !== undefined) return cached;
  const box = element.getBoundingClientRect();
  measured?.boxes.set(element, box);
  return box;
}

/** How far a rough box may be off: borders and sub-pixel offsets, a slightly scaled parent. */
export const ROUGH_BOX_SLACK = 16;

/**
 * The element's box from its parent's box and its offsets in it, grown by `ROUGH_BOX_SLACK` on
 * every side; the box itself where the parent does not position it (its offsets are then
 * relative to another element). Within `measuringOnce`, read once.
 */
export function roughBoxOf(element: HTMLElement): Rect {
  const cached = measured?.roughBoxes.get(element);
  if (cached !== undefined) return cached;
  const box = readRoughBox(element);
  measured?.roughBoxes.set(element, box);
  return box;
}

function readRoughBox(element: HTMLElement): Rect {
  const parent = element.offsetParent;
  if (!(parent instanceof HTMLElement) || parent !== element.parentElement) return boxOf(element);
  const base = boxOf(parent);
  const left = base.left + parent.clientLeft - parent.scrollLeft + element.offsetLeft;
  const top = base.top + parent.clientTop - parent.scrollTop + element.offsetTop;
  return {
    left: left - ROUGH_BOX_SLACK,
    top: top - ROUGH_BOX_SLACK,
    right: left + element.offsetWidth + ROUGH_BOX_SLACK,
    bottom: top + element.offsetHeight + ROUGH_BOX_SLACK,
  };
}

/** Boxes kept across presses carried out one after another while nothing on the page moves. */
let held: Measured | undefined;

/** Keeps the boxes read from now on across `measuringOnce` calls, until `releaseBoxes`. */
export function holdBoxes(): void {
  held ??= newMeasured();
}

/** The page is about to change (a scroll): boxes are read afresh from now on. */
export function releaseBoxes(): void {
  held = undefined;
}

/** Runs `work` with every box it reads kept: the page must not change meanwhile. */
export function measuringOnce<T>(work: () => T): T {
  const outer = measured;
  measured = outer ?? held ?? newMeasured();
  try {
    return work();
  } finally {
    measured = outer;
  }
}
