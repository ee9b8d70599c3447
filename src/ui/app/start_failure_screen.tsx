import { Component, type ReactNode } from 'react';
// The plain fallback stands in for the kit when the kit itself cannot draw: it uses the bare Text.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors } from '../kit/theme';

export const START_FAILED_TITLE = 'Không khởi động được';
export const START_FAILED_MESSAGE =
  'Ứng dụng chưa mở được dữ liệu trên thiết bị này. Hãy thử lại; trên trình duyệt, hãy cho phép trang lưu dữ liệu.';

interface StartFailureProps {
  readonly onRetry: () => void;
}

/**
 * What shows when the app could not be built at all (the device store refused, for instance):
 * the boot screen's failure panel with its retry, or, should even that fail to draw, the
 * same sentence in plain text.
 */
export function StartFailureScreen({ onRetry }: StartFailureProps) {
  return (
    <PlainOnFailure>
      <ScreenBackdrop>
        <View style={styles.page}>
          <View style={styles.centre}>
            <BrandMark size={108} />
          </View>
          <SurfacePanel padding={20} style={styles.panel}>
            <AppText variant="titleLarge" style={styles.centred}>
              {START_FAILED_TITLE}
            </AppText>
            <AppText variant="bodyMedium" style={[styles.centred, styles.error]}>
              {START_FAILED_MESSAGE}
            </AppText>
            <AppButton label="Thử lại" fullWidth preferredFocus onPress={onRetry} testID="start-retry" />
          </SurfacePanel>
        </View>
      </ScreenBackdrop>
    </PlainOnFailure>
  );
}

/** Draws its child, or the failure sentence in plain text when drawing it throws. */
class PlainOnFailure extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.plain}>
        <Text style={styles.plainText}>{`${START_FAILED_TITLE}. ${START_FAILED_MESSAGE}`}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  panel: { maxWidth: 520, alignSelf: 'center', width: '100%' },
  error: { color: AppColors.muted, marginTop: 8, marginBottom: 18 },
  plain: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: AppColors.pageBlack },
  plainText: { color: AppColors.text, fontSize: 16, textAlign: 'center' },
});
