import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './theme';

const EMBER_HEIGHT = 220;

/**
 * The page background: a dark diagonal gradient with the ember band across the top. The page
 * is laid out in a layer filling the backdrop, so that it is bounded by the backdrop whatever
 * its content: a list inside scrolls itself rather than stretching the page it is pushed in.
 */
export function ScreenBackdrop({ children }: { readonly children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={['#1A120C', AppColors.pageBlack, '#0C121C']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient colors={AppColors.emberGlow} style={styles.ember} pointerEvents="none" />
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBlack, overflow: 'hidden' },
  ember: { position: 'absolute', top: 0, left: 0, right: 0, height: EMBER_HEIGHT },
});
