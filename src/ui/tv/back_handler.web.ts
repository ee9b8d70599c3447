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

/**
 * Some TV browsers and remotes send Backspace for their back key: outside a text field it is
 * handed on as Escape, to every listener that takes Escape (the page stack, dialogs, the player).
 */
function backspaceAsEscape(event: KeyboardEvent): void {
  if (event.key !== 'Backspace' || event.defaultPrevented || isTextEntry(event.target)) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const target = event.target instanceof EventTarget ? event.target : document;
  target.dispatchEvent(
    new KeyboardEvent(event.type, {
      key: 'Escape',
      code: 'Escape',
      repeat: event.repeat,
      bubbles: true,
      cancelable: true,
    }),
  );
}

// Watched from the start and ahead of every other key listener.
window.addEventListener('keydown', backspaceAsEscape, true);
window.addEventListener('keyup', backspaceAsEscape, true);

/** Escape (or Backspace outside a field), once the focused field (if any) has been left. */
export const onBack: OnBack = (handler) => {
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return stack.push(handler);
};
