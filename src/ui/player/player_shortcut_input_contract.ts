import type { PlayerShortcut } from './player_shortcuts';

export interface PlayerShortcutInput {
  onShortcut(shortcut: PlayerShortcut): void;
  /** A mouse pointer (not a finger) moved over the page. */
  onPointerMove(): void;
}

/** The keyboard's shortcuts and the mouse's moves over the player, while `enabled`. */
export type UsePlayerShortcutInput = (enabled: boolean, input: PlayerShortcutInput) => void;
