import type { KeyValueStore } from '../core/key_value_store';

/**
 * A `KeyValueStore` over the browser's localStorage, each key stored under `prefix`.
 * `loadAll` reads every key under the prefix, or only `keys` when given.
 */
export function createLocalStorageStore(prefix: string, keys?: readonly string[]): KeyValueStore {
  return {
    loadAll: async () => {
      const storage = globalThis.localStorage;
      const names = keys?.map((key) => prefix + key) ?? storedNames(storage, prefix);
      const values = new Map<string, string>();
      for (const name of names) {
        const value = storage.getItem(name);
        if (value !== null) values.set(name.slice(prefix.length), value);
      }
      return values;
    },
    set: async (key, value) => globalThis.localStorage.setItem(prefix + key, value),
    remove: async (key) => globalThis.localStorage.removeItem(prefix + key),
  };
}

function storedNames(storage: Storage, prefix: string): string[] {
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(prefix)) names.push(name);
  }
  return names;
}
