import * as Application from 'expo-application';

/** The installed application's version, as the package manager knows it. */
export async function installedAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}
