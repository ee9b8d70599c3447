import type { KeyValueStore } from '../core/key_value_store';

/** The device's store of plain settings, read whole at load. */
export type DeviceKeyValueStore = KeyValueStore;
