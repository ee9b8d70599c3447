import type { FieldCaret, FieldKind } from './field_arrow_model';

/** Input types whose caret moves with left and right on one line. */
const LINE_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password']);

/** Input types that use every arrow key themselves. */
const OWN_ARROW_INPUT_TYPES = new Set([
  'number',
  'range',
  'date',
  'datetime-local',
  'month',
  'week',
  'time',
  'color',
  'radio',
]);

/** Input types that take typed text, for Escape to leave. */
const TYPED_INPUT_TYPES = new Set([...LINE_INPUT_TYPES, 'number']);

function isEditable(element: Element): boolean {
  return element instanceof HTMLElement && element.isContentEditable;
}

/** How a focused element uses arrow keys, or undefined when it does not use them at all. */
export function fieldKindOf(element: Element): FieldKind | undefined {
  if (element instanceof HTMLTextAreaElement) return 'multiline';
  if (element instanceof HTMLSelectElement) return 'own';
  if (element instanceof HTMLInputElement) {
    const type = element.type.toLowerCase();
    if (LINE_INPUT_TYPES.has(type)) return 'line';
    if (OWN_ARROW_INPUT_TYPES.has(type)) return 'own';
    return undefined;
  }
  return isEditable(element) ? 'own' : undefined;
}

/** The caret of a text field; start and end are null where the field type hides them (e-mail). */
export function fieldCaret(element: Element): FieldCaret {
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    return { start: element.selectionStart, end: element.selectionEnd, length: element.value.length };
  }
  return { start: null, end: null, length: 0 };
}

/** Whether `target` is a field that text is typed into (where Escape means "leave the field"). */
export function isTextEntry(target: EventTarget | null): target is HTMLElement {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TYPED_INPUT_TYPES.has(target.type.toLowerCase());
  return target instanceof Element && isEditable(target);
}
