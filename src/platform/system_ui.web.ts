import type { DeviceSystemUi } from './system_ui_contract';

/** A browser has no orientation lock to take on a desktop and no system bars to style. */
export const systemUi: DeviceSystemUi = {
  async lockPortraitUp() {},
  async enterEdgeToEdge() {},
  async lockLandscape() {},
  async enterImmersive() {},
  async styleBars() {},
};
