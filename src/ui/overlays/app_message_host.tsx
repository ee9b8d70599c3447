import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  APP_MESSAGE_DURATION_MS,
  currentAppMessage,
  hideAppMessage,
  subscribeAppMessages,
} from './app_messages';
import { AppText } from '../kit/app_text';
import { AppColors } from '../kit/theme';
import { useScreenLayout } from '../kit/use_ten_foot';

const SIDE = 16;
/** Room left under the message for a phone's tab bar. */
const TAB_BAR_CLEARANCE = 84;

/**
 * Draws the transient message over every page, centred and floating above the bottom edge: over
 * a phone's tab bar, or at the foot of a TV's overscan-safe area (a TV has no bar there).
 */
export function AppMessageHost() {
  const message = useSyncExternalStore(subscribeAppMessages, currentAppMessage);
  const insets = useSafeAreaInsets();
  const { tenFoot, overscan } = useScreenLayout();
  const place = tenFoot
    ? { left: overscan.left + SIDE, right: overscan.right + SIDE, bottom: overscan.bottom + SIDE }
    : { left: SIDE, right: SIDE, bottom: insets.bottom + TAB_BAR_CLEARANCE };

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => hideAppMessage(message.id), APP_MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === undefined) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, place]}>
      <View style={styles.snack} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <AppText variant="bodyMedium">{message.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center' },
  snack: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: AppColors.outline,
    shadowColor: AppColors.black,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
