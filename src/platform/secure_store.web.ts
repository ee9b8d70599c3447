import type { KeyValueStore } from '../core/key_value_store';
import { LocalStore } from '../core/local_store';
import { createLocalStorageStore } from './local_storage_store';

/**
 * Browsers offer nothing safer than localStorage for a token the page must send itself.
 * The prefix lies outside the plain settings' "movara." so neither store loads the other.
 */
const SECURE_STORE_PREFIX = 'movara_secure.';

export const deviceSecureStore: KeyValueStore = createLocalStorageStore(
  SECURE_STORE_PREFIX,
  LocalStore.secureKeys,
);
