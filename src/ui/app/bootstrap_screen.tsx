/*
 * Draws the controller's boot state under the brand's mark, name and tagline. While loading, a
 * spinner shows the current boot message; in a failed state a panel shows the error and a button
 * that starts `downloadAndActivate` again. The screen holds no state of its own, so it moves on
 * only when the controller's `bootState` changes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppScope } from '../page_models/app_scope';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { AppColors, withOpacity } from '../kit/theme';
import { AppButton } from '../kit/app_button';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SurfacePanel } from '../kit/surface_panel';

/**
 * Used when `bootError` is null or undefined; an empty string would still be shown as it is,
 * because `??` does not replace it.
 */
const STORED_DOWN = 'Máy chủ đã lưu không phản hồi. Hãy cập nhật máy chủ để tiếp tục xem phim.';

/** Shown from the first frame until a server is active: progress, or the failure and a retry. */
export function BootstrapScreen() {
  const controller = AppScope.useOf();
  const { bootState, bootMessage, bootError, brand } = controller;
  // Changes just the panel's title and the button's label; the button makes the same call in both
  // cases. Any other state besides 'loading' and 'ready' gets the wording about the server.
  const firstLaunch = bootState === 'firstLaunchFailed';

  // Progress and panel exclude each other, and 'ready' draws neither. The spinner sits inside the
  // centred block, while the panel is a sibling below it: when the panel appears, the block
  // shrinks and the brand moves up to the middle of the remaining height.
  return (
    <ScreenBackdrop>
      <SafeAreaView style={styles.page}>
        <View style={styles.centre}>
          <View style={styles.markGlow}>
            <BrandMark size={108} />
          </View>
          <AppText variant="displayLarge" style={styles.centred}>
            {brand.name}
          </AppText>
          <AppText variant="bodySmall" style={[styles.centred, styles.tagline]}>
            {brand.tagline}
          </AppText>
          {bootState === 'loading' && (
            <View style={styles.progress} testID="boot-progress">
              <ActivityIndicator size={22} color={AppColors.brandOrange} />
              <AppText variant="bodySmall" style={[styles.centred, styles.message]}>
                {bootMessage}
              </AppText>
            </View>
          )}
        </View>
        {bootState !== 'loading' && bootState !== 'ready' && (
          <SurfacePanel padding={20} style={styles.panel}>
            <AppText variant="titleLarge" style={styles.centred}>
              {firstLaunch ? 'Không kết nối được' : 'Không kết nối được máy chủ'}
            </AppText>
            <AppText variant="bodyMedium" style={[styles.centred, styles.error]}>
              {bootError ?? STORED_DOWN}
            </AppText>
            <AppButton
              label={firstLaunch ? 'Thử lại' : 'Cập nhật máy chủ'}
              fullWidth
              preferredFocus
              onPress={() => void controller.downloadAndActivate()}
              testID="boot-retry"
            />
          </SurfacePanel>
        )}
      </SafeAreaView>
    </ScreenBackdrop>
  );
}

/**
 * The glow is a circle because its radius of 84 is half of 168; the 108 mark leaves a ring of 30
 * around it. The zero shadow offset spreads the glow evenly on all sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  markGlow: {
    width: 168,
    height: 168,
    borderRadius: 84,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.14),
    shadowColor: AppColors.brandOrange,
    shadowOpacity: 0.55,
    shadowRadius: 48,
    shadowOffset: { width: 0, height: 0 },
  },
  centred: { textAlign: 'center' },
  tagline: { marginTop: 6, letterSpacing: 2 },
  progress: { marginTop: 28, alignItems: 'center' },
  message: { marginTop: 12 },
  panel: { maxWidth: 520, alignSelf: 'center', width: '100%' },
  error: { color: AppColors.muted, marginTop: 8, marginBottom: 18 },
});
