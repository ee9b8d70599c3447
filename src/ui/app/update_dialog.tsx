import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { parseAbsoluteUrl } from '../../core/url';
import { openExternalUrl } from '../../platform/external_url';
import type { AppUpdateInfo } from '../../state/app_controller';
import { AppText } from '../kit/app_text';
import { showDialog } from '../overlays/dialogs';
import { AppColors, withOpacity } from '../kit/theme';
import { AppButton } from '../kit/app_button';

/** Opens the installer address when it parses; the opener's failures are not the user's concern. */
async function openInstaller(apkUrl: string): Promise<void> {
  const url = parseAbsoluteUrl(apkUrl);
  if (url === undefined) return;
  try {
    await openExternalUrl(url);
  } catch {
    // Nothing to tell: the system could not take the address.
  }
}

function UpdateIcon() {
  return (
    <View style={styles.iconBox}>
      <Ionicons name="arrow-down-circle-outline" size={22} color={AppColors.lightOrange} />
    </View>
  );
}

/** The update prompt; completes when it closes. `onDismiss` runs when either button answers. */
export function showAppUpdateDialog(onDismiss: () => void, info: AppUpdateInfo): Promise<void> {
  return showDialog(
    (close, isOpen) => (
      <View>
        <View style={styles.head}>
          <UpdateIcon />
          <View style={styles.headText}>
            <AppText variant="titleMedium">Có bản cập nhật</AppText>
            <AppText variant="bodySmall">{`Phiên bản ${info.latestVersion}`}</AppText>
          </View>
        </View>
        <AppText variant="bodyMedium" style={styles.body}>
          {`Bạn đang dùng bản ${info.currentVersion}. Cập nhật để có bản mới ổn định hơn. Nhấn Cập nhật để tải và cài đặt.`}
        </AppText>
        <View style={styles.buttons}>
          <AppButton
            kind="outlined"
            label="Để sau"
            style={styles.button}
            onPress={() => {
              close();
              onDismiss();
            }}
          />
          <AppButton
            label="Cập nhật"
            preferredFocus
            style={styles.button}
            onPress={async () => {
              await openInstaller(info.apkUrl);
              if (isOpen()) close();
              onDismiss();
            }}
          />
        </View>
      </View>
    ),
    { background: AppColors.bar },
  );
}

/** The banner of the account page while an update is announced. */
export function _UpdateBanner({ info }: { readonly info: AppUpdateInfo }) {
  return (
    <View style={styles.banner}>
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
      />
    </View>
  );
}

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
  body: { color: AppColors.muted, marginTop: 16 },
  buttons: { flexDirection: 'row', marginTop: 22, gap: 12 },
  button: { flex: 1 },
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
