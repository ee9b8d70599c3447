/*
 * Draws the member's notifications under a top bar, or a guest's header and invitation when nobody
 * is signed in. The inbox creates its model through the page hook, handing it the controller's API
 * and unread count, the message display and the title opener. The model's view picks one of four
 * bodies, and presses on rows, retry, pull-to-refresh and "Đọc hết" go back to the model. Rows
 * hold no state of their own: they redraw when the model replaces their item.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { messageOf } from '../../core/format';
import type { AppNotification } from '../../models/models';
import { AppButton } from '../kit/app_button';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { AppColors, font, withOpacity } from '../kit/theme';
import { showAppMessage } from '../overlays/app_messages';
import { AppScope } from '../page_models/app_scope';
import { MemberOnly } from '../page_models/member_only';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { openMovie } from '../titles/open_movie';
import { Focusable } from '../tv/focusable';
import {
  isUnread,
  NO_NOTIFICATIONS,
  notificationSubtitle,
  notificationTitle,
  NotificationsModel,
} from './notifications_model';

/**
 * Shared by the row's background and its focus ring, so that their corners match.
 */
const ROW_RADIUS = 12;
/** Wide screens keep the rows to a readable column. */
const MAX_WIDTH = 760;
const DOT = 9;

function NotificationRow({
  notification,
  index,
  onPress,
}: {
  readonly notification: AppNotification;
  readonly index: number;
  readonly onPress: () => void;
}) {
  // Derived on each render, so a row loses its dot and heavy title as soon as the model stores a
  // copy with `readAt`.
  const unread = isUnread(notification);
  const title = notificationTitle(notification);
  // When empty, both the second line and its part of the accessibility label are left out. Title
  // "Phim 1" with subtitle "Lan · Hay quá" is read as "Phim 1. Lan · Hay quá", and without a
  // subtitle just as "Phim 1".
  const subtitle = notificationSubtitle(notification);
  return (
    <Focusable
      onPress={onPress}
      testID={`notification-${index}`}
      accessibilityLabel={subtitle === '' ? title : `${title}. ${subtitle}`}
      focusRingRadius={ROW_RADIUS}
      style={({ hovered, pressed, focused }) => [
        styles.row,
        (hovered || pressed || focused) && styles.rowActive,
      ]}
    >
      <View style={styles.rowText}>
        <AppText numberOfLines={1} style={unread ? styles.titleUnread : styles.titleRead}>
          {title}
        </AppText>
        {subtitle !== '' && (
          <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </AppText>
        )}
      </View>
      {unread && <View style={styles.dot} testID={`notification-${index}-unread`} />}
    </Focusable>
  );
}

function Inbox() {
  const controller = AppScope.useRead();
  const [model, state] = usePageModel(
    () =>
      new NotificationsModel({
        api: controller.api,
        setUnread: (count) => controller.setUnread(count),
        showMessage: showAppMessage,
        openMovie,
        afterFrame: afterNextFrame,
        // Called anew for each mark, so every row gets the time at which its own answer arrived.
        now: () => new Date(),
      }),
  );

  let body;
  // Covers each member of NotificationsView. A view added there needs a case here, or `body` stays
  // undefined and nothing is drawn under the bar.
  switch (model.view) {
    case 'loading':
      body = <LoadingPane />;
      break;
    // Reached only while the list is empty; a failed reload over existing rows stays in the 'list'
    // case and draws no error.
    case 'error':
      body = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;
      break;
    case 'empty':
      body = <ErrorPane message={NO_NOTIFICATIONS} />;
      break;
    case 'list':
      // Keys join the id and the position, so a repeated id still gives distinct keys: id 2 at
      // index 1 becomes "2#1". A refresh started here keeps this case active, because load() sets
      // `refreshing` instead of `loading` when there are items, and the spinner's control stays
      // mounted.
      body = (
        <FlatList
          data={state.items}
          keyExtractor={(item, i) => `${item.id}#${i}`}
          renderItem={({ item, index }) => (
            <NotificationRow notification={item} index={index} onPress={() => void model.open(item)} />
          )}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
          contentContainerStyle={styles.list}
          testID="notifications-list"
          refreshControl={
            <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.load()} />
          }
        />
      );
      break;
  }

  // The bar stays outside the switch and so appears in every view. While the list is empty,
  // `canReadAll` is false and the button is disabled.
  return (
    <>
      <PageTopBar
        title="Thông báo"
        testID="notifications-page"
        actions={
          <AppButton
            kind="text"
            label="Đọc hết"
            disabled={!model.canReadAll}
            onPress={() => void model.readAll()}
            testID="notifications-read-all"
          />
        }
      />
      {body}
    </>
  );
}

/** The member's inbox: newest as the backend orders them; a row opens its title and counts as read. */
export function NotificationsScreen() {
  return (
    <ScreenBackdrop>
      <MemberOnly guestHeader={<PageTopBar title="Thông báo" testID="notifications-page" />}>
        <Inbox />
      </MemberOnly>
    </ScreenBackdrop>
  );
}

/**
 * List content fills the width up to MAX_WIDTH and is then centred: at 1000 wide, 760 is used with
 * 120 free on either side. The two title styles differ only in weight, and a radius of half DOT
 * turns the square into a circle.
 */
const styles = StyleSheet.create({
  list: {
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 28,
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: ROW_RADIUS,
  },
  rowActive: { backgroundColor: withOpacity(AppColors.white, 0.06) },
  rowText: { flex: 1, gap: 2 },
  titleUnread: font(15, 800, 1.3),
  titleRead: font(15, 600, 1.3),
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppColors.brandOrange,
    marginLeft: 12,
  },
  divider: { height: 1, backgroundColor: AppColors.outline, marginHorizontal: 12 },
});
