import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { applyBrandSystemUi } from '../core/system_ui';
import type { ScreenHold } from './screen_hold_contract';
import { systemUi } from './system_ui';

const KEEP_AWAKE_TAG = 'movara-player';

/** Wake lock, landscape and immersive bars on Android; `restore` gives the app's portrait, edge-to-edge look back. */
export const screenHold: ScreenHold = {
  keepAwake: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  allowSleep: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
  lockLandscape: () => systemUi.lockLandscape(),
  enterImmersive: () => systemUi.enterImmersive(),
  restore: () => applyBrandSystemUi(systemUi),
};
