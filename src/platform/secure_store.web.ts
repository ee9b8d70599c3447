import { LocalStore } from '../core/local_store';
import { createLocalStorageStore } from './local_storage_store';
import type { DeviceSecureStore } from './secure_store_contract';

/**
 * Browsers offer nothing safer than localStorage for a token the page must send itself.
 * The prefix lies outside the plain settings' "movara." so neither store loads the other.
 */
const SECURE_STORE_PREFIX = 'movara_secure.';

export const deviceSecureStore: DeviceSecureStore = createLocalStorageStore(
  SECURE_STORE_PREFIX,
  LocalStore.secureKeys,
);
