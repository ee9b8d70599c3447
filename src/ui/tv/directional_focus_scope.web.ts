import { firstTargetIn, isShown, moveFocusTo } from './directional_focus_targets.web';
import { lastInputFromKeys } from './input_modality.web';

/** Marks a focus scope; its value is the scope's mount order, the newest on top. */
export const FOCUS_SCOPE_ATTRIBUTE = 'data-focus-scope';

let lastScopeOrder = 0;

function orderOf(scope: Element): number {
  return Number(scope.getAttribute(FOCUS_SCOPE_ATTRIBUTE));
}

function isModal(scope: Element): boolean {
  return scope.closest('[aria-modal="true"]') !== null;
}

function innermost(outer: Element | undefined, scope: Element): Element {
  return outer === undefined || outer.contains(scope) ? scope : outer;
}

/** How long a page opened from the keys waits for its first field or item before its back button takes focus. */
const ENTRY_WAIT_MS = 3000;

/**
 * Brings focus into `container`. Opened from the keys, it enters at the first field or item past
 * the top bar, waiting for the page's content while it loads (unless focus has moved meanwhile);
 * opened by touch, at the first control. Returns the function that stops waiting.
 */
function enterScope(container: HTMLElement): () => void {
  const pastBars = lastInputFromKeys();
  let waiting = true;
  const stop = () => {
    waiting = false;
    observer.disconnect();
    clearTimeout(timer);
  };
  const attempt = (lastChance: boolean) => {
    if (!waiting) return;
    if (container.contains(document.activeElement)) return stop();
    const first = firstTargetIn(container, pastBars && !lastChance);
    if (first === undefined && !lastChance) return;
    if (first !== undefined) moveFocusTo(first, false);
    stop();
  };
  const observer = new MutationObserver(() => attempt(false));
  const timer = setTimeout(() => attempt(true), ENTRY_WAIT_MS);
  observer.observe(container, { childList: true, subtree: true });
  attempt(false);
  return stop;
}

/**
 * Makes `container` a scope that keeps arrow moves inside it while it holds focus. When focus is
 * outside it, focus enters it (see `enterScope`). The returned function ends the scope.
 */
export function registerFocusScope(container: HTMLElement): () => void {
  container.setAttribute(FOCUS_SCOPE_ATTRIBUTE, String(++lastScopeOrder));
  const stopEntering = container.contains(document.activeElement) ? undefined : enterScope(container);
  return () => {
    stopEntering?.();
    container.removeAttribute(FOCUS_SCOPE_ATTRIBUTE);
  };
}

/**
 * Where arrow moves happen: the innermost scope holding `focused`, unless a newer modal scope (a
 * dialog) is open outside it, which then takes the moves. With focus outside every scope, a modal
 * scope; with nothing focused, the newest scope; otherwise the whole page.
 */
export function activeScope(focused: Element | undefined): ParentNode {
  const scopes = Array.from(document.querySelectorAll(`[${FOCUS_SCOPE_ATTRIBUTE}]`)).filter(isShown);
  scopes.sort((a, b) => orderOf(a) - orderOf(b));
  const holding =
    focused === undefined
      ? undefined
      : scopes.filter((scope) => scope.contains(focused)).reduce<Element | undefined>(innermost, undefined);
  const modal = scopes
    .filter((scope) => isModal(scope) && (focused === undefined || !scope.contains(focused)))
    .pop();
  if (
    modal !== undefined &&
    (holding === undefined || (orderOf(modal) > orderOf(holding) && !holding.contains(modal)))
  ) {
    return modal;
  }
  if (holding !== undefined) return holding;
  if (focused === undefined) return scopes.pop() ?? document;
  return document;
}
