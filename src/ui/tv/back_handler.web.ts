import type { OnBack } from './back_handler_contract';
import { BackStack } from './back_stack';
import { isTextEntry } from './directional_focus_field.web';

const stack = new BackStack();
let listening = false;

/** An open modal (a dialog) takes Escape itself, as it takes the hardware back on a phone. */
function modalIsOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
  if (isTextEntry(event.target)) {
    // Escape first leaves the field; the next one goes back.
    event.preventDefault();
    event.target.blur();
    return;
  }
  if (modalIsOpen()) return;
  if (stack.dispatch()) event.preventDefault();
}

/** Escape, once the focused field (if any) has been left. */
export const onBack: OnBack = (handler) => {
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return stack.push(handler);
};
