/*
 * Adapts AsyncStorage to the settings store, fetching all keys first and then their values in one
 * batch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceKeyValueStore } from './kv_store_contract';

/** The app's private AsyncStorage, read whole at load. */
export const deviceKeyValueStore: DeviceKeyValueStore = {
  loadAll: async () => {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      // A key without a value is left out of the map, while an empty string is kept.
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
