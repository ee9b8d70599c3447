/** What the app asks of the system's screen and bars. */
export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  /** Pages drawn behind the status and navigation bars, both bars shown. */
  enterEdgeToEdge(): Promise<void>;
  /** Only the two landscape orientations (the player). */
  lockLandscape(): Promise<void>;
  /** Both bars hidden, shown for a moment by a swipe from the edge (the player). */
  enterImmersive(): Promise<void>;
  /** Light icons on a transparent status bar and on the navigation bar. */
  styleBars(): Promise<void>;
}

/** Portrait-up first, then edge-to-edge: at start and whenever the player gives the screen back. */
export async function applyBrandSystemUi(ui: SystemUi): Promise<void> {
  await ui.lockPortraitUp();
  await ui.enterEdgeToEdge();
}
