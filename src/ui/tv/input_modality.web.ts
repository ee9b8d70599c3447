import { useSyncExternalStore } from 'react';

import { ObservableValue } from '../../core/observable';
import type { UseKeyboardModality } from './input_modality_contract';

/** Keys that change nothing by themselves and so say nothing about how the user is moving around. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

// Until the first press, focus is taken to come from the keyboard (a TV browser has no pointer),
// except on a touch screen, where the first focus (a page opened from a link) shows no ring.
const keyboard = new ObservableValue(!window.matchMedia('(pointer: coarse)').matches);

function onKeyDown(event: KeyboardEvent): void {
  if (!MODIFIER_KEYS.has(event.key)) keyboard.set(true);
}

function onPointerDown(): void {
  keyboard.set(false);
}

// Watched from the start: the press that focuses a control comes before its focus event.
document.addEventListener('keydown', onKeyDown, true);
document.addEventListener('pointerdown', onPointerDown, true);

/** Whether the last press came from the keyboard or a remote rather than a pointer. */
export function lastInputFromKeys(): boolean {
  return keyboard.state;
}

function subscribe(listener: () => void): () => void {
  return keyboard.subscribe(listener);
}

function subscribeNowhere(): () => void {
  return () => {};
}

/**
 * Whether focus came from the keyboard or a remote rather than a pointer press: a mouse click
 * focuses a control without showing its ring, a key press shows it again. Only a control that
 * holds focus (`watching`) follows the changes, so a switch re-renders one control, not all.
 */
export const useKeyboardModality: UseKeyboardModality = (watching) =>
  useSyncExternalStore(
    watching ? subscribe : subscribeNowhere,
    () => keyboard.state,
    () => true,
  );
