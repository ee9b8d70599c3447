import { Observable } from '../../core/observable';
import { PageGate } from '../page_models/page_load_model';
import { messageOf } from '../../core/format';

/** What profile editing needs of the backend. */
export interface EditAccountApi {
  updateProfile(displayName: string): Promise<unknown>;
  updatePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<void>;
}

export interface EditAccountModelDeps {
  readonly api: EditAccountApi;
  /** Reloads the account, so that every reader of it shows the new name. */
  readonly refreshAccount: () => Promise<void>;
  readonly showMessage: (text: string) => void;
}

export interface EditAccountState {
  readonly name: string;
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  /** A save is running: both buttons are disabled. */
  readonly busy: boolean;
}

export const NAME_REQUIRED = 'Hãy nhập tên hiển thị';
export const NAME_SAVED = 'Đã lưu tên hiển thị';
export const PASSWORD_MISMATCH = 'Mật khẩu xác nhận không khớp';
export const PASSWORD_CHANGED = 'Đã đổi mật khẩu';

type Field = Exclude<keyof EditAccountState, 'busy'>;

/**
 * The display name and the password of the signed-in member, each saved on its own. The page
 * stays open after saving; what was typed is kept unless a password change went through.
 */
export class EditAccountModel extends Observable<EditAccountState> {
  private readonly _gate = new PageGate();

  constructor(
    private readonly _deps: EditAccountModelDeps,
    initialName: string,
  ) {
    super({ name: initialName, currentPassword: '', newPassword: '', confirmPassword: '', busy: false });
  }

  /** Nothing loads: the page opens with the name it was given. */
  start(): void {
    // Nothing to start.
  }

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  set(field: Field, value: string): void {
    this._set({ [field]: value });
  }

  /** "Lưu tên". */
  async saveName(): Promise<void> {
    if (this._gate.released || this.state.busy) return;
    const name = this.state.name.trim();
    if (name === '') {
      this._deps.showMessage(NAME_REQUIRED);
      return;
    }
    this._set({ busy: true });
    try {
      await this._deps.api.updateProfile(name);
      if (this._gate.released) return;
      await this._deps.refreshAccount();
      if (!this._gate.released) this._deps.showMessage(NAME_SAVED);
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    } finally {
      this._set({ busy: false });
    }
  }

  /** "Đổi mật khẩu": the backend judges the passwords; only the repetition is checked here. */
  async savePassword(): Promise<void> {
    if (this._gate.released || this.state.busy) return;
    const { currentPassword, newPassword, confirmPassword } = this.state;
    if (newPassword !== confirmPassword) {
      this._deps.showMessage(PASSWORD_MISMATCH);
      return;
    }
    this._set({ busy: true });
    try {
      await this._deps.api.updatePassword(currentPassword, newPassword, confirmPassword);
      this._set({ currentPassword: '', newPassword: '', confirmPassword: '' });
      if (!this._gate.released) this._deps.showMessage(PASSWORD_CHANGED);
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    } finally {
      this._set({ busy: false });
    }
  }

  private _set(changes: Partial<EditAccountState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
