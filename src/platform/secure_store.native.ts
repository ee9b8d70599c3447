import * as SecureStore from 'expo-secure-store';

import { LocalStore } from '../core/local_store';
import type { DeviceSecureStore } from './secure_store_contract';

/**
 * The platform's keystore-backed store for the keys `LocalStore` keeps secret; it cannot
 * list what it holds, so it loads exactly those. A value that can no longer be decrypted
 * (the keystore was reset, the app restored onto another device) loads as absent.
 */
export const deviceSecureStore: DeviceSecureStore = {
  loadAll: async () => {
    const values = new Map<string, string>();
    for (const key of LocalStore.secureKeys) {
      const value = await SecureStore.getItemAsync(key).catch(() => null);
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
