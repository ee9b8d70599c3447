import type { FullscreenModule } from './fullscreen_contract';

/** The app's player already fills the screen with the system bars hidden: no toggle on a device. */
export const FULLSCREEN_AVAILABLE: FullscreenModule['FULLSCREEN_AVAILABLE'] = false;

export const toggleFullscreen: FullscreenModule['toggleFullscreen'] = () => undefined;

export const useIsFullscreen: FullscreenModule['useIsFullscreen'] = () => false;
