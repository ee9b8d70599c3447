/*
 * Checks the account page's text helpers as plain functions, then drives the account model through
 * its flows with no controller behind it. The helpers run over small tables of inputs and expected
 * text. For the model, `setup` builds a fake session whose methods append to one `calls` list, so
 * a test can check both what was asked and in which order. Work that would finish by itself in the
 * app, such as the first frame or a configuration reload, is held until the test lets it go, which
 * makes the states in between observable.
 */
import { ApiException } from '../../core/api_exception';
import { Account, Mission } from '../../models/models';
import { SUBTITLE_SIZES, SubtitleSettings } from '../../models/subtitle_settings';
import { deferred } from '../../../test-utils/deferred';
import { flush } from '../../../test-utils/async';
import {
  AccountModel,
  accountSection,
  accountSubtitle,
  barFraction,
  missionFraction,
  missionLine,
  missionReward,
  subtitleSizeLabel,
  unreadValue,
  versionText,
  vipMissionLine,
  websiteLabel,
} from './account_model';

describe('what the account page writes', () => {
  it('names the version in the subtitle once it is known', () => {
    expect(accountSubtitle('')).toBe('Cài đặt và thông tin Movara');
    expect(accountSubtitle('1.2.0')).toBe('Cài đặt và thông tin Movara · v1.2.0');
    expect(versionText('')).toBe('...');
  });

  it('labels every subtitle size', () => {
    // The expected labels follow the order of `SUBTITLE_SIZES`, so adding or reordering a size
    // fails here until the list is updated.
    expect(SUBTITLE_SIZES.map((size) => subtitleSizeLabel(new SubtitleSettings({ size })))).toEqual([
      'Nhỏ',
      'Vừa',
      'Lớn',
      'Rất lớn',
    ]);
  });

  it.each<[string, string]>([
    ['https://movara.example', 'movara.example'],
    ['http://tv.movara.example/', 'tv.movara.example/'],
    // Only the first of each is taken away.
    ['https://x.example/?next=https://y', 'x.example/?next=https://y'],
  ])('shows the website %s as %s', (address, label) => {
    // The trailing slash of the second address stays, since only the scheme text is removed.
    expect(websiteLabel(address)).toBe(label);
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [12, '12'],
  ])('an unread count of %s shows %s on the notifications row', (count, value) => {
    expect(unreadValue(count)).toBe(value);
  });

  // The text and the bar treat the same percentage differently. The text rounds but does not
  // clamp, so 33.6 reads 34% and 150 stays 150%. The bar keeps the fraction, 0.336, and clamps 1.5
  // to 1 and -0.05 to 0.
  it.each<[number, string, number]>([
    [150, 'Nhiệm vụ VIP 150%', 1],
    [33.6, 'Nhiệm vụ VIP 34%', 0.336],
    [0, 'Nhiệm vụ VIP 0%', 0],
    [-5, 'Nhiệm vụ VIP -5%', 0],
  ])('VIP progress %s reads "%s" over a bar filled to %s', (percent, line, fill) => {
    expect(vipMissionLine(percent)).toBe(line);
    // Compared loosely because the division by 100 is done in floating point.
    expect(barFraction(percent / 100)).toBeCloseTo(fill);
  });

  it('a mission without a target has an empty bar; a finished one says "Xong"', () => {
    // Each case gives only the fields it is about; the label is shared.
    const mission = (fields: Record<string, unknown>) => Mission.fromJson({ label: 'Xem phim', ...fields });
    expect(missionFraction(mission({ current: 3, target: 0 }))).toBe(0);
    expect(missionLine(mission({ current: 3, target: 0, rewardPercent: 10 }))).toBe('3/0');
    // 9 of 6 would be 1.5, so the bar stops at full.
    expect(missionFraction(mission({ current: 9, target: 6 }))).toBe(1);
    // "Xong" comes from the `completed` flag and not from comparing the two counts.
    expect(missionLine(mission({ current: 6, target: 6, rewardPercent: 25, completed: true }))).toBe(
      '6/6 · Xong',
    );
    expect(missionReward(mission({ current: 2, target: 5, rewardPercent: 20 }))).toBe('Thưởng 20%');
  });

  it('follows the session: guest, loading until the account arrives, failed when it could not, member', () => {
    const account = Account.fromJson({ user: { id: 1 } });
    // An account is passed on purpose: being signed out wins over account data that is still
    // around.
    expect(accountSection(false, account, undefined)).toBe('guest');
    expect(accountSection(true, undefined, undefined)).toBe('loading');
    expect(accountSection(true, undefined, new Error('offline'))).toBe('failed');
    expect(accountSection(true, account, undefined)).toBe('member');
  });
});

function setup({
  appVersion = '',
  confirmed = true,
  loggedIn = false,
  account = undefined as Account | undefined,
} = {}) {
  const calls: string[] = [];
  const messages: string[] = [];
  // Left pending so that a test decides when the reload ends, and whether it succeeds or fails.
  const reload = deferred<unknown>();
  const session = {
    appVersion,
    ensureDomainSettings: async (options?: { force?: boolean }) => {
      // Forced and ordinary requests are logged differently, because a reload must force the
      // settings while the start of the page must not.
      calls.push(options?.force === true ? 'settings(force)' : 'settings');
    },
    reloadConfig: () => {
      calls.push('reloadConfig');
      return reload.promise;
    },
    refreshAccount: async () => {
      calls.push('refreshAccount');
    },
    logout: async () => {
      calls.push('logout');
    },
    loggedIn,
    account,
  };
  // The spaces around the version let a test see that the model trims it.
  let platformVersion: () => Promise<string> = async () => ' 2.0.1 ';
  const frames: (() => void)[] = [];
  const model = new AccountModel({
    session,
    // Wrapped in a function so that `failPlatformVersion` still takes effect after the model has
    // been built.
    platformVersion: () => platformVersion(),
    showMessage: (text) => messages.push(text),
    confirm: async (label, message, title) => {
      // The arguments arrive as label, message, title, but are logged with the title first.
      calls.push(`confirm ${title} / ${message} / ${label}`);
      return confirmed;
    },
    // Callbacks are collected instead of run; a test plays the first frame by calling `frames[0]`.
    afterFrame: (callback) => {
      frames.push(callback);
      return () => undefined;
    },
  });
  return {
    model,
    calls,
    messages,
    reload,
    frames,
    failPlatformVersion: () => (platformVersion = () => Promise.reject(new Error('no version'))),
  };
}

describe('AccountModel', () => {
  it('after the first frame fetches the domain settings and takes the controller’s version', async () => {
    const { model, calls, frames } = setup({ appVersion: '1.0.0' });
    model.start();
    // Mounting alone asks for nothing; the work waits for the frame.
    expect(calls).toEqual([]);
    frames[0]!();
    await flush();
    expect(calls).toEqual(['settings']);
    expect(model.version).toBe('1.0.0');
  });

  it('asks the platform when the controller knows no version; a failure leaves "..."', async () => {
    const ok = setup();
    ok.model.start();
    ok.frames[0]!();
    await flush();
    expect(ok.model.version).toBe('2.0.1');

    // A second, separate model, since the first has already resolved its version.
    const failing = setup();
    failing.failPlatformVersion();
    failing.model.start();
    failing.frames[0]!();
    await flush();
    expect(versionText(failing.model.version)).toBe('...');
  });

  it('reloads the configuration once at a time, then forces the domain settings and says so', async () => {
    const { model, calls, messages, reload } = setup();
    const reloading = model.reloadConfig();
    // The first call sets `reloading` before its first await, so this one returns at once. The
    // single 'reloadConfig' in the log below proves it.
    void model.reloadConfig();
    expect(model.state.reloading).toBe(true);
    // The model ignores the resolved value; only the fact that the reload ended matters.
    reload.resolve('http://server');
    await reloading;
    expect(calls).toEqual(['reloadConfig', 'settings(force)']);
    expect(messages).toEqual(['Cập nhật máy chủ thành công']);
    expect(model.state.reloading).toBe(false);
  });

  // The account is fetched again only for someone signed in with no account loaded. The other two
  // rows each break one half of that condition and expect no extra call.
  it.each<[string, boolean, Account | undefined, string[]]>([
    ['a member whose account failed to load gets it loaded again', true, undefined, ['refreshAccount']],
    ['a member with an account', true, Account.fromJson({ user: { id: 1 } }), []],
    ['a guest', false, undefined, []],
  ])('after a reload of the configuration, %s', async (_, loggedIn, account, expected) => {
    const { model, calls, reload } = setup({ loggedIn, account });
    const reloading = model.reloadConfig();
    reload.resolve('http://server');
    await reloading;
    expect(calls).toEqual(['reloadConfig', 'settings(force)', ...expected]);
  });

  it('a failed reload shows its message and frees the button', async () => {
    const { model, messages, reload } = setup();
    const reloading = model.reloadConfig();
    // The rejection skips the forced settings and the success message. The error's code is turned
    // into the text expected below, and the flag is cleared on this path too.
    reload.reject(new ApiException('no_healthy_base'));
    await reloading;
    expect(messages).toEqual(['Không có máy chủ nào phản hồi']);
    expect(model.state.reloading).toBe(false);
  });

  it.each<[boolean, string[]]>([
    [true, ['confirm Đăng xuất / Bạn có chắc muốn đăng xuất khỏi tài khoản? / Đăng xuất', 'logout']],
    [false, ['confirm Đăng xuất / Bạn có chắc muốn đăng xuất khỏi tài khoản? / Đăng xuất']],
  ])('signing out asks first (confirmed: %s)', async (confirmed, expected) => {
    // The confirmation is logged in both cases, so the expected lists differ only by the final
    // 'logout'.
    const { model, calls } = setup({ confirmed });
    await model.signOut();
    expect(calls).toEqual(expected);
  });

  it('reads the account again when the inbox closes, unless the page has gone', async () => {
    const { model, calls } = setup();
    const closed = deferred<void>();
    const opening = model.openNotifications(() => closed.promise);
    // The inbox is still open here, so nothing has been read again yet.
    expect(calls).toEqual([]);
    closed.resolve();
    await opening;
    expect(calls).toEqual(['refreshAccount']);

    const again = deferred<void>();
    const second = model.openNotifications(() => again.promise);
    // Released while the inbox is open: closing it afterwards must not reach the session. The log
    // is shared with the first half, so it still holds just that one refresh.
    model.release();
    again.resolve();
    await second;
    expect(calls).toEqual(['refreshAccount']);
  });
});
