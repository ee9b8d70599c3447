import type { FieldKeyPress } from './app_text_field_keys_contract';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * The web text input stops its key events from bubbling, so the page-wide arrow-key focus mover
 * on the document never hears them and a remote would stay stuck in the field. Arrows are handed
 * on to the document as a copy (the mover then decides, from the caret, whether focus leaves);
 * when the copy was used, the original does not move the caret as well. Escape leaves the field,
 * as it does in every other field.
 */
export const onFieldKeyPress: FieldKeyPress = (event) => {
  const key = event.nativeEvent as unknown as KeyboardEvent;
  if (key.defaultPrevented || key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return;
  if (key.key === 'Escape') {
    key.preventDefault();
    if (key.target instanceof HTMLElement) key.target.blur();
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
