import { firstTargetIn, isShown, moveFocusTo } from './directional_focus_targets.web';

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

/**
 * Makes `container` a scope that keeps arrow moves inside it while it holds focus. When focus is
 * outside it, its first target takes focus. The returned function ends the scope.
 */
export function registerFocusScope(container: HTMLElement): () => void {
  container.setAttribute(FOCUS_SCOPE_ATTRIBUTE, String(++lastScopeOrder));
  if (!container.contains(document.activeElement)) {
    const first = firstTargetIn(container);
    if (first !== undefined) moveFocusTo(first, false);
  }
  return () => container.removeAttribute(FOCUS_SCOPE_ATTRIBUTE);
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
