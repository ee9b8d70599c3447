/*
 * Renders the account screen inside the app scope, with a controller over a fake backend, and
 * checks what a guest and a member see. A token given to the controller makes the session a
 * member's, but the account itself arrives only when a test calls `refreshAccount`, which leaves
 * the loading state visible first. The dialog host is rendered beside the screen because signing
 * out goes through a confirmation dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { controllerOver, FakeBackend } from '@test-utils/fake_controller';
import { closeAllPages, renderInApp } from '@test-utils/render_in_app';
import type { AppController } from '../../state/app_controller';
import { DialogHost } from '../overlays/dialogs';
import { AppScope } from '../page_models/app_scope';
import { AccountScreen } from './account_screen';

// Jest hoists this mock above the imports, so the screen gets a fixed version instead of asking
// the device.
jest.mock('../../platform/app_info', () => ({ installedAppVersion: async () => '1.0.0' }));

/**
 * The missions cover both kinds of bar: 4 of 10, and one with no target that is nevertheless
 * marked completed.
 */
const ACCOUNT = {
  user: { id: 7, email: 'vip@movara.local', displayName: 'Thành viên VIP' },
  membership: {
    tierLabel: 'VIP',
    isVip: true,
    vipExpiresAt: '2027-12-20T08:00:00Z',
    vipProgressPercent: 33.6,
  },
  missions: [
    { label: 'Xem 10 tập phim', target: 10, current: 4, rewardPercent: 20 },
    { label: 'Bình luận', target: 0, current: 2, rewardPercent: 5, completed: true },
  ],
};

async function show(controller: AppController): Promise<void> {
  renderInApp(
    <AppScope.Provider controller={controller}>
      <AccountScreen />
      <DialogHost />
    </AppScope.Provider>,
  );
  // A short real wait inside `act` lets the work started after mounting settle before a test looks
  // at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Replies are keyed by method and path; only the unread count varies between tests.
 */
function memberBackend(unread: number) {
  return new FakeBackend({
    'GET /v1/me': { data: ACCOUNT },
    'GET /v1/me/notifications/unread-count': { data: { count: unread } },
    'GET /v1/domain/settings': { data: { websites: [], embedHosts: [] } },
  });
}

afterEach(closeAllPages);

describe('AccountScreen', () => {
  it('a guest sees the invitation and the application panel', async () => {
    const controller = await controllerOver(memberBackend(0));
    await show(controller);
    expect(
      screen.getByText('Đăng nhập để lưu yêu thích, bình luận, đánh giá và nhận thông báo.'),
    ).toBeTruthy();
    expect(screen.getByText('Cài đặt và thông tin Movara · v1.0.0')).toBeTruthy();
    expect(within(screen.getByTestId('account-version')).getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('movara.example')).toBeTruthy();
    expect(screen.queryByTestId('membership-card')).toBeNull();
  });

  it('a member: loading until the account arrives, then the card, the links and the missions', async () => {
    const controller = await controllerOver(memberBackend(0), { token: 'member' });
    await show(controller);
    expect(screen.getByTestId('account-loading')).toBeTruthy();
    await act(() => controller.refreshAccount());

    expect(screen.getByTestId('account-name').props.children).toBe('Thành viên VIP');
    expect(screen.getByText('Nhiệm vụ VIP 34%')).toBeTruthy();
    // The day and the time are left open so that the check holds in whichever time zone it runs;
    // 08:00 UTC on the 20th falls in December 2027 everywhere.
    expect(screen.getByTestId('account-vip-expiry').props.children).toMatch(
      /^Hạn VIP: \d\d\/12\/2027 \d\d:\d\d$/,
    );
    // No unread notification: no value on its row.
    expect(screen.queryByTestId('account-notifications-value')).toBeNull();
    // The count agrees with the bar; the reward stands apart from it.
    expect(within(screen.getByTestId('mission-0')).getByText('4/10')).toBeTruthy();
    expect(within(screen.getByTestId('mission-0')).getByText('Thưởng 20%')).toBeTruthy();
    // Done despite a target of 0, because the flag in the data decides.
    expect(within(screen.getByTestId('mission-1')).getByText('2/0 · Xong')).toBeTruthy();
    expect(within(screen.getByTestId('mission-1')).getByText('Thưởng 5%')).toBeTruthy();
    expect(screen.getByText('Nhiệm vụ')).toBeTruthy();

    // Changing the count on the controller must redraw the row without another account refresh.
    act(() => controller.setUnread(3));
    expect(screen.getByTestId('account-notifications-value').props.children).toBe('3');
  });

  it('signing out asks first; declining keeps the member signed in', async () => {
    const controller = await controllerOver(memberBackend(1), { token: 'member' });
    await show(controller);
    await act(() => controller.refreshAccount());

    fireEvent.press(screen.getByTestId('account-sign-out'));
    await waitFor(() => expect(screen.getByText('Bạn có chắc muốn đăng xuất khỏi tài khoản?')).toBeTruthy());
    // The async `act` lets the declined confirmation run its course, so the check below would
    // notice a sign-out that followed it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-cancel'));
    });
    expect(controller.loggedIn).toBe(true);

    // Declining must leave the button usable, so the same screen is asked again.
    fireEvent.press(screen.getByTestId('account-sign-out'));
    await waitFor(() => expect(screen.getByTestId('confirm-ok')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-ok'));
    });
    // Signing out finishes asynchronously, hence the wait for the guest block before the
    // controller is checked.
    await waitFor(() => expect(screen.getByTestId('account-guest')).toBeTruthy());
    expect(controller.loggedIn).toBe(false);
  });
});
