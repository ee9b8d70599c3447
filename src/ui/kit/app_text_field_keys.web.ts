import { type RefObject, useEffect, useState } from 'react';
import type { TextInput, View } from 'react-native';

import type { FieldKeyPress } from './app_text_field_keys_contract';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** On a host view the web view layer hands over its DOM element. */
function elementOf(host: View | TextInput | null): HTMLElement | null {
  return host as unknown as HTMLElement | null;
}

/**
 * The web text input stops its key events from bubbling, so the page-wide arrow-key focus mover
 * on the document never hears them and a remote would stay stuck in the field. Arrows are handed
 * on to the document as a copy (the mover then decides, from the caret, whether focus leaves);
 * when the copy was used, the original does not move the caret as well. Escape leaves the field
 * for its box (see `useFieldAnchor`), as it does in every field.
 */
export const onFieldKeyPress: FieldKeyPress = (event) => {
  const key = event.nativeEvent as unknown as KeyboardEvent;
  if (key.defaultPrevented || key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
  if (key.key === 'Escape') {
    key.preventDefault();
    const input = key.target instanceof HTMLElement ? key.target : null;
    const box = input?.parentElement;
    if (box?.tabIndex === -1) box.focus({ preventScroll: true });
    else input?.blur();
    return;
  }
  if (!ARROWS.has(key.key)) return;
  const copy = new KeyboardEvent('keydown', {
    key: key.key,
    code: key.code,
    repeat: key.repeat,
    bubbles: true,
    cancelable: true,
  });
  document.dispatchEvent(copy);
  if (copy.defaultPrevented) key.preventDefault();
};

/** Enter keeps the field focused: whatever is typed after it goes on into the field. */
export const FIELD_BLUR_ON_SUBMIT: boolean | undefined = false;

/** A key that types a character (not an arrow, Enter, Escape or a shortcut). */
function typesCharacter(event: KeyboardEvent): boolean {
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

/**
 * Makes the field's box the place focus waits at when the remote leaves typing: Escape in the
 * field moves focus to the box (the arrows go on from there, a second Escape goes back); Enter
 * on the box, or any character typed there, goes back into the field, so nothing typed is lost.
 * The box is not an arrow target of its own (focus reaches the field directly). Answers whether
 * the box holds focus.
 */
export function useFieldAnchor(
  boxRef: RefObject<View | null>,
  inputRef: RefObject<TextInput | null>,
): boolean {
  const [anchored, setAnchored] = useState(false);
  useEffect(() => {
    const box = elementOf(boxRef.current);
    if (box === null) return;
    box.tabIndex = -1;
    const onFocus = (event: FocusEvent) => setAnchored(event.target === box);
    const onBlur = (event: FocusEvent) => {
      if (event.target === box) setAnchored(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== box || event.defaultPrevented) return;
      const input = elementOf(inputRef.current);
      if (input === null) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        input.focus();
      } else if (typesCharacter(event)) {
        // Focus moves before the character is inserted, so it lands in the field.
        input.focus();
      }
    };
    box.addEventListener('focusin', onFocus);
    box.addEventListener('focusout', onBlur);
    box.addEventListener('keydown', onKeyDown);
    return () => {
      box.removeEventListener('focusin', onFocus);
      box.removeEventListener('focusout', onBlur);
      box.removeEventListener('keydown', onKeyDown);
    };
  }, [boxRef, inputRef]);
  return anchored;
}
