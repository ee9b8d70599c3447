import type { KeyValueStore } from '../core/key_value_store';
import { createLocalStorageStore } from './local_storage_store';

/** Settings live in localStorage under "movara.", apart from whatever else the origin keeps. */
const KV_STORE_PREFIX = 'movara.';

export const deviceKeyValueStore: KeyValueStore = createLocalStorageStore(KV_STORE_PREFIX);
