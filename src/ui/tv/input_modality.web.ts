import { useSyncExternalStore } from 'react';

/** Keys that change nothing by themselves and so say nothing about how the user is moving around. */
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

// Until the first pointer press, focus is taken to come from the keyboard (a TV browser has no pointer).
let keyboard = true;
const listeners = new Set<() => void>();

function setKeyboard(next: boolean): void {
  if (next === keyboard) return;
  keyboard = next;
  for (const listener of [...listeners]) listener();
}

function onKeyDown(event: KeyboardEvent): void {
  if (!MODIFIER_KEYS.has(event.key)) setKeyboard(true);
}

function onPointerDown(): void {
  setKeyboard(false);
}

// Watched from the start: the press that focuses a control comes before its focus event.
document.addEventListener('keydown', onKeyDown, true);
document.addEventListener('pointerdown', onPointerDown, true);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function subscribeNowhere(): () => void {
  return () => {};
}

/**
 * Whether focus came from the keyboard or a remote rather than a pointer press: a mouse click
 * focuses a control without showing its ring, a key press shows it again. Only a control that
 * holds focus (`watching`) follows the changes, so a switch re-renders one control, not all.
 */
export function useKeyboardModality(watching: boolean): boolean {
  return useSyncExternalStore(
    watching ? subscribe : subscribeNowhere,
    () => keyboard,
    () => true,
  );
}
