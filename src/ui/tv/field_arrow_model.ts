import type { Direction } from './directional_focus_model';

/**
 * How a focused control uses arrow keys: `line` is a one-line text field, `multiline` a text area,
 * `own` a control that takes every arrow itself (a slider, a drop-down, a number field).
 */
export type FieldKind = 'line' | 'multiline' | 'own';

/** The selection of a text field; `start` and `end` are null where the field does not tell (an e-mail field). */
export interface FieldCaret {
  readonly start: number | null;
  readonly end: number | null;
  readonly length: number;
}

function caretAt(caret: FieldCaret, position: number): boolean {
  return caret.start === position && caret.end === position;
}

/**
 * Whether the field should keep an arrow key (move its caret) rather than let focus move on.
 * The caret leaves a field only from its start going back or from its end going on; a one-line
 * field never needs up or down.
 */
export function fieldKeepsArrow(kind: FieldKind, caret: FieldCaret, direction: Direction): boolean {
  if (kind === 'own') return true;
  if (kind === 'line' && (direction === 'up' || direction === 'down')) return false;
  const backward = direction === 'left' || direction === 'up';
  return !caretAt(caret, backward ? 0 : caret.length);
}
