/*
 * Builds the update prompt from the version details it is given and shows it through the shared
 * dialog overlay. One button puts the update off, the other opens the installer; both end by
 * closing the dialog and calling `onDismiss`.
 */
import { StyleSheet, View } from 'react-native';

import type { AppUpdateInfo } from '../../state/app_controller';
import { AppText } from '../kit/app_text';
import { showDialog } from '../overlays/dialogs';
import { AppColors } from '../kit/theme';
import { AppButton } from '../kit/app_button';
import { openInstaller, UpdateIcon } from '../kit/update_banner';

/** The update prompt; completes when it closes. `onDismiss` runs when either button answers. */
export function showAppUpdateDialog(onDismiss: () => void, info: AppUpdateInfo): Promise<void> {
  // The builder receives `close` and `isOpen` from the overlay, so the buttons can end the dialog
  // and ask whether it is still there.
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
              // The dialog stays up until this call settles, so it can be closed in another way
              // meanwhile.
              await openInstaller(info.apkUrl);
              // Checked after the wait, so that an already closed dialog is not closed twice.
              if (isOpen()) close();
              // Outside the check: the answer is reported even if the dialog has gone.
              onDismiss();
            }}
          />
        </View>
      </View>
    ),
    { background: AppColors.bar },
  );
}

/**
 * Equal flex gives both buttons the same width, whatever their labels.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 12 },
  body: { color: AppColors.muted, marginTop: 16 },
  buttons: { flexDirection: 'row', marginTop: 22, gap: 12 },
  button: { flex: 1 },
});
