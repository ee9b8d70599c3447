/*
 * Shows that an update is available and hands its installer address to the system. The banner's
 * button passes the announced address to openInstaller, which parses it before opening it. Nothing
 * here tracks the outcome, so the banner looks the same after a press whether or not the address
 * opened.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { parseAbsoluteUrl } from '../../core/url';
import { openExternalUrl } from '../../platform/external_url';
import type { AppUpdateInfo } from '../../state/app_controller';
import { AppText } from './app_text';
import { AppButton } from './app_button';
import { AppColors, withOpacity } from './theme';

/** Opens the installer address when it parses; the opener's failures are not the user's concern. */
export async function openInstaller(apkUrl: string): Promise<void> {
  // An address that does not parse ends here silently, and the opener is not called.
  const url = parseAbsoluteUrl(apkUrl);
  if (url === undefined) return;
  try {
    // The await is needed inside the try: without it a rejected promise would escape the catch and
    // surface as an unhandled rejection, since the button discards the promise it gets.
    await openExternalUrl(url);
  } catch {
    // Nothing to tell: the system could not take the address.
  }
}

/** The system-update mark of the update prompt and banner. */
export function UpdateIcon() {
  return (
    <View style={styles.iconBox}>
      <Ionicons name="arrow-down-circle-outline" size={22} color={AppColors.lightOrange} />
    </View>
  );
}

/** The banner of the account page while an update is announced. */
export function UpdateBanner({ info }: { readonly info: AppUpdateInfo }) {
  return (
    <View style={styles.banner} testID="update-banner">
      <View style={styles.head}>
        <UpdateIcon />
        <View style={styles.headText}>
          <AppText
            variant="titleSmall"
            style={styles.extraBold}
          >{`Có bản cập nhật ${info.latestVersion}`}</AppText>
          <AppText variant="bodySmall">{`Bạn đang dùng bản ${info.currentVersion}`}</AppText>
        </View>
      </View>
      <AppButton
        label="Cập nhật ngay"
        icon="download-outline"
        fullWidth
        style={styles.bannerButton}
        onPress={() => void openInstaller(info.apkUrl)}
        testID="update-banner-install"
      />
    </View>
  );
}

/**
 * The tints are computed once, when the module loads: brand orange #FF7A1A at 0.12 becomes
 * rgba(255,122,26,0.12). The extra-bold title names a font family because each weight is
 * registered as its own family.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 12 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    alignSelf: 'stretch',
    backgroundColor: withOpacity(AppColors.brandOrange, 0.12),
    borderColor: withOpacity(AppColors.brandOrange, 0.35),
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
  },
  extraBold: { fontFamily: 'BeVietnamPro_800ExtraBold' },
  bannerButton: { marginTop: 14 },
});
