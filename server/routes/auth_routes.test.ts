/*
 * Runs the sign-up, sign-in, session and reset endpoints against a test server whose clock the
 * tests move by hand. The first block shares one server, so accounts registered and time advanced
 * in one test remain for the next. The rate limit tests each create their own server with a small
 * limit, which keeps their refusals away from the others.
 */
import { AccessTokens } from '../auth/access_tokens';
import { DEMO_ACCOUNTS } from '../db/demo_accounts';
import {
  createTestServer,
  TEST_PASSWORD,
  TEST_TOKEN_SECRET,
  type TestServer,
} from '../test_support/test_server';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('registration, sign-in and sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  const register = (body: Record<string, unknown>) => server.api('POST', '/v1/auth/register', { body });
  const login = (email: string, password: string) =>
    server.api('POST', '/v1/auth/login', { body: { email, password } });
  // The padded display name is deliberate: registration has to store it trimmed.
  const valid = { email: 'new.member@example.test', password: 'correct horse', displayName: '  Người Mới  ' };

  // Rows start from the valid body and spoil one field, so the expected code can only come from
  // that field. As each one is refused, the valid address is still free when the next test
  // registers it.
  it.each<[string, Record<string, unknown>, string]>([
    ['an address without @', { ...valid, email: 'member.example.test' }, 'invalid_email'],
    ['an address without a domain dot', { ...valid, email: 'member@localhost' }, 'invalid_email'],
    ['an address of 321 characters', { ...valid, email: `${'a'.repeat(309)}@example.test` }, 'invalid_email'],
    ['a password of 7 characters', { ...valid, password: '1234567' }, 'invalid_password_length'],
    ['a password of 129 characters', { ...valid, password: 'p'.repeat(129) }, 'invalid_password_length'],
    ['a password that is a number', { ...valid, password: 12345678 }, 'invalid_password_length'],
    // UTF-16 code units, as the app's form counts them: an emoji counts twice.
    ['a password of 3 emoji, 6 units', { ...valid, password: '😀'.repeat(3) }, 'invalid_password_length'],
    ['a password of 65 emoji, 130 units', { ...valid, password: '😀'.repeat(65) }, 'invalid_password_length'],
    ['a blank display name', { ...valid, displayName: '   ' }, 'display_name_required'],
    ['no display name', { email: valid.email, password: valid.password }, 'display_name_required'],
    ['a display name of 51 characters', { ...valid, displayName: 'n'.repeat(51) }, 'invalid_display_name'],
    [
      'a display name with a control character',
      { ...valid, displayName: 'A\u0007B' },
      'invalid_display_name',
    ],
    ...['\u200b', '\u200d', '\u202e', '\u0000', '\u00ad'].map(
      (invisible): [string, Record<string, unknown>, string] => [
        `an address holding U+${invisible.codePointAt(0)?.toString(16).padStart(4, '0')}`,
        { ...valid, email: `new${invisible}.member@example.test` },
        'invalid_email',
      ],
    ),
    [
      'a registered address in other letter case',
      { ...valid, email: 'VIP@Movara.Local' },
      'email_already_registered',
    ],
  ])('refuses to register %s', async (_, body, error) => {
    expect((await register(body)).error).toBe(error);
  });

  // Both ends of the password range are accepted, 8 and 128, where the refusals above cover 7 and
  // 129.
  it('registers a member who can then sign in with the trimmed name, at 8 and 128 UTF-16 code units', async () => {
    const created = await register(valid);
    expect(created.status).toBe(201);
    expect(created.data<{ user: { displayName: string } }>().user.displayName).toBe('Người Mới');
    // The spaces around the address are part of the check, since sign-in trims it before looking
    // up the account.
    const session = (await login(' new.member@example.test ', 'correct horse')).data<{
      accessToken: string;
      user: { id: number };
    }>();
    // Reading the profile with the new token ties the session to the account just registered.
    const me = (await server.api('GET', '/v1/me', { token: session.accessToken })).data<{
      user: { id: number; email: string };
    }>();
    expect(me.user).toMatchObject({ id: session.user.id, email: 'new.member@example.test' });
    // Four emoji make 8 code units and 64 make 128, so these two rows sit exactly on the limits.
    // Each row needs its own address, as a repeated one would be refused as registered.
    for (const [name, password] of [
      ['len8', '12345678'],
      ['len128', 'p'.repeat(128)],
      ['emoji4', '😀'.repeat(4)],
      ['emoji64', '😀'.repeat(64)],
    ]) {
      expect((await register({ ...valid, email: `${name}@example.test`, password })).status).toBe(201);
    }
  });

  // The letter à can be one code point or an a followed by a combining accent; the two look the
  // same but differ as strings.
  it('takes the composed and decomposed spellings of an address as one account', async () => {
    const composed = 'tr\u00e0.my@example.test';
    const decomposed = 'tra\u0300.my@example.test';
    // The decomposed spelling registers first, so the composed address expected below shows that
    // the stored form is normalised and not merely echoed.
    expect((await register({ ...valid, email: decomposed })).status).toBe(201);
    expect((await register({ ...valid, email: composed })).error).toBe('email_already_registered');
    for (const spelling of [composed, decomposed]) {
      const session = (await login(spelling, valid.password)).data<{ user: { email: string } }>();
      expect(session.user.email).toBe(composed);
    }
  });

  // A wrong password, an unknown address and an account without a password all get the same
  // answer, so it does not tell which addresses exist. The blocked account shows its state only
  // with the right password, because the route verifies the password before it looks at the block.
  it.each<[string, string, string, number, string]>([
    ['a wrong password', DEMO_ACCOUNTS.free.email, 'wrong password', 401, 'invalid_credentials'],
    ['an unknown address', 'nobody@example.test', TEST_PASSWORD, 401, 'invalid_credentials'],
    ['an account without a password', 'viewer1@movara.local', TEST_PASSWORD, 401, 'invalid_credentials'],
    ['an empty password', DEMO_ACCOUNTS.free.email, '', 401, 'invalid_credentials'],
    [
      'a blocked account with its password',
      DEMO_ACCOUNTS.blocked.email,
      TEST_PASSWORD,
      403,
      'account_blocked',
    ],
    [
      'a blocked account with a wrong password',
      DEMO_ACCOUNTS.blocked.email,
      'wrong password',
      401,
      'invalid_credentials',
    ],
  ])('refuses to sign in with %s', async (_, email, password, status, error) => {
    const response = await login(email, password);
    expect([response.status, response.error]).toEqual([status, error]);
  });

  it('signs every other demo account in with the demo password setting', async () => {
    for (const account of ['vip', 'free', 'admin', 'muted'] as const) {
      const response = await login(DEMO_ACCOUNTS[account].email, TEST_PASSWORD);
      expect(response.data<{ tokenType: string }>().tokenType).toBe('Bearer');
    }
  });

  // Tokens are given as functions because the table is built before `beforeAll` has created the
  // server whose clock some of them use.
  it.each<[string, () => string | undefined, number, string]>([
    ['no token', () => undefined, 401, 'jwt_required'],
    ['a malformed token', () => 'abc.def', 401, 'invalid_or_expired_jwt'],
    [
      'a token signed with another secret',
      () => new AccessTokens('other', DAY_MS, () => Date.now()).issue(1).token,
      401,
      'invalid_or_expired_jwt',
    ],
    [
      'a token for an account that no longer exists',
      () => new AccessTokens(TEST_TOKEN_SECRET, DAY_MS, () => server.now()).issue(9999).token,
      401,
      'user_no_longer_valid',
    ],
    [
      'a token of a blocked account',
      () => new AccessTokens(TEST_TOKEN_SECRET, DAY_MS, () => server.now()).issue(4).token,
      403,
      'account_blocked',
    ],
  ])('refuses a member request with %s', async (_, token, status, error) => {
    // The last two rows are signed with the server's own secret, so they pass the signature check
    // and are refused for the state of the account: id 9999 has none and id 4 is blocked.
    const response = await server.api('GET', '/v1/me', { token: token() });
    expect([response.status, response.error]).toEqual([status, error]);
  });

  // The two steps add up to 31 days, which puts the end of the session between day 29 and day 31.
  // The clock is not set back, so later tests in this block run at the advanced time.
  it('lets a session expire after its lifetime', async () => {
    const token = await server.login('free');
    server.advance(29 * DAY_MS);
    expect((await server.api('GET', '/v1/me', { token })).status).toBe(200);
    server.advance(2 * DAY_MS);
    expect((await server.api('GET', '/v1/me', { token })).error).toBe('invalid_or_expired_jwt');
  });

  it('answers a reset request the same way whether or not the address exists', async () => {
    const known = await server.api('POST', '/v1/auth/forgot-password', {
      body: { email: DEMO_ACCOUNTS.free.email },
    });
    const unknown = await server.api('POST', '/v1/auth/forgot-password', {
      body: { email: 'nobody@example.test' },
    });
    // Status and raw body are compared together, since any difference would reveal whether the
    // address is registered.
    expect([known.status, known.text]).toEqual([unknown.status, unknown.text]);
    expect((await server.api('POST', '/v1/auth/forgot-password', { body: { email: '' } })).error).toBe(
      'invalid_email',
    );
  });
});

describe('rate limit on sign-in', () => {
  it('refuses requests past the limit until the window has passed', async () => {
    // Three attempts fit the window and the fourth is counted as 4 > 3, so it is refused before
    // the credentials are looked at.
    const server = await createTestServer({ rateLimit: { max: 3, windowMs: 60_000 } });
    const attempt = () =>
      server.api('POST', '/v1/auth/login', { body: { email: 'nobody@example.test', password: 'whatever1' } });
    for (let i = 0; i < 3; i++) expect((await attempt()).error).toBe('invalid_credentials');
    const refused = await attempt();
    // The wait is the rest of the window rounded up to seconds: with no time passed, 60,000 ms /
    // 1000 = 60.
    expect([refused.status, refused.error, refused.headers['retry-after']]).toEqual([
      429,
      'too_many_requests',
      '60',
    ]);
    // The limiter's key starts with the action, so used-up sign-in attempts leave reset requests
    // from the same address unaffected.
    expect(
      (await server.api('POST', '/v1/auth/forgot-password', { body: { email: 'a@b.test' } })).status,
    ).toBe(200);
    // Exactly one window length is enough, because the limiter opens a new window once the elapsed
    // time is equal to `windowMs`.
    server.advance(60_000);
    expect((await attempt()).error).toBe('invalid_credentials');
    await server.close();
  });

  // This limit counts per account, where the one above counts per client address.
  it('limits attempts per account from any number of addresses, never on one that signed it in', async () => {
    const server = await createTestServer({ accountSignInLimit: { max: 10, windowMs: 60_000 } });
    const attempt = (email: string, password: string, from: string) =>
      server.api('POST', '/v1/auth/login', { body: { email, password }, from });
    expect((await attempt(DEMO_ACCOUNTS.vip.email, TEST_PASSWORD, '127.0.0.1')).status).toBe(200);
    // The member's own sign-in was the first of the ten attempts the window allows.
    for (let i = 0; i < 9; i++) {
      const guess = await attempt(DEMO_ACCOUNTS.vip.email, `guess ${i}`, `127.0.0.${2 + (i % 5)}`);
      expect(guess.error).toBe('invalid_credentials');
    }
    // The eleventh attempt fails even with the right password and from an unused address. The
    // upper-case spelling counts towards the same account.
    const refused = await attempt(DEMO_ACCOUNTS.vip.email.toUpperCase(), TEST_PASSWORD, '127.0.0.7');
    expect([refused.status, refused.error]).toEqual([429, 'too_many_requests']);
    // The same address can still sign in to another account, so the refusal belongs to the account
    // and not to the address.
    expect((await attempt(DEMO_ACCOUNTS.free.email, TEST_PASSWORD, '127.0.0.7')).status).toBe(200);
    // The address that signed in earlier is let through while the window is still full, so
    // guessing by others does not lock the member out.
    expect((await attempt(DEMO_ACCOUNTS.vip.email, TEST_PASSWORD, '127.0.0.1')).status).toBe(200);
    server.advance(60_000);
    expect((await attempt(DEMO_ACCOUNTS.vip.email, TEST_PASSWORD, '127.0.0.7')).status).toBe(200);
    await server.close();
  });
});
