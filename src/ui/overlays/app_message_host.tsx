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

/** Draws the transient message over every page, floating above the bottom edge. */
export function AppMessageHost() {
  const message = useSyncExternalStore(subscribeAppMessages, currentAppMessage);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => hideAppMessage(message.id), APP_MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === undefined) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + 84 }]}>
      <View style={styles.snack} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <AppText variant="bodyMedium">{message.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snack: {
    maxWidth: 560,
    alignSelf: 'stretch',
    backgroundColor: AppColors.raisedSurface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: AppColors.outline,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
