import type { SystemUi } from '../core/system_ui';

/** A browser has no orientation lock to take on a desktop and no system bars to style. */
export const systemUi: SystemUi = {
  async lockPortraitUp() {},
  async enterEdgeToEdge() {},
  async lockLandscape() {},
  async enterImmersive() {},
  async styleBars() {},
};
