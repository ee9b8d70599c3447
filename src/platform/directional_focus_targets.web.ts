import { pickFirstTarget } from '../ui/tv/directional_focus_model';

/** Marks the control that should take focus first in its scope. */
export const PREFERRED_FOCUS_ATTRIBUTE = 'data-focus-preferred';

/** Elements that can take focus from the keyboard. Frames are left out: keys pressed inside one never come back. */
const FOCUSABLE_SELECTOR = 'a[href], button, input, select, textarea, [tabindex], [contenteditable]';

/** Whether `element` takes part in the page: laid out with a size, not hidden, not under aria-hidden or inert. */
export function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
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

/** The focus targets inside `root`, in document order; read fresh on every call (lists mount and move). */
export function focusTargetsIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll(FOCUSABLE_SELECTOR)).filter(isFocusTarget);
}

/** The target to focus first in `root`: a preferred one, else the leftmost of the top row. */
export function firstTargetIn(root: ParentNode): HTMLElement | undefined {
  const targets = focusTargetsIn(root);
  const preferred = targets.find((element) => element.hasAttribute(PREFERRED_FOCUS_ATTRIBUTE));
  if (preferred !== undefined) return preferred;
  const index = pickFirstTarget(targets.map((element) => element.getBoundingClientRect()));
  return index === undefined ? undefined : targets[index];
}

/**
 * Focuses `element` and scrolls it into view by the least distance. Held keys scroll at once,
 * so that a list keeps pace with the key repeat and mounts its next rows in time.
 */
export function moveFocusTo(element: HTMLElement, instant: boolean): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: instant ? 'auto' : 'smooth' });
}
