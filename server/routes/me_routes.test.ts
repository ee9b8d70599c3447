/*
 * Exercises the account routes over HTTP against a test server whose clock the tests can read and
 * move. Most tests share one server, so what they write stays visible to later ones. A test that
 * moves the clock, changes a password or needs its own rate limit starts a separate server and
 * closes it at the end.
 */
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support/test_server';

interface MeJson {
  user: { displayName: string; email: string };
  membership: {
    tier: string;
    tierLabel: string;
    isVip: boolean;
    vipExpiresAt: string | null;
    vipProgressPercent: number;
  };
  missions: { id: string; current: number; target: number; completed: boolean }[];
  plans: { months: number }[];
}

describe('the member account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  const me = async (token: string) => (await server.api('GET', '/v1/me', { token })).data<MeJson>();

  // Only the listed fields are compared, so the VIP row can leave out its expiry date, which the
  // next test covers. The administrator counts as VIP yet has no expiry.
  it.each<[string, 'vip' | 'free' | 'admin', Partial<MeJson['membership']>]>([
    ['a VIP member', 'vip', { tier: 'vip', tierLabel: 'VIP', isVip: true }],
    ['a free member', 'free', { tier: 'free', tierLabel: 'Miễn phí', isVip: false, vipExpiresAt: null }],
    [
      'an administrator',
      'admin',
      { tier: 'admin', tierLabel: 'Quản trị viên', isVip: true, vipExpiresAt: null },
    ],
  ])('describes the membership of %s', async (_, account, membership) => {
    const answer = await me(await server.login(account));
    expect(answer.membership).toMatchObject(membership);
    expect(answer.plans.map((p) => p.months)).toEqual([1, 3, 12]);
  });

  it('dates a VIP membership and ends it at its expiry', async () => {
    const token = await server.login('vip');
    const expiry = (await me(token)).membership.vipExpiresAt;
    // The match is exact to the millisecond, which needs a clock that has not moved since the VIP
    // term was set; no test advances the shared server.
    expect(expiry).toBe(new Date(server.now() + 365 * 24 * 60 * 60 * 1000).toISOString());
    const own = await createTestServer();
    const vip = await own.login('vip');
    // One day past the 365-day term. The old token has expired by then as well, so a second login
    // is needed before the lapsed tier can be seen.
    own.advance(366 * 24 * 60 * 60 * 1000);
    expect((await own.api('GET', '/v1/me', { token: vip })).error).toBe('invalid_or_expired_jwt');
    const renewed = await own.login('vip');
    expect((await own.api('GET', '/v1/me', { token: renewed })).data<MeJson>().membership.tier).toBe('free');
    await own.close();
  });

  it('counts missions from what the member does and turns them into VIP progress', async () => {
    const token = await server.login('free');
    const before = await me(token);
    // Needs a free account without ratings, so an earlier test that rates a movie as this member
    // on the shared server would break it.
    expect(before.missions.find((m) => m.id === 'rate_movies')?.current).toBe(0);
    // Three different movies, to reach the mission's target of 3.
    for (const slug of ['mua-he-o-seoul', 'goc-khuat', 'nguon-trong']) {
      await server.api('PUT', `/v1/movies/${slug}/rating`, { token, body: { rating: 5 } });
    }
    const after = await me(token);
    expect(after.missions.find((m) => m.id === 'rate_movies')).toMatchObject({
      current: 3,
      target: 3,
      completed: true,
    });
    // Compared with the earlier value, so missions the account had already completed do not
    // matter; the finished rating mission adds its 20 percent.
    expect(after.membership.vipProgressPercent).toBe(before.membership.vipProgressPercent + 20);
  });

  it('saves a trimmed display name and refuses blank or overlong ones', async () => {
    // The rename stays on the shared server, so it uses an account that no other test here logs in
    // with.
    const token = await server.login('muted');
    const saved = await server.api('PATCH', '/v1/me/profile', {
      token,
      body: { displayName: '  Tên Mới  ' },
    });
    expect(saved.data<{ user: { displayName: string } }>().user.displayName).toBe('Tên Mới');
    expect((await me(token)).user.displayName).toBe('Tên Mới');
    // A single space is trimmed to nothing and so counts as missing, not as malformed.
    expect((await server.api('PATCH', '/v1/me/profile', { token, body: { displayName: ' ' } })).error).toBe(
      'display_name_required',
    );
    // 51 characters, one over the limit.
    expect(
      (await server.api('PATCH', '/v1/me/profile', { token, body: { displayName: 'x'.repeat(51) } })).error,
    ).toBe('invalid_display_name');
  });

  // Rows follow the order of the route's checks, and each passes the checks before the one it
  // names. The differing confirmation changes only the case of the last letter, which shows that
  // the comparison is exact.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no current password',
      { currentPassword: '', newPassword: 'new password', confirmPassword: 'new password' },
      'current_password_required',
    ],
    [
      'a short new password',
      { currentPassword: TEST_PASSWORD, newPassword: 'short', confirmPassword: 'short' },
      'invalid_password_length',
    ],
    [
      'a confirmation that differs',
      { currentPassword: TEST_PASSWORD, newPassword: 'new password', confirmPassword: 'new passworD' },
      'password_mismatch',
    ],
    [
      'a wrong current password',
      { currentPassword: 'wrong password', newPassword: 'new password', confirmPassword: 'new password' },
      'invalid_current_password',
    ],
    [
      'the same password again',
      { currentPassword: TEST_PASSWORD, newPassword: TEST_PASSWORD, confirmPassword: TEST_PASSWORD },
      'password_unchanged',
    ],
  ])('refuses a password change with %s', async (_, body, error) => {
    // No row gets as far as storing a password, so the administrator's login keeps working from
    // row to row. All five attempts count against the same member's write limit, which the default
    // settings must leave room for.
    const token = await server.login('admin');
    expect((await server.api('PATCH', '/v1/me/password', { token, body })).error).toBe(error);
  });

  it('changes the password: the old one stops working, the session goes on', async () => {
    // A changed password on the shared server would break later logins of the free account.
    const own = await createTestServer();
    const token = await own.login('free');
    const body = {
      currentPassword: TEST_PASSWORD,
      newPassword: 'brand new pass',
      confirmPassword: 'brand new pass',
    };
    expect((await own.api('PATCH', '/v1/me/password', { token, body })).status).toBe(200);
    const signIn = (password: string) =>
      own.api('POST', '/v1/auth/login', { body: { email: 'free@movara.local', password } });
    expect((await signIn(TEST_PASSWORD)).error).toBe('invalid_credentials');
    expect((await signIn('brand new pass')).status).toBe(200);
    // The token issued before the change is still accepted.
    expect((await own.api('GET', '/v1/me', { token })).status).toBe(200);
    await own.close();
  });

  it('limits password changes per member like other writes, before checking the password', async () => {
    const own = await createTestServer({ rateLimit: { max: 3, windowMs: 60_000 } });
    const [free, vip] = [await own.login('free'), await own.login('vip')];
    const change = (token: string, currentPassword: string) =>
      own.api('PATCH', '/v1/me/password', {
        token,
        body: { currentPassword, newPassword: 'brand new pass', confirmPassword: 'brand new pass' },
      });
    // Wrong guesses use up all three attempts of the window. The fourth call carries the right
    // password and still gets 429, which proves that the limiter runs before the password check.
    for (let i = 0; i < 3; i++)
      expect((await change(free, `guess ${i}`)).error).toBe('invalid_current_password');
    const refused = await change(free, TEST_PASSWORD);
    expect([refused.status, refused.error]).toEqual([429, 'too_many_requests']);
    // Another member has a separate count and is not held back.
    expect((await change(vip, TEST_PASSWORD)).status).toBe(200);
    // A full window later the member may try again. The refused call changed nothing, so the
    // original password is still the current one.
    own.advance(60_000);
    expect((await change(free, TEST_PASSWORD)).status).toBe(200);
    await own.close();
  });
});
