/*
 * Runs `fieldKeepsArrow` over a table in which each row names a field kind, a caret and an arrow,
 * and says whether the field keeps the key. The function depends on its arguments alone, so a row
 * needs no rendering or setup and can be added or moved freely.
 */
import type { Direction } from './directional_focus_model';
import { type FieldCaret, fieldKeepsArrow, type FieldKind } from './field_arrow_model';

/**
 * `end` defaults to `start`, so `caret(2)` is a collapsed caret at 2 of 5, and `caret(null)` is
 * null at both ends.
 */
const caret = (start: number | null, end: number | null = start, length = 5): FieldCaret => ({
  start,
  end,
  length,
});

describe('fieldKeepsArrow', () => {
  // A field lets go only when both ends sit at the edge: `caret(2, 5)` going right has its end at
  // 5 but its start at 2, so the key stays. Null matches no edge, which keeps left; up and down on
  // a line are refused before the caret is read.
  it.each<[string, FieldKind, FieldCaret, Direction, boolean]>([
    ['caret inside a line: left moves the caret', 'line', caret(2), 'left', true],
    ['caret inside a line: right moves the caret', 'line', caret(2), 'right', true],
    ['caret at the start: left leaves', 'line', caret(0), 'left', false],
    ['caret at the start: right moves the caret', 'line', caret(0), 'right', true],
    ['caret at the end: right leaves', 'line', caret(5), 'right', false],
    ['a selection reaching the end: right collapses it first', 'line', caret(2, 5), 'right', true],
    ['an empty line lets left and right go', 'line', caret(0, 0, 0), 'right', false],
    ['a line never keeps up', 'line', caret(2), 'up', false],
    ['a line never keeps down', 'line', caret(2), 'down', false],
    ['a field without a readable caret keeps left', 'line', caret(null), 'left', true],
    ['a field without a readable caret lets down go', 'line', caret(null), 'down', false],
    ['text area: up inside moves the caret', 'multiline', caret(3), 'up', true],
    ['text area: up at the start leaves', 'multiline', caret(0), 'up', false],
    ['text area: down at the end leaves', 'multiline', caret(5), 'down', false],
    ['text area: down at the start moves the caret', 'multiline', caret(0), 'down', true],
    ['a control with its own arrows keeps every one', 'own', caret(null), 'up', true],
  ])('%s', (_, kind, at, direction, keeps) => {
    expect(fieldKeepsArrow(kind, at, direction)).toBe(keeps);
  });
});
