import type { InstallDirectionalFocus } from './directional_focus_contract';
import {
  aheadWithin,
  type Direction,
  directionOfKey,
  nearPickHolds,
  pickDirectionalTarget,
  type Rect,
} from './directional_focus_model';
import { boxOf, holdBoxes, measuringOnce, releaseBoxes } from './directional_focus_boxes.web';
import { fieldKeepsArrow } from './field_arrow_model';
import { fieldCaret, fieldKindOf, isTextEntry } from './directional_focus_field.web';
import { activeScope } from './directional_focus_scope.web';
import {
  canScrollFurther,
  revealInScrollers,
  scrollerBefore,
  scrollingAncestor,
  scrollStep,
  undrawnAhead,
  undrawnBetween,
} from './directional_focus_scroll.web';
import {
  firstTargetIn,
  focusableIn,
  focusTargetsAmong,
  focusTargetsIn,
  isShown,
  moveFocusTo,
  moveOrigin,
  type Near,
  type SeenTarget,
  seenTargets,
  type Span,
} from './directional_focus_targets.web';
import { FOCUS_REGION_ATTRIBUTE } from './focus_region_contract';
import { HeldPresses, type PressOutcome } from './held_presses';
import { afterNextFrame } from '../page_models/page_model_hook';

/** The element holding focus, or undefined when focus is on nothing, the page itself or something no longer shown. */
function currentFocus(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body || active === document.documentElement) {
    return undefined;
  }
  return isShown(active) ? active : undefined;
}

/**
 * The control the arrows moved focus to last, until the user scrolls by hand. While its smooth
 * scroll into view is still under way it may lie outside the view, yet the next press starts
 * from it, not from the edge of what is shown.
 */
let movedTo: Element | undefined;

function originOf(focused: HTMLElement, direction: Direction): Rect {
  return focused === movedTo ? boxOf(focused) : moveOrigin(focused, direction);
}

const HEADING = `[${FOCUS_REGION_ATTRIBUTE}="heading"]`;
const NAVIGATION = '[role="tablist"]';
const SELECTION_SET = `[${FOCUS_REGION_ATTRIBUTE}="selection"]`;
const SELECTION = `${SELECTION_SET}, ${NAVIGATION}`;
const SELECTED = '[aria-selected="true"], [aria-pressed="true"], [aria-checked="true"]';
/** A list that is loading its next rows says so; moves inside it wait for them. */
const BUSY = '[aria-busy="true"]';

/** Where a move starts from, and in which direction. */
interface Move {
  readonly focused: HTMLElement;
  readonly origin: Rect;
  readonly direction: Direction;
}

function bestOf(candidates: readonly HTMLElement[], move: Move, levelOnly: boolean): SeenTarget | undefined {
  const { focused, direction } = move;
  const seen = seenTargets(candidates, focused);
  const index = pickDirectionalTarget(
    move.origin,
    seen.map((target) => target.rect),
    direction,
    {
      inHeading: seen.map((target) => target.element.closest(HEADING) !== null),
      inSelection: seen.map((target) => target.element.closest(SELECTION_SET) !== null),
      fromSelection: focused.closest(SELECTION_SET) !== null,
      levelOnly,
      anyRow: focused.closest(NAVIGATION) !== null,
    },
  );
  return index === undefined ? undefined : seen[index];
}

/**
 * Whether an up or down move may reach `candidate`: anything but a navigation wholly beside
 * `focused` (a TV's rail at the side of the page; a phone's bar under the page, or a page's
 * own tabs above its content, are reached).
 */
function notBesideRail(candidate: HTMLElement, focused: HTMLElement): boolean {
  const navigation = candidate.closest(NAVIGATION);
  if (navigation === null || navigation.contains(focused)) return true;
  const rail = navigation.getBoundingClientRect();
  const box = focused.getBoundingClientRect();
  return rail.right > box.left && rail.left < box.right;
}

/** Entering a set with a selected member (from outside it) lands on that member. */
function enteringSelection(focused: HTMLElement, target: HTMLElement): HTMLElement {
  const set = target.closest(SELECTION);
  if (set === null || set.contains(focused)) return target;
  const selected = focusTargetsIn(set).find((element) => element.matches(SELECTED));
  return selected ?? target;
}

/** Where a move goes: a target, nowhere yet (wait: a list is mounting or loading its next rows), or nowhere. */
type Step =
  | { readonly kind: 'move'; readonly target: HTMLElement }
  | { readonly kind: 'scroll'; readonly scroller: Element }
  | { readonly kind: 'wait' }
  | { readonly kind: 'none' };

/** A step, with the target it was taken towards and whether that came from the first place a move looks. */
interface Planned {
  readonly step: Step;
  readonly picked: SeenTarget | undefined;
  readonly first: boolean;
  /** The boxes of the candidates it chose among. */
  boxes(): Rect[];
}

function plan(move: Move, scope: ParentNode, focusable: readonly Element[], near: Near): Planned {
  const { focused, direction } = move;
  const candidates = focusTargetsAmong(focusable, near).filter((element) => element !== focused);
  const planned = (step: Step, picked: SeenTarget | undefined, first: boolean): Planned => ({
    step,
    picked,
    first,
    boxes: () => candidates.map(boxOf),
  });
  // A list's next rows, still below the fold, come before a bar that happens to be nearer on screen.
  const scroller = scrollingAncestor(focused, direction);
  // Only moves along the list wait for its next rows: left and right in a grid go on meanwhile.
  const busy = scroller !== undefined && focused.closest(BUSY) !== null;
  const inside =
    scroller === undefined
      ? undefined
      : bestOf(
          candidates.filter((c) => scroller.contains(c)),
          move,
          // Until its next page is in, a grid offers no other column to slip into.
          busy,
        );
  if (inside !== undefined)
    return planned({ kind: 'move', target: enteringSelection(focused, inside.element) }, inside, true);
  if (busy) return planned({ kind: 'wait' }, undefined, false);
  // Up and down stay out of the navigation (a TV's rail beside the page) while the page has
  // somewhere to go; the bar under a phone's page is reached once it has none.
  const vertical = direction === 'up' || direction === 'down';
  const inPage =
    vertical && focused.closest(NAVIGATION) === null
      ? bestOf(
          candidates.filter((c) => c.closest(NAVIGATION) === null),
          move,
          false,
        )
      : undefined;
  const first =
    scroller === undefined && (inPage !== undefined || !vertical || focused.closest(NAVIGATION) !== null);
  const picked =
    inPage ??
    bestOf(vertical ? candidates.filter((c) => notBesideRail(c, focused)) : candidates, move, false);
  const target = picked?.element;
  const before = scrollerBefore(focused, target, direction);
  if (before !== undefined) return planned({ kind: 'scroll', scroller: before }, picked, first);
  if (target !== undefined)
    return planned({ kind: 'move', target: enteringSelection(focused, target) }, picked, first);
  // Outside the scope that takes the moves (a dialog over the page): any arrow enters it.
  const entry = scope.contains(focused) ? undefined : firstTargetIn(scope);
  return planned(entry === undefined ? { kind: 'none' } : { kind: 'move', target: entry }, picked, first);
}

/**
 * How far ahead a press looks before it looks everywhere, nearest first: a quarter of a screen
 * along its axis (the next row of an episode grid), then two screens (a row of posters). The
 * short look is left out from a control longer than half of it, whose neighbours, as long as
 * it, would be too long for a pick there to hold.
 */
function reachesOf(move: Move): readonly number[] {
  const { origin, direction } = move;
  const vertical = direction === 'up' || direction === 'down';
  const screen = vertical ? window.innerHeight : window.innerWidth;
  const length = vertical ? origin.bottom - origin.top : origin.right - origin.left;
  const short = screen / 4;
  return length <= short / 2 ? [short, 2 * screen] : [2 * screen];
}

/**
 * Where the controls a move may take start, along the one axis on which a long run of them
 * (an episode grid) can be cut to a window. Up and down: within `reach` ahead, those up to half
 * of it long (what the near pick holds for). Left and right take only controls level with the
 * focused one, so those of a grid's rows that overlap its height, the controls of such grids
 * being at most half a screen high; from the navigation, which may go to any row, none.
 */
function spanOf(move: Move, reach: number): Span | undefined {
  const { origin } = move;
  switch (move.direction) {
    case 'down':
      return { vertical: true, low: origin.bottom - reach / 2, high: origin.bottom + reach };
    case 'up':
      return { vertical: true, low: origin.top - reach, high: origin.top + reach / 2 };
    case 'left':
    case 'right':
      return move.focused.closest(NAVIGATION) === null
        ? { vertical: true, low: origin.top - window.innerHeight / 2, high: origin.bottom }
        : undefined;
  }
}

/**
 * Where a press goes. It looks first among the controls a short way ahead, then further, which
 * is enough unless what it picks there lies too far out to be sure that nothing beyond would
 * win; then among all of them.
 */
function stepFrom(focused: HTMLElement, scope: ParentNode, direction: Direction): Step {
  const move: Move = { focused, origin: originOf(focused, direction), direction };
  const focusable = focusableIn(scope);
  const nearStep = (): Step | undefined => {
    for (const reach of reachesOf(move)) {
      const near = plan(move, scope, focusable, {
        test: (box) => aheadWithin(move.origin, box, direction, reach),
        span: spanOf(move, reach),
      });
      if (
        near.first &&
        near.picked !== undefined &&
        nearPickHolds(move.origin, near.picked.rect, near.boxes(), direction, reach)
      )
        return near.step;
    }
    return undefined;
  };
  const step =
    nearStep() ??
    plan(move, scope, focusable, { test: (box) => aheadWithin(move.origin, box, direction, Infinity) }).step;
  return towardsUndrawnRows(move, step) ?? step;
}

/**
 * A list draws only the rows about its view (and may keep its first rows drawn too): a move
 * within the focused control's scroller past rows it has not drawn scrolls on instead, so that
 * it lands on the next row once the list has drawn it rather than skip those rows.
 */
function towardsUndrawnRows(move: Move, step: Step): Step | undefined {
  if (step.kind !== 'move') return undefined;
  const { focused, direction } = move;
  const scroller = scrollingAncestor(focused, direction);
  if (scroller === undefined || !scroller.contains(step.target)) return undefined;
  return canScrollFurther(scroller, direction) && undrawnBetween(focused, step.target, direction)
    ? { kind: 'scroll', scroller }
    : undefined;
}

/** How the press being carried out is getting on while it waits for a list to mount or load the rows ahead. */
interface Progress {
  /** Until when the press waits (ms, `performance.now()`); a loading list extends it. */
  deadline: number;
  /** The container the press scrolled on; it is not scrolled again while the press waits. */
  scrolled: Element | undefined;
  /** How often the press has been tried, once a frame. */
  tries: number;
}

/** How long a press waits for a list to mount the rows it was scrolled to. */
const MOUNT_WAIT_MS = 400;
/**
 * How many frames a press waits for them at least: a list draws its rows a few frames after the
 * scroll (its scroll event, its state, its render), and a slow processor draws few frames a second.
 */
const MOUNT_WAIT_FRAMES = 6;
/** How long a press waits for a list's next page at most. */
const LOAD_WAIT_MS = 10_000;
/** Presses of one arrow kept waiting at most (a key held for about two seconds at 30 a second). */
const MAX_PENDING = 60;

let progress: Progress = { deadline: 0, scrolled: undefined, tries: 0 };

/**
 * The control the last press moved focus to, not yet scrolled into view. Presses carried out
 * together (a held key's repeats) scroll only the last of their items into view, once they are
 * all done: nothing on the page moves in between, so the boxes read for the first press serve
 * the others too. Another arrow, or a scroll, brings the item into view first, so that the next
 * move starts from where the user sees it.
 */
let unrevealed:
  { readonly element: HTMLElement; readonly direction: Direction; readonly instant: boolean } | undefined;
/** The presses of this task keep the boxes they read, until the task's work is done. */
let holding = false;

function revealMoved(): void {
  releaseBoxes();
  const moved = unrevealed;
  unrevealed = undefined;
  if (moved !== undefined && moved.element.isConnected) revealInScrollers(moved.element, moved.instant);
}

/** Keeps the boxes read from now on until the presses carried out in this task are done. */
function holdBoxesForTask(): void {
  if (!holding) {
    holding = true;
    queueMicrotask(() => {
      holding = false;
      revealMoved();
    });
  }
  holdBoxes();
}

/** Carries out one press: true when it is done (moved, scrolled or nothing to do), false when it must wait. */
function carryOut(direction: Direction, instant: boolean): boolean {
  if (unrevealed !== undefined && unrevealed.direction !== direction) revealMoved();
  holdBoxesForTask();
  const focused = currentFocus();
  const scope = activeScope(focused);
  if (focused === undefined) {
    const first = firstTargetIn(scope);
    if (first !== undefined) {
      moveFocusTo(first, instant);
      movedTo = first;
      releaseBoxes();
    }
    return true;
  }
  const step = measuringOnce(() => stepFrom(focused, scope, direction));
  switch (step.kind) {
    case 'move':
      // A press that scrolled a container on has done its work unless the scroll brought the
      // next item into it (a list mounting its next rows).
      if (progress.scrolled !== undefined && !progress.scrolled.contains(step.target)) return true;
      step.target.focus({ preventScroll: true });
      unrevealed = { element: step.target, direction, instant };
      movedTo = step.target;
      return true;
    case 'scroll':
      // A press scrolls a container on once, then waits briefly for the controls that the
      // scroll may mount there; for as long as a list's next page when it has rows still to draw.
      if (progress.scrolled === undefined) {
        revealMoved();
        scrollStep(step.scroller, direction, instant);
        if (undrawnAhead(focused, step.scroller, direction))
          progress.deadline = Math.max(progress.deadline, performance.now() + LOAD_WAIT_MS);
      }
      // The scroll may take part of the focused control out of view: the next move starts from what shows.
      movedTo = undefined;
      progress.scrolled = step.scroller;
      return false;
    case 'wait':
      progress.deadline = Math.max(progress.deadline, performance.now() + LOAD_WAIT_MS);
      return false;
    case 'none':
      return true;
  }
}

/**
 * One try of a press. A press whose scroll brought no control into reach in time has done its
 * work by scrolling; one that found nothing in time gives up, with the presses waiting behind it.
 */
function tryPress(direction: Direction, instant: boolean, fresh: boolean): PressOutcome {
  if (fresh) progress = { deadline: performance.now() + MOUNT_WAIT_MS, scrolled: undefined, tries: 0 };
  progress.tries += 1;
  if (carryOut(direction, instant)) return 'done';
  if (performance.now() <= progress.deadline || progress.tries < MOUNT_WAIT_FRAMES) return 'wait';
  return progress.scrolled !== undefined ? 'done' : 'drop';
}

/**
 * The arrows' presses: one on an idle page is carried out at once; the repeats of a held key
 * that come before the next frame are carried out together at that frame, one item each, so
 * that the page renders once for all of them. A press that finds the next item not there yet
 * waits for it, and those behind it wait too, each frame trying again.
 */
const presses = new HeldPresses<Direction>(tryPress, afterNextFrame, MAX_PENDING);

function forgetMove(): void {
  movedTo = undefined;
  presses.clear();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const focused = currentFocus();
  if (event.key === 'Escape') {
    if (focused !== undefined && isTextEntry(focused)) {
      event.preventDefault();
      focused.blur();
    }
    return;
  }
  const direction = directionOfKey(event.key);
  if (direction === undefined) return;
  if (focused !== undefined) {
    const kind = fieldKindOf(focused);
    if (kind !== undefined && fieldKeepsArrow(kind, fieldCaret(focused), direction)) return;
  }
  event.preventDefault();
  presses.press(direction, event.repeat);
}

/** Another key (OK, say) is for the item the counted presses lead to: they are carried out before the page sees it. */
function onAnyKeyDown(event: KeyboardEvent): void {
  if (directionOfKey(event.key) === undefined) presses.flush();
}

let installs = 0;

/**
 * Lets the arrow keys move focus across the page, as a remote does on a TV: one listener on the
 * document, which leaves alone keys a page has already handled and arrows a field still uses.
 * A scrolling container scrolls on before focus leaves it. A press that finds the next item not
 * there yet (a list still mounting or loading it) waits for it, so every press of a held key
 * moves exactly one item; the repeats that come while the page is busy are carried out together
 * at the next frame. Escape in a text field leaves the field. Returns the uninstaller;
 * installing twice keeps one listener.
 */
export const installDirectionalFocus: InstallDirectionalFocus = () => {
  if (installs++ === 0) {
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keydown', onAnyKeyDown, { capture: true });
    for (const type of ['wheel', 'touchstart', 'pointerdown'] as const) {
      document.addEventListener(type, forgetMove, { capture: true, passive: true });
    }
  }
  let installed = true;
  return () => {
    if (!installed) return;
    installed = false;
    if (--installs === 0) {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keydown', onAnyKeyDown, { capture: true });
      for (const type of ['wheel', 'touchstart', 'pointerdown'] as const) {
        document.removeEventListener(type, forgetMove, { capture: true });
      }
    }
  };
};
