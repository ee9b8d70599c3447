import { Linking } from 'react-native';

/** Hands an address to the system browser or installer (a new tab on web). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
