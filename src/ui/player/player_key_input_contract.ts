import type { PlayerKeyEvent } from './player_remote_model';

export interface PlayerKeyInput {
  /** The key decision; true when handled. */
  readonly onKey: (event: PlayerKeyEvent) => boolean;
  /** F: fullscreen on and off (a keyboard's key; a remote has none). */
  readonly onFullscreenKey?: () => void;
}

/**
 * Hands the platform's keys to the player while `enabled` (the video layout is shown); the
 * surface's test id tells the browser twin whether the player page is the one on top.
 */
export type UsePlayerKeyInput = (enabled: boolean, input: PlayerKeyInput, surfaceTestId: string) => void;
