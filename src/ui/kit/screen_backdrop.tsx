import { LinearGradient } from 'expo-linear-gradient';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './theme';
import { useScreenLayout } from './use_ten_foot';

const EMBER_HEIGHT = 220;

/** Whether a backdrop further out already keeps its page inside the overscan-safe area. */
const InsideSafeArea = createContext(false);

/**
 * The page background: a dark diagonal gradient with the ember band across the top. The page
 * is laid out in a layer filling the backdrop, so that it is bounded by the backdrop whatever
 * its content: a list inside scrolls itself rather than stretching the page it is pushed in.
 * On a TV the background fills the screen while the page keeps inside the overscan-safe area.
 */
export function ScreenBackdrop({ children }: { readonly children?: ReactNode }) {
  const inside = useContext(InsideSafeArea);
  const { tenFoot, overscan } = useScreenLayout();
  // A page inside the shell on a TV lies over the shell's background, which reaches the screen's
  // edges; a second one, inset, would show its edge.
  if (inside && tenFoot) return <View style={styles.layer}>{children}</View>;
  const safe = inside
    ? undefined
    : {
        paddingTop: overscan.top,
        paddingRight: overscan.right,
        paddingBottom: overscan.bottom,
        paddingLeft: overscan.left,
      };
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={AppColors.backdrop}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient colors={AppColors.emberGlow} style={styles.ember} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, safe]}>
        <InsideSafeArea.Provider value>{children}</InsideSafeArea.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBlack, overflow: 'hidden' },
  layer: { flex: 1 },
  ember: { position: 'absolute', top: 0, left: 0, right: 0, height: EMBER_HEIGHT },
});
