import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import { IS_TV } from './device';
import type { DeviceSystemUi } from './system_ui_contract';

/**
 * Orientation and bars on Android. The app is built edge-to-edge, so pages are already drawn
 * behind both bars and the navigation bar takes no colour of its own: the page under it shows
 * through, with light icons. A TV box has a fixed landscape screen and no bars.
 */
export const systemUi: DeviceSystemUi = {
  async lockPortraitUp() {
    if (IS_TV) return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async enterEdgeToEdge() {
    if (IS_TV) return;
    // The app always draws behind the bars; this brings back the bars the player hid.
    setStatusBarHidden(false);
    NavigationBar.NavigationBar.setHidden(false);
  },
  async lockLandscape() {
    if (IS_TV) return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async enterImmersive() {
    if (IS_TV) return;
    setStatusBarHidden(true);
    // Hidden with the transient-by-swipe behaviour: the sticky immersive mode.
    NavigationBar.NavigationBar.setHidden(true);
  },
  async styleBars() {
    if (IS_TV) return;
    setStatusBarStyle('light');
    NavigationBar.setStyle('dark');
  },
};
