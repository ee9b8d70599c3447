import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { AppColors } from './theme';
import { AppButton } from './app_button';

export interface ErrorPaneProps {
  readonly message: string;
  /** Without it the pane serves as an empty-state message. */
  readonly onRetry?: () => void;
}

/**
 * A failed load with "Thử lại" under the network icon, or, without a retry, an empty state
 * under an empty tray: nothing there is no network failure.
 */
export function ErrorPane({ message, onRetry }: ErrorPaneProps) {
  return (
    <View style={styles.pane}>
      <View style={styles.iconBox}>
        <Ionicons
          name={onRetry === undefined ? 'file-tray-outline' : 'cloud-offline-outline'}
          size={28}
          color={AppColors.muted}
        />
      </View>
      <AppText variant="titleMedium" style={styles.message}>
        {message}
      </AppText>
      {onRetry !== undefined && <AppButton label="Thử lại" onPress={onRetry} style={styles.retry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  iconBox: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: AppColors.raisedSurface,
    borderWidth: 1,
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 18 },
});
