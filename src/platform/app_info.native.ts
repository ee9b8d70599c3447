import * as Application from 'expo-application';

import type { InstalledAppVersion } from './app_info_contract';

/** The installed application's version, as the package manager knows it. */
export const installedAppVersion: InstalledAppVersion = async () =>
  Application.nativeApplicationVersion ?? '';
