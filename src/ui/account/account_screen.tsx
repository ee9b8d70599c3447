/*
 * Draws the account tab from two sources: the controller from AppScope, which holds the login
 * flag, account, unread count, subtitle settings and websites, and an AccountModel of its own,
 * which supplies the version, the refreshing and reloading flags and the longer actions.
 * accountSection reduces the login flag and the account to guest, loading or member, and that
 * choice alone decides the middle of the page. The subtitle tile, the application panel and the
 * reload button are drawn in all three cases. The panels get their data as props; plain navigation
 * goes straight to openRoute, while sign-out, notifications, refresh and reload go through the
 * model.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_NAME } from '../../core/brand';
import type { Account } from '../../models/models';
import { installedAppVersion } from '../../platform/app_info';
import { openExternalUrl } from '../../platform/external_url';
import { AppButton } from '../kit/app_button';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { LoadingPane } from '../kit/loading_pane';
import { PageTitle } from '../kit/page_title';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { AppColors, font, withOpacity } from '../kit/theme';
import { UpdateBanner } from '../kit/update_banner';
import { VipBadge } from '../kit/vip_badge';
import { openRoute } from '../navigation/routes';
import { confirmAction } from '../overlays/confirm_action';
import { showAppMessage } from '../overlays/app_messages';
import { AppScope } from '../page_models/app_scope';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { Focusable } from '../tv/focusable';
import { Card, LinkTile, MissionTile, ProgressBar } from './account_blocks';
import {
  AccountModel,
  accountSection,
  accountSubtitle,
  subtitleSizeLabel,
  unreadValue,
  versionText,
  vipExpiryLine,
  vipMissionLine,
  websiteLabel,
} from './account_model';

const GUEST_LINE = 'Đăng nhập để lưu yêu thích, bình luận, đánh giá và nhận thông báo.';
/**
 * Shared by the button's border and its focus ring, so the ring follows the corners. Change it
 * here and not in the style, or the two curves drift apart.
 */
const SIGN_OUT_RADIUS = 10;
/** Wide screens keep the rows to a readable column. */
const MAX_WIDTH = 760;

/**
 * The result of the sign-in page is not used: `void` drops the promise. The panel goes away
 * because a sign-in changes the controller, AccountScreen draws again and accountSection no longer
 * answers guest.
 */
function GuestPanel() {
  return (
    <Card testID="account-guest">
      <View style={styles.guest}>
        <BrandMark size={56} />
        <AppText variant="headlineSmall" style={styles.guestHeading}>
          {BRAND_NAME}
        </AppText>
        <AppText variant="bodyMedium" style={styles.guestLine}>
          {GUEST_LINE}
        </AppText>
        <AppButton
          label="Đăng nhập"
          fullWidth
          style={styles.guestButton}
          testID="account-login"
          onPress={() => void openRoute('auth', {})}
        />
      </View>
    </Card>
  );
}

/**
 * The progress arrives on a scale of 0 to 100 while ProgressBar takes a fraction, so 40 is drawn
 * as 0.4. The same vipMissionLine text is shown and given to the bar as its label, which keeps the
 * two in step. The badge depends on isVip and the expiry line on vipExpiresAt, each without regard
 * to the other.
 */
function MembershipCard({ account }: { readonly account: Account }) {
  const { user, membership } = account;
  return (
    <Card testID="membership-card">
      <AppText variant="headlineSmall" numberOfLines={1} testID="account-name">
        {user.displayName}
      </AppText>
      <AppText variant="bodySmall" numberOfLines={1}>
        {user.email}
      </AppText>
      <View style={styles.tierRow}>
        {membership.isVip && <VipBadge />}
        <AppText variant="titleMedium" testID="account-tier">
          {membership.tierLabel}
        </AppText>
      </View>
      {membership.vipExpiresAt !== undefined && (
        <AppText variant="bodySmall" style={styles.line} testID="account-vip-expiry">
          {vipExpiryLine(membership.vipExpiresAt)}
        </AppText>
      )}
      <AppText variant="bodyMedium" style={styles.line}>
        {vipMissionLine(membership.vipProgressPercent)}
      </AppText>
      <View style={styles.vipBar}>
        <ProgressBar
          fraction={membership.vipProgressPercent / 100}
          height={6}
          label={vipMissionLine(membership.vipProgressPercent)}
        />
      </View>
    </Card>
  );
}

/**
 * Hover and press share one look. signOutActive comes later in the style array and so wins, but it
 * holds only a background: the rose tint goes from 0.08 to 0.16 and the size and border stay, so
 * nothing moves under the pointer.
 */
function SignOutButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Focusable
      onPress={onPress}
      testID="account-sign-out"
      accessibilityLabel="Đăng xuất"
      focusRingRadius={SIGN_OUT_RADIUS}
      style={({ hovered, pressed }) => [styles.signOut, (hovered || pressed) && styles.signOutActive]}
    >
      <Ionicons name="log-out-outline" size={18} color={AppColors.rose} />
      <AppText style={styles.signOutLabel}>Đăng xuất</AppText>
    </Focusable>
  );
}

/**
 * The rows of a signed-in member; the caller must already have an account. Notifications differ
 * from the other two links: the navigation is handed to the model as a callback, so the model
 * decides when the page opens and can do work around it. The edit page gets the current display
 * name as its starting text.
 */
function MemberRows({
  account,
  unread,
  model,
}: {
  readonly account: Account;
  readonly unread: number;
  readonly model: AccountModel;
}) {
  // Without missions the heading and its gaps are left out too, so no empty section remains. A
  // mission's id may be missing, so its key falls back to the label and adds the position: two
  // missions labelled "A" without ids become "A#0" and "A#1". The position is part of the key, so
  // a reordered list builds its tiles anew.
  return (
    <>
      <MembershipCard account={account} />
      <View style={styles.gap12} />
      <Card>
        <LinkTile
          icon="notifications-outline"
          title="Thông báo"
          value={unreadValue(unread)}
          testID="account-notifications"
          onPress={() => void model.openNotifications(() => openRoute('notifications', {}))}
        />
        <LinkTile
          icon="film-outline"
          title="Yêu cầu phim"
          testID="account-requests"
          onPress={() => void openRoute('requests', {})}
        />
        <LinkTile
          icon="create-outline"
          title="Sửa hồ sơ"
          testID="account-edit"
          onPress={() => void openRoute('editAccount', { initialName: account.user.displayName })}
        />
      </Card>
      {account.missions.length > 0 && (
        <>
          <View style={styles.gap16} />
          <AppText style={styles.heading}>Nhiệm vụ</AppText>
          <View style={styles.gap8} />
          {account.missions.map((mission, i) => (
            <MissionTile
              key={`${mission.id ?? mission.label}#${i}`}
              mission={mission}
              testID={`mission-${i}`}
            />
          ))}
        </>
      )}
      <View style={styles.gap16} />
      <SignOutButton onPress={() => void model.signOut()} />
    </>
  );
}

/**
 * Both props are computed by the caller; the panel holds no state and looks the same for guests
 * and members.
 */
function ApplicationPanel({
  version,
  websites,
}: {
  readonly version: string;
  readonly websites: readonly string[];
}) {
  // An empty website list gives one tile with the brand name and no onPress, so the row is still
  // there but leads nowhere. Otherwise each address gets a tile, keyed with its position so that a
  // repeated address does not clash. A failure to open the browser is swallowed by the catch: the
  // viewer sees no message, and no unhandled rejection is left behind.
  return (
    <Card testID="account-app-panel">
      <AppText variant="titleLarge" style={styles.panelHeading}>
        Thông tin ứng dụng
      </AppText>
      <LinkTile
        icon="information-circle-outline"
        title="Phiên bản"
        value={versionText(version)}
        testID="account-version"
      />
      {websites.length === 0 ? (
        <LinkTile icon="globe-outline" title={BRAND_NAME} />
      ) : (
        websites.map((address, i) => (
          <LinkTile
            key={`${address}#${i}`}
            icon="globe-outline"
            title={websiteLabel(address)}
            testID={`account-website-${i}`}
            onPress={() => void openExternalUrl(address).catch(() => undefined)}
          />
        ))
      )}
    </Card>
  );
}

/**
 * The fifth tab: sign-in for guests, the membership, inbox, requests, profile and sign-out for
 * members, and for everyone the subtitle look, the application's version and websites and the
 * server reload. It draws what the controller holds and redraws on each of its changes.
 */
export function AccountScreen() {
  // The same controller is read here for drawing and given to the model as its session, so the
  // page and its actions work on one set of data.
  const controller = AppScope.useOf();
  const insets = useSafeAreaInsets();
  // Messages, confirmation and the wait for a frame are passed in as functions, which lets the
  // model run without this screen. Draw from `state`, and call actions on `model`.
  const [model, state] = usePageModel(
    () =>
      new AccountModel({
        session: controller,
        platformVersion: installedAppVersion,
        showMessage: showAppMessage,
        confirm: confirmAction,
        afterFrame: afterNextFrame,
      }),
  );
  const version = model.version;
  // Worked out on every draw and never stored, so it cannot lag behind the controller. The member
  // branch below tests the account again because the string 'member' does not tell TypeScript that
  // the account is defined.
  const section = accountSection(controller.loggedIn, controller.account);

  // The side and top insets are added to the page's own padding: a top inset of 47 gives 51, a
  // side inset of 0 gives 20. While a reload runs, its button is disabled and its label says so.
  return (
    <ScreenBackdrop>
      <ScrollView
        testID="account-screen"
        alwaysBounceVertical
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 4, paddingLeft: insets.left + 20, paddingRight: insets.right + 20 },
        ]}
        refreshControl={
          <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />
        }
      >
        <View style={styles.column}>
          <View style={styles.title}>
            <PageTitle title="Tài khoản" subtitle={accountSubtitle(version)} />
          </View>
          {controller.updateInfo !== undefined && (
            <>
              <UpdateBanner info={controller.updateInfo} />
              <View style={styles.gap12} />
            </>
          )}
          <Card>
            <LinkTile
              icon="logo-closed-captioning"
              title="Phụ đề"
              value={subtitleSizeLabel(controller.subtitleSettings)}
              testID="account-subtitles"
              onPress={() => void openRoute('subtitleSettings', {})}
            />
          </Card>
          {section === 'guest' && <GuestPanel />}
          {section === 'loading' && (
            <View style={styles.loading} testID="account-loading">
              <LoadingPane />
            </View>
          )}
          {section === 'member' && controller.account !== undefined && (
            <MemberRows account={controller.account} unread={controller.unread} model={model} />
          )}
          <View style={styles.gap16} />
          <ApplicationPanel version={version} websites={controller.displayWebsites} />
          <View style={styles.gap12} />
          <AppButton
            kind="outlined"
            label={state.reloading ? 'Đang cập nhật...' : 'Cập nhật máy chủ'}
            disabled={state.reloading}
            fullWidth
            testID="account-reload"
            onPress={() => void model.reloadConfig()}
          />
        </View>
      </ScrollView>
    </ScreenBackdrop>
  );
}

/**
 * `content` centres its child and `column` is full width up to MAX_WIDTH. With no side insets, a
 * screen 400 wide leaves a column of 360, and one 1200 wide stops at 760 in the middle. flexGrow
 * lets short content still fill the height of the screen.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 28, flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: MAX_WIDTH },
  title: { paddingTop: 12, paddingBottom: 14 },
  guest: { alignItems: 'center', paddingVertical: 8 },
  guestHeading: { marginTop: 12 },
  guestLine: { marginTop: 6, textAlign: 'center', color: AppColors.muted },
  guestButton: { marginTop: 16 },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  line: { marginTop: 6 },
  vipBar: { marginTop: 8 },
  loading: { padding: 24, minHeight: 84 },
  heading: font(18, 800, 1.3),
  panelHeading: { marginBottom: 4, marginLeft: 2 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: SIGN_OUT_RADIUS,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.rose, 0.45),
    backgroundColor: withOpacity(AppColors.rose, 0.08),
  },
  signOutActive: { backgroundColor: withOpacity(AppColors.rose, 0.16) },
  signOutLabel: font(14, 700, 1.2, { color: AppColors.rose }),
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
