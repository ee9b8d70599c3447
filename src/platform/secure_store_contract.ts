import type { KeyValueStore } from '../core/key_value_store';

/** The device's store of the keys `LocalStore` keeps secret (the session token), apart from the plain settings. */
export type DeviceSecureStore = KeyValueStore;
