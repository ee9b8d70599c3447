import Constants from 'expo-constants';

import type { InstalledAppVersion } from './app_info_contract';

/** The web build carries the version of its app config. */
export const installedAppVersion: InstalledAppVersion = async () => Constants.expoConfig?.version ?? '';
