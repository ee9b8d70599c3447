/*
 * Renders the inbox screen in the app with a real model and a controller over a fake backend, then
 * checks what the member sees and which requests were sent. One test follows an unread row through
 * a press until its dot, font weight and the shared unread count change. The other lets the
 * backend reject the session and expects the guest view in place of the inbox.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { controllerOver, FakeBackend } from '@test-utils/fake_controller';
import { closeAllPages, renderInApp } from '@test-utils/render_in_app';
import { FONT_FAMILIES } from '../kit/theme';
import { AppScope } from '../page_models/app_scope';
import type { AppController } from '../../state/app_controller';
import { NotificationsScreen } from './notifications_screen';

const READ_AT = '2026-12-01T08:00:00Z';

async function show(controller: AppController): Promise<void> {
  renderInApp(
    <AppScope.Provider controller={controller}>
      <NotificationsScreen />
    </AppScope.Provider>,
  );
  // The first load runs after the first frame.
  await act(async () => {
    // The wait sits inside act so that the state updates caused by the load are rendered before
    // the test looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The style prop may be a nested array, so it is flattened before the family is read. The family
 * stands for the weight: 800 for unread, 600 for read.
 */
const fontOf = (testID: string, text: string) =>
  StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(text).props.style).fontFamily;

afterEach(closeAllPages);

describe('NotificationsScreen', () => {
  it('draws unread rows heavier with a dot; a row without title or body shows the fallbacks', async () => {
    const backend = new FakeBackend({
      'GET /v1/me/notifications': {
        data: {
          items: [
            { id: 1, movieName: 'Phố Cổ Về Đêm', bodyPreview: 'Hay quá', readAt: READ_AT },
            { id: 2, type: 'system' },
          ],
          unreadCount: 1,
        },
      },
      'PATCH /v1/me/notifications/2/read': { data: { unreadCount: 0 } },
    });
    const controller = await controllerOver(backend, { token: 'member' });
    await show(controller);

    expect(fontOf('notification-0', 'Phố Cổ Về Đêm')).toBe(FONT_FAMILIES[600]);
    expect(within(screen.getByTestId('notification-1')).getByText('Thông báo')).toBeTruthy();
    expect(fontOf('notification-1', 'Thông báo')).toBe(FONT_FAMILIES[800]);
    expect(screen.queryByTestId('notification-0-unread')).toBeNull();
    expect(screen.getByTestId('notification-1-unread')).toBeTruthy();
    expect(controller.unread).toBe(1);
    // An enabled button may carry no accessibility state at all, so an absent value counts as not
    // disabled.
    expect(screen.getByTestId('notifications-read-all').props.accessibilityState?.disabled ?? false).toBe(
      false,
    );

    // A notification about no title is marked read and opens nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-1'));
    });
    await waitFor(() => expect(screen.queryByTestId('notification-1-unread')).toBeNull());
    // The 0 comes from the PATCH answer and reaches the controller through the model's
    // `setUnread`.
    expect(controller.unread).toBe(0);
    expect(fontOf('notification-1', 'Thông báo')).toBe(FONT_FAMILIES[600]);
    expect(screen.getByTestId('notifications-read-all').props.accessibilityState?.disabled).toBe(true);
    expect(backend.requests.filter((r) => r.startsWith('PATCH'))).toEqual([
      'PATCH /v1/me/notifications/2/read',
    ]);
  });

  it('a session the backend rejects signs out and leaves the invitation to sign in', async () => {
    const backend = new FakeBackend({
      'GET /v1/me/notifications': { status: 401, error: 'invalid_or_expired_jwt' },
    });
    const controller = await controllerOver(backend, { token: 'expired' });
    await show(controller);
    await waitFor(() => expect(screen.getByTestId('guest-login')).toBeTruthy());
    expect(controller.loggedIn).toBe(false);
    // This button belongs to the member's inbox, so its absence shows that the inbox is gone and
    // not merely showing an error pane.
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });
});
