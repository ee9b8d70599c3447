import { messageOf } from '../../core/format';
import { Observable } from '../../core/observable';
import { PageGate } from '../page_models/page_load_model';

export interface AuthDeps {
  /** Signs in through the controller, which stores the session and tells every page. */
  login(email: string, password: string): Promise<void>;
  register(displayName: string, email: string, password: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  /** The reset dialog, prefilled; whether "Gửi" was pressed and the email it then held. */
  askResetEmail(prefill: string): Promise<{ readonly confirmed: boolean; readonly email: string }>;
  showMessage(text: string): void;
  /** Closes the page after a successful sign-in. */
  close(signedIn: true): void;
}

/** What the sign-in page shows; a new object on every change. */
export interface AuthState {
  readonly register: boolean;
  readonly busy: boolean;
  readonly obscure: boolean;
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

export const INVALID_EMAIL = 'Email không hợp lệ';
export const INVALID_PASSWORD = 'Mật khẩu cần từ 8 đến 128 ký tự';
export const NAME_REQUIRED = 'Hãy nhập tên hiển thị';
export const RESET_SENT = 'Nếu email tồn tại, hướng dẫn đặt lại mật khẩu đã được gửi.';

const MAX_EMAIL = 320;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

/** Length in characters, a character outside the basic plane counting once. */
function length(text: string): number {
  return Array.from(text).length;
}

/** The first thing wrong with a submission, in the order email, password, display name; none when it may be sent. */
export function credentialsProblem(
  register: boolean,
  email: string,
  password: string,
  name: string,
): string | undefined {
  if (!email.includes('@') || length(email) > MAX_EMAIL) return INVALID_EMAIL;
  if (length(password) < MIN_PASSWORD || length(password) > MAX_PASSWORD) return INVALID_PASSWORD;
  if (register && name === '') return NAME_REQUIRED;
  return undefined;
}

/**
 * Sign-in, registration (followed by an ordinary sign-in) and the password-reset request.
 * Fields are kept across the mode switch and after a failure; after `release` nothing changes.
 */
export class AuthModel extends Observable<AuthState> {
  private readonly _gate = new PageGate();

  constructor(private readonly _deps: AuthDeps) {
    super({ register: false, busy: false, obscure: true, email: '', password: '', name: '' });
  }

  start(): void {}

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  readonly setEmail = (email: string): void => this._set({ email });
  readonly setPassword = (password: string): void => this._set({ password });
  readonly setName = (name: string): void => this._set({ name });
  readonly toggleObscure = (): void => this._set({ obscure: !this.state.obscure });

  readonly toggleMode = (): void => {
    if (!this.state.busy) this._set({ register: !this.state.register });
  };

  readonly submit = async (): Promise<void> => {
    if (this._gate.released || this.state.busy) return;
    const { register } = this.state;
    const email = this.state.email.trim();
    const password = this.state.password;
    const name = this.state.name.trim();
    const problem = credentialsProblem(register, email, password, name);
    if (problem !== undefined) {
      this._deps.showMessage(problem);
      return;
    }
    this._set({ busy: true });
    try {
      if (register) await this._deps.register(name, email, password);
      await this._deps.login(email, password);
      if (!this._gate.released) this._deps.close(true);
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    } finally {
      this._set({ busy: false });
    }
  };

  /** The reset dialog, then the request; the address is not checked here. */
  readonly forgot = async (): Promise<void> => {
    if (this._gate.released || this.state.busy) return;
    const { confirmed, email } = await this._deps.askResetEmail(this.state.email.trim());
    if (!confirmed || this._gate.released) return;
    try {
      await this._deps.forgotPassword(email.trim());
      if (!this._gate.released) this._deps.showMessage(RESET_SENT);
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    }
  };

  private _set(changes: Partial<AuthState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
