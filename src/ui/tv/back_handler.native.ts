/*
 * Hands handlers straight to React Native, which itself asks the latest first and stops at true.
 */
import { BackHandler } from 'react-native';

import type { OnBack } from './back_handler_contract';

/** The hardware back button. */
export const onBack: OnBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
