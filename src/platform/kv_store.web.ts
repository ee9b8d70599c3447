import type { DeviceKeyValueStore } from './kv_store_contract';
import { createLocalStorageStore } from './local_storage_store';

/** Settings live in localStorage under "movara.", apart from whatever else the origin keeps. */
const KV_STORE_PREFIX = 'movara.';

export const deviceKeyValueStore: DeviceKeyValueStore = createLocalStorageStore(KV_STORE_PREFIX);
