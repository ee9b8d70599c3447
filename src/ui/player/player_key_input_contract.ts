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

/** The constant each twin exports beside its hook. */
export interface PlayerKeyInputModule {
  /**
   * The player sees the arrows before the platform's focus engine (the browser), so it moves the
   * overlay's focus itself; on a TV box the keys arrive after the engine has followed the links.
   */
  readonly ARROWS_REACH_PLAYER_FIRST: boolean;
}
