import Constants from 'expo-constants';

import { type BuildSettings, type BuildSettingsExtra, readBuildSettings } from '../core/settings';
import { demoOrigin } from './demo_origin';

/** The build settings baked into this bundle, read once. */
export function loadBuildSettings(): BuildSettings {
  return readBuildSettings(Constants.expoConfig?.extra as BuildSettingsExtra | undefined, demoOrigin());
}
