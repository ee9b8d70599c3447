/*
 * Draws a full-page notice that the film is for VIP accounts, with a way back and a login button.
 * It holds no state and checks no membership: the caller decides when to show it and what both
 * callbacks do.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { PageTopBar } from '../kit/page_top_bar';
import { AppColors, font } from '../kit/theme';
import { VipBadge } from '../kit/vip_badge';

export interface VipGateProps {
  readonly movieName: string;
  readonly onLogin: () => void;
  readonly onBack: () => void;
}

/** What a member without VIP sees instead of the player. */
export function VipGate({ movieName, onLogin, onBack }: VipGateProps) {
  // `preferredFocus` sits on the login button, not on the top bar's back control, so that remote
  // or keyboard focus is meant to start there.
  return (
    <View style={styles.page} testID="player-vip-gate">
      <PageTopBar title={movieName} onBack={onBack} />
      <View style={styles.body}>
        <View style={styles.badge}>
          <VipBadge />
        </View>
        <AppText style={styles.title}>Phim này dành cho tài khoản VIP.</AppText>
        <AppText variant="bodyMedium" style={styles.hint}>
          Đăng nhập tài khoản VIP hoặc hoàn thành nhiệm vụ để xem.
        </AppText>
        <AppButton
          label="Đăng nhập"
          onPress={onLogin}
          preferredFocus
          testID="player-vip-login"
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * `body` takes the height the page has left and centres the notice in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBlack },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: { alignSelf: 'center' },
  title: { ...font(20, 800, 1.3), textAlign: 'center', marginTop: 16 },
  hint: { color: AppColors.muted, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 22 },
});
