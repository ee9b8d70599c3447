/**
 * Picks where focus goes when a remote's arrow key is pressed, from rectangles alone.
 *
 * Rules, in order:
 * 1. Only candidates that lie further in the direction count: their far edge is beyond the
 *    focused rectangle's and their near edge starts at its far edge, give or take a quarter of
 *    the smaller of the two (a scaled-up focused card reaches into the next row; an item beside
 *    a taller one, or half beside the focused one, is not "below" it).
 * 2. Candidates overlapping the focused rectangle on the cross axis ("level" with it) win over
 *    the others; among each kind the smallest distance wins: the gap along the axis, plus for
 *    one off the cross axis `CROSS_GAP_WEIGHT` times the gap beside it. Ties go to the centre
 *    nearest on the cross axis, then to the earlier one in the list.
 * 3. Up and down take the nearest row first: a candidate off the cross axis beats the best
 *    level one when it lies entirely before it (a row nearer) and its distance is smaller, so a
 *    short row is not skipped for one far below. Left and right take level candidates only.
 */

export type Direction = 'up' | 'down' | 'left' | 'right';

/** A box in one coordinate space (a DOMRect fits). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How much a pixel of sideways gap weighs against a pixel along the axis. */
export const CROSS_GAP_WEIGHT = 2;

/** How far, as a share of the smaller size along the axis, a candidate may reach back into the focused rectangle. */
export const AHEAD_OVERLAP_ALLOWANCE = 0.25;

/** Sub-pixel layout noise below which two edges count as the same. */
const EDGE_TOLERANCE = 0.5;

interface Span {
  readonly start: number;
  readonly end: number;
}

/** The rectangle seen along `direction`: `main` grows in the direction, `cross` is the other axis. */
interface Projected {
  readonly main: Span;
  readonly cross: Span;
}

function project(rect: Rect, direction: Direction): Projected {
  switch (direction) {
    case 'down':
      return { main: { start: rect.top, end: rect.bottom }, cross: { start: rect.left, end: rect.right } };
    case 'up':
      return { main: { start: -rect.bottom, end: -rect.top }, cross: { start: rect.left, end: rect.right } };
    case 'right':
      return { main: { start: rect.left, end: rect.right }, cross: { start: rect.top, end: rect.bottom } };
    case 'left':
      return { main: { start: -rect.right, end: -rect.left }, cross: { start: rect.top, end: rect.bottom } };
  }
}

const KEY_DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The direction of an arrow key's `KeyboardEvent.key`, or undefined for any other key. */
export function directionOfKey(key: string): Direction | undefined {
  return KEY_DIRECTIONS[key];
}

interface Scored {
  readonly index: number;
  readonly at: Projected;
  readonly distance: number;
  readonly centreOffset: number;
}

function compareScored(a: Scored, b: Scored): number {
  return a.distance - b.distance || a.centreOffset - b.centreOffset || a.index - b.index;
}

function best(scored: readonly Scored[]): Scored | undefined {
  return scored.reduce<Scored | undefined>(
    (a, b) => (a === undefined || compareScored(b, a) < 0 ? b : a),
    undefined,
  );
}

function length(span: Span): number {
  return span.end - span.start;
}

function isAhead(at: Projected, origin: Projected): boolean {
  const allowance = Math.max(
    EDGE_TOLERANCE,
    AHEAD_OVERLAP_ALLOWANCE * Math.min(length(at.main), length(origin.main)),
  );
  return at.main.end > origin.main.end + EDGE_TOLERANCE && at.main.start >= origin.main.end - allowance;
}

function centre(span: Span): number {
  return (span.start + span.end) / 2;
}

/** The index in `candidates` of the best target from `from` in `direction`, or undefined when none lies that way. */
export function pickDirectionalTarget(
  from: Rect,
  candidates: readonly Rect[],
  direction: Direction,
): number | undefined {
  const origin = project(from, direction);
  const ahead = candidates
    .map((rect, index) => ({ index, at: project(rect, direction) }))
    .filter(({ at }) => isAhead(at, origin));
  if (ahead.length === 0) return undefined;

  const level: Scored[] = [];
  const offAxis: Scored[] = [];
  for (const { index, at } of ahead) {
    const gap = Math.max(0, at.main.start - origin.main.end);
    const crossGap = Math.max(at.cross.start, origin.cross.start) - Math.min(at.cross.end, origin.cross.end);
    const overlaps = crossGap < -EDGE_TOLERANCE;
    (overlaps ? level : offAxis).push({
      index,
      at,
      distance: overlaps ? gap : gap + CROSS_GAP_WEIGHT * Math.max(0, crossGap),
      centreOffset: Math.abs(centre(at.cross) - centre(origin.cross)),
    });
  }
  const bestLevel = best(level);
  const vertical = direction === 'up' || direction === 'down';
  // Sideways, focus stays in its row: a control above or below is reached with up and down.
  if (!vertical) return bestLevel?.index;
  const bestOff = best(offAxis);
  if (bestLevel === undefined || bestOff === undefined) return (bestLevel ?? bestOff)?.index;
  const rowNearer =
    bestOff.at.main.end <= bestLevel.at.main.start + EDGE_TOLERANCE && bestOff.distance < bestLevel.distance;
  return rowNearer ? bestOff.index : bestLevel.index;
}

/** Where focus lands when nothing holds it: the leftmost item of the top row, or undefined for none. */
export function pickFirstTarget(candidates: readonly Rect[]): number | undefined {
  const rowEnd = candidates.reduce((end, rect) => Math.min(end, rect.bottom), Infinity);
  let first: number | undefined;
  let bestLeft = Infinity;
  candidates.forEach((rect, index) => {
    const inTopRow = rect.top < rowEnd - EDGE_TOLERANCE || rect.bottom === rowEnd;
    if (inTopRow && rect.left < bestLeft) {
      first = index;
      bestLeft = rect.left;
    }
  });
  return first;
}
