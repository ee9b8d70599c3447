import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../core/key_value_store';

/** The app's private AsyncStorage, read whole at load. */
export const deviceKeyValueStore: KeyValueStore = {
  loadAll: async () => {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
