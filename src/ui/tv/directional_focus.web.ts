import type { InstallDirectionalFocus } from './directional_focus_contract';
import { type Direction, directionOfKey, pickDirectionalTarget } from './directional_focus_model';
import { fieldKeepsArrow } from './field_arrow_model';
import { fieldCaret, fieldKindOf, isTextEntry } from './directional_focus_field.web';
import { activeScope } from './directional_focus_scope.web';
import { scrollerBefore, scrollingAncestor, scrollStep } from './directional_focus_scroll.web';
import {
  firstTargetIn,
  focusTargetsIn,
  isShown,
  moveFocusTo,
  moveOrigin,
  seenTargets,
} from './directional_focus_targets.web';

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

function forgetMove(): void {
  movedTo = undefined;
}

function originOf(focused: HTMLElement, direction: Direction) {
  return focused === movedTo ? focused.getBoundingClientRect() : moveOrigin(focused, direction);
}

function bestOf(
  candidates: readonly HTMLElement[],
  focused: HTMLElement,
  direction: Direction,
): HTMLElement | undefined {
  const seen = seenTargets(candidates, focused);
  const index = pickDirectionalTarget(
    originOf(focused, direction),
    seen.map((target) => target.rect),
    direction,
  );
  return index === undefined ? undefined : seen[index]?.element;
}

function targetFrom(focused: HTMLElement, scope: ParentNode, direction: Direction): HTMLElement | undefined {
  const candidates = focusTargetsIn(scope).filter((element) => element !== focused);
  // A list's next rows, still below the fold, come before a bar that happens to be nearer on screen.
  const scroller = scrollingAncestor(focused, direction);
  const inside =
    scroller === undefined
      ? undefined
      : bestOf(
          candidates.filter((c) => scroller.contains(c)),
          focused,
          direction,
        );
  const target = inside ?? bestOf(candidates, focused, direction);
  if (target !== undefined) return target;
  // Outside the scope that takes the moves (a dialog over the page): any arrow enters it.
  return scope.contains(focused) ? undefined : firstTargetIn(scope);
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
  const scope = activeScope(focused);
  const target = focused === undefined ? firstTargetIn(scope) : targetFrom(focused, scope, direction);
  const scroller = focused === undefined ? undefined : scrollerBefore(focused, target, direction);
  if (scroller !== undefined) {
    event.preventDefault();
    scrollStep(scroller, direction, event.repeat);
    forgetMove();
  } else if (target !== undefined) {
    event.preventDefault();
    moveFocusTo(target, event.repeat);
    movedTo = target;
  }
}

let installs = 0;

/**
 * Lets the arrow keys move focus across the page, as a remote does on a TV: one listener on the
 * document, which leaves alone keys a page has already handled and arrows a field still uses.
 * A scrolling container scrolls on before focus leaves it.
 * Escape in a text field leaves the field. Returns the uninstaller; installing twice keeps one listener.
 */
export const installDirectionalFocus: InstallDirectionalFocus = () => {
  if (installs++ === 0) {
    document.addEventListener('keydown', onKeyDown);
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
      for (const type of ['wheel', 'touchstart', 'pointerdown'] as const) {
        document.removeEventListener(type, forgetMove, { capture: true });
      }
    }
  };
};
