import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './back_stack';

/**
 * Registers a handler for the hardware back button; the latest registered runs first and
 * returning true consumes the press. Returns the function that removes it.
 */
export function onBack(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
