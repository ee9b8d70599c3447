/**
 * A persistent text store of the device. `LocalStore` reads everything once with `loadAll`
 * and writes single keys afterwards; integers and flags are stored as their text.
 */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
