import Constants from 'expo-constants';

/** The web build carries the version of its app config. */
export async function installedAppVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
