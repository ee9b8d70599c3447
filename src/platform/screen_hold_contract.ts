/** What the player asks of the screen while it is open; every step may fail and is then ignored. */
export interface ScreenHold {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Only the two landscape orientations. */
  lockLandscape(): Promise<void>;
  /** System bars hidden, shown for a moment by a swipe. */
  enterImmersive(): Promise<void>;
  /** Portrait and edge-to-edge again, as the rest of the app is drawn. */
  restore(): Promise<void>;
}
