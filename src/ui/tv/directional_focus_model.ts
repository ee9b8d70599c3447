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
 *    one off the cross axis `CROSS_GAP_WEIGHT` times the gap beside it. Among level candidates
 *    of the nearest row (those starting within half the smaller size of the nearest), up and down take
 *    the one whose left edge is nearest the focused one's (from a wide carousel, the first poster
 *    under it; from a card, the card under it); left and right the centre nearest on the cross
 *    axis. Remaining ties go to the earlier one in the list.
 * 3. Up and down take the nearest row first: a candidate off the cross axis beats the best
 *    level one when it lies entirely before it (a row nearer) and its distance is smaller, so a
 *    short row is not skipped for one far below. Left and right take level candidates only.
 * 4. Down passes over the controls of a row's heading (a "see all" link): it goes into the row
 *    that the heading heads. Up reaches them from the row under them.
 * 5. Up and down never skip a set entered at its selected member (source chips, day chips): when
 *    one lies wholly between the focused rectangle and the row rule 3 would take, the nearest
 *    such set is taken whatever its offset beside, since focus lands on its selected member anyway.
 *    Nor do they skip the row next to such a set when leaving it: the set heads what lies beside
 *    it (the episodes of the chosen source), so from it the nearest row ahead wins, at its
 *    member whose left edge is nearest.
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
  /** How far this candidate lies from the focused one on the cross axis, for ties. */
  readonly crossOffset: number;
}

function compareScored(a: Scored, b: Scored): number {
  return a.distance - b.distance || a.crossOffset - b.crossOffset || a.index - b.index;
}

/** The best of the level candidates: those of the nearest row count as equally near along the axis. */
function bestInNearestRow(level: readonly Scored[]): Scored | undefined {
  const nearest = level.reduce<Scored | undefined>(
    (a, b) => (a === undefined || b.at.main.start < a.at.main.start ? b : a),
    undefined,
  );
  if (nearest === undefined) return undefined;
  const row = level.filter(
    (s) =>
      s.at.main.start <=
      nearest.at.main.start + Math.min(length(s.at.main), length(nearest.at.main)) / 2 + EDGE_TOLERANCE,
  );
  const closer = (a: Scored, b: Scored) => a.crossOffset - b.crossOffset || a.index - b.index;
  return row.reduce<Scored | undefined>((a, b) => (a === undefined || closer(b, a) < 0 ? b : a), undefined);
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

export interface PickOptions {
  /** Per candidate: whether it belongs to a row's heading, which down passes over. */
  readonly inHeading?: readonly boolean[];
  /** Per candidate: whether it belongs to a set that focus enters at its selected member. */
  readonly inSelection?: readonly boolean[];
  /** Whether the focused rectangle belongs to a set that focus enters at its selected member. */
  readonly fromSelection?: boolean;
  /** Take only a level candidate (a list still loading its next rows must not send focus into another column). */
  readonly levelOnly?: boolean;
  /**
   * Left and right may take a candidate off the cross axis when none is level: a move out of
   * the navigation must reach the page whatever lies level with the tab.
   */
  readonly anyRow?: boolean;
}

/** The index in `candidates` of the best target from `from` in `direction`, or undefined when none lies that way. */
export function pickDirectionalTarget(
  from: Rect,
  candidates: readonly Rect[],
  direction: Direction,
  options: PickOptions = {},
): number | undefined {
  const origin = project(from, direction);
  const vertical = direction === 'up' || direction === 'down';
  const passedOver = (index: number) => direction === 'down' && options.inHeading?.[index] === true;
  const ahead = candidates
    .map((rect, index) => ({ index, at: project(rect, direction) }))
    .filter(({ at, index }) => isAhead(at, origin) && !passedOver(index));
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
      crossOffset: vertical
        ? Math.abs(at.cross.start - origin.cross.start)
        : Math.abs(centre(at.cross) - centre(origin.cross)),
    });
  }
  const bestLevel = bestInNearestRow(level);
  const bestOff = best(offAxis);
  // Sideways, focus stays in its row: a control above or below is reached with up and down.
  if (!vertical) return (bestLevel ?? (options.anyRow === true ? bestOff : undefined))?.index;
  if (options.levelOnly === true) return bestLevel?.index;
  if (options.fromSelection === true) return bestInNearestRow([...level, ...offAxis])?.index;
  if (bestLevel === undefined || bestOff === undefined) return (bestLevel ?? bestOff)?.index;
  const rowNearer =
    bestOff.at.main.end <= bestLevel.at.main.start + EDGE_TOLERANCE && bestOff.distance < bestLevel.distance;
  const taken = rowNearer ? bestOff : bestLevel;
  const selectionBefore = best(
    offAxis.filter(
      (s) => options.inSelection?.[s.index] === true && s.at.main.end <= taken.at.main.start + EDGE_TOLERANCE,
    ),
  );
  return (selectionBefore ?? taken).index;
}

/**
 * Whether `rect` can take a move from `from` in `direction` at all (its far edge lies beyond
 * `from`'s, as rule 1 asks of what is seen of it) and starts within `reach` ahead. A page with
 * many controls reads the rest of a control's state only for those that pass.
 */
export function aheadWithin(from: Rect, rect: Rect, direction: Direction, reach: number): boolean {
  const origin = project(from, direction);
  const at = project(rect, direction);
  return at.main.end > origin.main.end + EDGE_TOLERANCE && at.main.start < origin.main.end + reach;
}

/**
 * Whether the pick among the candidates within `reach` (by `aheadWithin`) is the pick among all
 * of them: it starts within half the reach, and no candidate is longer than half of it, so that
 * its row and every candidate nearer than it lie inside the reach (one off the cross axis beyond
 * the reach is further than `reach` by rule 2's distance).
 */
export function nearPickHolds(
  from: Rect,
  picked: Rect,
  candidates: readonly Rect[],
  direction: Direction,
  reach: number,
): boolean {
  const origin = project(from, direction);
  const at = project(picked, direction);
  const crossGap = Math.max(at.cross.start, origin.cross.start) - Math.min(at.cross.end, origin.cross.end);
  const distance = Math.max(0, at.main.start - origin.main.end) + CROSS_GAP_WEIGHT * Math.max(0, crossGap);
  if (at.main.start > origin.main.end + reach / 2 || distance > reach / 2) return false;
  return candidates.every((rect) => length(project(rect, direction).main) <= reach / 2);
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

/** A stretch along one axis: an item, or the part of a scrolling container that shows. */
export interface Extent {
  readonly start: number;
  readonly end: number;
}

/**
 * The scroll offset that shows `item` wholly inside `view` with `margin` to spare on both sides,
 * moving as little as it can; an item too large for that is shown from its start. `item` and
 * `view` are where they are now (at `offset`); the answer stays within 0..`maxOffset`, so a
 * list's first item keeps the list's own start padding.
 */
export function revealOffset(
  item: Extent,
  view: Extent,
  margin: number,
  offset: number,
  maxOffset: number,
): number {
  const room = view.end - view.start - 2 * margin;
  let delta = 0;
  if (item.end - item.start > room || item.start - margin < view.start)
    delta = item.start - margin - view.start;
  else if (item.end + margin > view.end) delta = item.end + margin - view.end;
  return Math.min(Math.max(0, offset + delta), Math.max(0, maxOffset));
}
