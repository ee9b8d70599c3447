/*
 * Shows a guest a centred panel with the brand mark, the caller's message and a sign-in button. It
 * keeps no state and decides nothing about who is a guest: the page supplies the message, and a
 * press goes straight to its `onLogin`.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { BrandMark } from './brand_mark';
import { AppColors, withOpacity } from './theme';
import { AppButton } from './app_button';
import { SurfacePanel } from './surface_panel';

export interface GuestPromptProps {
  readonly onLogin: () => void;
  readonly message: string;
}

/**
 * The panel takes the full width up to this limit: a 360 wide page less 20 of padding on each side
 * gives 320, while a 1000 wide one stops at 420. Without the full width, the centring parent would
 * shrink the panel to its content.
 */
const MAX_WIDTH = 420;

/** What a member-only page shows a guest: the brand mark, why to sign in, and the sign-in button. */
export function GuestPrompt({ onLogin, message }: GuestPromptProps) {
  return (
    <View style={styles.centre}>
      <SurfacePanel style={styles.panel} padding={24}>
        <View style={styles.content}>
          <View style={styles.mark}>
            <BrandMark size={40} />
          </View>
          <AppText variant="bodyLarge" style={styles.message}>
            {message}
          </AppText>
          <AppButton
            label="Đăng nhập"
            onPress={onLogin}
            fullWidth
            style={styles.button}
            testID="guest-login"
          />
        </View>
      </SurfacePanel>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: { maxWidth: MAX_WIDTH, width: '100%' },
  content: { alignItems: 'center' },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 28,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandOrange, 0.28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 18, textAlign: 'center', color: AppColors.muted },
  button: { marginTop: 18 },
});
