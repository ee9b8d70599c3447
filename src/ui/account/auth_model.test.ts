import { ApiException } from '../../core/api_exception';
import {
  AuthModel,
  credentialsProblem,
  INVALID_EMAIL,
  INVALID_PASSWORD,
  NAME_REQUIRED,
  RESET_SENT,
} from './auth_model';

/**
 * Builds a fresh model and fresh records per test, so nothing leaks between cases. `reset` is what
 * the dialog will answer; the default is a confirmed, empty email.
 */
function setup(reset: { confirmed: boolean; email: string } = { confirmed: true, email: '' }) {
  const calls: string[] = [];
  const messages: string[] = [];
  const closed: boolean[] = [];
  const prefills: string[] = [];
  // Read at the time of the call, not at setup, so a test can plant a failure after building the
  // model and clear it again before a second attempt.
  const failures: { login?: unknown; register?: unknown; forgot?: unknown } = {};
  const model = new AuthModel({
    login: async (email, password) => {
      // Recorded before the planned failure is thrown, so a refused call still shows up in
      // `calls`.
      calls.push(`login ${email} ${password}`);
      if (failures.login !== undefined) throw failures.login;
    },
    register: async (name, email, password) => {
      calls.push(`register ${name} ${email} ${password}`);
      if (failures.register !== undefined) throw failures.register;
    },
    forgotPassword: async (email) => {
      calls.push(`forgot ${email}`);
      if (failures.forgot !== undefined) throw failures.forgot;
    },
    askResetEmail: async (prefill) => {
      prefills.push(prefill);
      return reset;
    },
    showMessage: (text) => messages.push(text),
    close: (result) => closed.push(result),
  });
  return { model, calls, messages, closed, prefills, failures };
}

const at = (local: number) => `${'a'.repeat(local)}@b.vn`;

describe('credentialsProblem', () => {
  // Columns: title, registration or not, email, password, display name, expected problem. The rows
  // with several faults fix the order of the checks: 'nope' with 'short' reports the email, 'a@b'
  // with 'short' the password, and only when both pass does the empty name count. The same empty
  // name passes with registration off.
  it.each<[string, boolean, string, string, string, string | undefined]>([
    ['an email of exactly 320 characters passes', false, at(320 - 5), 'x'.repeat(8), '', undefined],
    ['321 characters is refused', false, at(321 - 5), 'x'.repeat(8), '', INVALID_EMAIL],
    ['no "@" is refused', false, 'free.movara.local', 'x'.repeat(8), '', INVALID_EMAIL],
    ['passwords of 8 and 128 pass', false, 'a@b', 'x'.repeat(128), '', undefined],
    ['7 is refused', false, 'a@b', 'x'.repeat(7), '', INVALID_PASSWORD],
    ['129 is refused', false, 'a@b', 'x'.repeat(129), '', INVALID_PASSWORD],
    ['blanks in a password count', false, 'a@b', '        ', '', undefined],
    // Lengths are UTF-16 code units, as the backend counts them: an emoji counts twice.
    ['4 emoji are 8 units and pass', false, 'a@b', '😀'.repeat(4), '', undefined],
    ['3 emoji are 6 units and are refused', false, 'a@b', '😀'.repeat(3), '', INVALID_PASSWORD],
    ['64 emoji are 128 units and pass', false, 'a@b', '😀'.repeat(64), '', undefined],
    ['65 emoji are 130 units and are refused', false, 'a@b', '😀'.repeat(65), '', INVALID_PASSWORD],
    ['the email is told first', true, 'nope', 'short', '', INVALID_EMAIL],
    ['then the password', true, 'a@b', 'short', '', INVALID_PASSWORD],
    ['then the display name, in registration only', true, 'a@b', 'x'.repeat(8), '', NAME_REQUIRED],
    ['sign-in does not ask for a name', false, 'a@b', 'x'.repeat(8), '', undefined],
  ])('%s', (_, register, email, password, name, expected) => {
    // The title column is only for the `%s` in the test's name, hence the ignored first argument.
    expect(credentialsProblem(register, email, password, name)).toBe(expected);
  });
});

describe('AuthModel submit', () => {
  it('signs in with the email trimmed and the password as typed, then closes with true', async () => {
    const t = setup();
    t.model.setEmail('  free@movara.local ');
    t.model.setPassword(' pass word ');
    // Not awaited yet: submit runs up to its first await at once, so busy can be seen as true on
    // the next line.
    const sending = t.model.submit();
    expect(t.model.state.busy).toBe(true);
    await sending;
    // Two blanks before "pass": one is the separator of the record, the other belongs to the
    // password, which must reach the backend untrimmed.
    expect(t.calls).toEqual(['login free@movara.local  pass word ']);
    expect(t.closed).toEqual([true]);
    expect(t.model.state.busy).toBe(false);
  });

  it('an invalid form sends nothing and says the first problem', async () => {
    const t = setup();
    t.model.toggleMode();
    t.model.setEmail('a@b');
    t.model.setPassword('12345678');
    // Blanks only: the name is trimmed before the check, so this counts as empty and the problem
    // is the missing name.
    t.model.setName('   ');
    await t.model.submit();
    expect(t.calls).toEqual([]);
    expect(t.messages).toEqual([NAME_REQUIRED]);
  });

  it('registration is followed by an ordinary sign-in; a failed sign-in keeps the mode and fields', async () => {
    const t = setup();
    t.model.toggleMode();
    t.model.setName(' Lan ');
    t.model.setEmail('lan@movara.local');
    t.model.setPassword('movara-demo-2026');
    // Only the sign-in fails, so the registration before it has already gone through when the
    // message appears.
    t.failures.login = new ApiException('bad_response');
    await t.model.submit();
    expect(t.calls).toEqual([
      'register Lan lan@movara.local movara-demo-2026',
      'login lan@movara.local movara-demo-2026',
    ]);
    expect(t.messages).toEqual(['Máy chủ trả dữ liệu không đọc được']);
    expect(t.closed).toEqual([]);
    // The name is still ' Lan ' with its blanks: trimming applies to what is sent, not to the
    // field the viewer sees.
    expect(t.model.state).toMatchObject({
      register: true,
      busy: false,
      name: ' Lan ',
      email: 'lan@movara.local',
    });

    t.failures.login = undefined;
    await t.model.submit();
    // `calls` runs on over both attempts, so 2 means one registration per submit; the mode was
    // kept, and the second attempt registers before it signs in as well.
    expect(t.calls.filter((c) => c.startsWith('register'))).toHaveLength(2);
    expect(t.closed).toEqual([true]);
  });

  it('a taken address is said in its own words and nothing signs in', async () => {
    const t = setup();
    t.model.toggleMode();
    t.model.setName('Lan');
    t.model.setEmail('free@movara.local');
    t.model.setPassword('movara-demo-2026');
    t.failures.register = new ApiException('email_already_registered', { statusCode: 409 });
    await t.model.submit();
    expect(t.messages).toEqual(['Email này đã được đăng ký']);
    // The one call is the registration. Its failure jumps past the sign-in, so no 'login' record
    // may follow.
    expect(t.calls).toHaveLength(1);
  });

  it('the mode switch keeps the fields and does nothing while busy', async () => {
    const t = setup();
    t.model.setEmail('a@b.vn');
    t.model.setPassword('12345678');
    const sending = t.model.submit();
    // Pressed between the start and the end of the request. The switch must be ignored here and
    // work again once busy is cleared, as the second press shows.
    t.model.toggleMode();
    expect(t.model.state.register).toBe(false);
    await sending;
    t.model.toggleMode();
    expect(t.model.state).toMatchObject({ register: true, email: 'a@b.vn', password: '12345678' });
  });

  it('after the page closed, a late failure says nothing', async () => {
    const t = setup();
    t.model.setEmail('a@b.vn');
    t.model.setPassword('12345678');
    t.failures.login = new ApiException('invalid_credentials');
    const sending = t.model.submit();
    // The failure is already on its way when the page is released, so this covers the check made
    // after the await, not the one at the start of submit.
    t.model.release();
    await sending;
    expect(t.messages).toEqual([]);
  });
});

describe('AuthModel forgot', () => {
  it('prefills the dialog with the trimmed email and sends what it held', async () => {
    const t = setup({ confirmed: true, email: ' lan@movara.local ' });
    t.model.setEmail('  free@movara.local ');
    await t.model.forgot();
    // The dialog's answer replaces the typed address: the form held free@ and the request goes to
    // lan@, trimmed on its way out.
    expect(t.prefills).toEqual(['free@movara.local']);
    expect(t.calls).toEqual(['forgot lan@movara.local']);
    expect(t.messages).toEqual([RESET_SENT]);
  });

  it('an empty form sends an empty email when confirmed', async () => {
    const t = setup({ confirmed: true, email: '' });
    await t.model.forgot();
    // The trailing blank is the record's separator with nothing after it. Unlike submit, forgot
    // does not check the address, so an empty one is sent too.
    expect(t.calls).toEqual(['forgot ']);
  });

  it('cancelled: nothing is sent; a failure is said in its words', async () => {
    const cancelled = setup({ confirmed: false, email: 'x@y' });
    await cancelled.model.forgot();
    expect(cancelled.calls).toEqual([]);

    const failing = setup({ confirmed: true, email: 'x@y' });
    failing.failures.forgot = new ApiException('too_many_requests', { statusCode: 429 });
    await failing.model.forgot();
    expect(failing.messages).toEqual(['Bạn thao tác quá nhanh, hãy thử lại sau']);
  });
});
