import { Observable } from '../../core/observable';
import { BRAND_NAME } from '../../core/brand';
import { formatWhen, messageOf } from '../../core/format';
import type { Account, Mission } from '../../models/models';
import { SUBTITLE_SIZE_LABELS, type SubtitleSettings } from '../../models/subtitle_settings';
import { type AfterFrame, LoadGate } from '../page_models/page_load_model';

/** What the account page asks of the application controller. */
export interface AccountSession {
  readonly appVersion: string;
  ensureDomainSettings(options?: { force?: boolean }): Promise<void>;
  reloadConfig(): Promise<unknown>;
  refreshAccount(): Promise<void>;
  logout(): Promise<void>;
  readonly loggedIn: boolean;
  readonly account: Account | undefined;
}

export interface AccountModelDeps {
  readonly session: AccountSession;
  /** The installed application's version; may reject. */
  readonly platformVersion: () => Promise<string>;
  readonly showMessage: (text: string) => void;
  /** `confirmAction`: true only when the user confirmed. */
  readonly confirm: (confirmLabel: string, message: string, title: string) => Promise<boolean>;
  readonly afterFrame: AfterFrame;
}

export interface AccountState {
  /** A configuration reload is running. */
  readonly reloading: boolean;
  /** The version resolved at start; empty until then. */
  readonly version: string;
  /** A pull-to-refresh of the account is running. */
  readonly refreshing: boolean;
}

/** Which account block the page shows. */
export type AccountSection = 'guest' | 'loading' | 'failed' | 'member';

export const RELOAD_DONE = 'Cập nhật máy chủ thành công';
export const SIGN_OUT_TITLE = 'Đăng xuất';
export const SIGN_OUT_MESSAGE = 'Bạn có chắc muốn đăng xuất khỏi tài khoản?';
const NO_VERSION = '...';

export function accountSection(
  loggedIn: boolean,
  account: Account | undefined,
  accountError: unknown,
): AccountSection {
  if (!loggedIn) return 'guest';
  if (account !== undefined) return 'member';
  return accountError === undefined ? 'loading' : 'failed';
}

/** The line under the page title, with the version once one is known. */
export function accountSubtitle(version: string): string {
  const base = `Cài đặt và thông tin ${BRAND_NAME}`;
  return version === '' ? base : `${base} · v${version}`;
}

/** The version row's value. */
export function versionText(version: string): string {
  return version === '' ? NO_VERSION : version;
}

export function subtitleSizeLabel(settings: SubtitleSettings): string {
  return SUBTITLE_SIZE_LABELS[settings.size];
}

/** A website as shown: without its first "https://" and its first "http://". */
export function websiteLabel(address: string): string {
  return address.replace('https://', '').replace('http://', '');
}

/** The notifications row's value: the count from 1 on, nothing otherwise. */
export function unreadValue(unread: number): string | undefined {
  return unread >= 1 ? String(unread) : undefined;
}

export function vipExpiryLine(expiresAt: Date): string {
  return `Hạn VIP: ${formatWhen(expiresAt)}`;
}

export function vipMissionLine(percent: number): string {
  return `Nhiệm vụ VIP ${percent.toFixed(0)}%`;
}

/** A bar's fill, clamped to 0 … 1; nothing for what is not a number. */
export function barFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A mission's bar: `current` of `target`, empty when there is no target. */
export function missionFraction(mission: Pick<Mission, 'current' | 'target'>): number {
  return mission.target === 0 ? 0 : barFraction(mission.current / mission.target);
}

/** How far a mission is: its count, which the bar shows, and " · Xong" once done. */
export function missionLine(mission: Pick<Mission, 'current' | 'target' | 'completed'>): string {
  const line = `${mission.current}/${mission.target}`;
  return mission.completed ? `${line} · Xong` : line;
}

/** What a mission earns towards VIP, apart from its count so that it does not read as progress. */
export function missionReward(mission: Pick<Mission, 'rewardPercent'>): string {
  return `Thưởng ${mission.rewardPercent}%`;
}

/**
 * The account tab's own flows; everything else it draws comes from the controller. Released
 * with the page: nothing finishing later changes it, shows a message or signs out.
 */
export class AccountModel extends Observable<AccountState> {
  private readonly _gate: LoadGate;

  constructor(private readonly _deps: AccountModelDeps) {
    super({ reloading: false, version: '', refreshing: false });
    this._gate = new LoadGate(_deps.afterFrame);
  }

  /** The version to show: the resolved one, else the controller's. */
  get version(): string {
    return this.state.version !== '' ? this.state.version : this._deps.session.appVersion;
  }

  /** The page has been mounted: after its first frame the domain settings and the version are asked for. */
  start(): void {
    this._gate.start(async () => {
      void this._deps.session.ensureDomainSettings();
      await this._resolveVersion(this._deps.session.appVersion);
    });
  }

  release(): void {
    this._gate.release();
    this.dropListeners();
  }

  private async _resolveVersion(known: string): Promise<void> {
    const turn = this._gate.nextTurn();
    if (known !== '') {
      this._set({ version: known });
      return;
    }
    try {
      const version = (await this._deps.platformVersion()).trim();
      if (this._gate.isCurrent(turn)) this._set({ version });
    } catch {
      // The version stays unknown ("...").
    }
  }

  /**
   * "Cập nhật máy chủ": refused while a reload runs. A member whose account could not be loaded
   * gets it loaded again from the server now chosen.
   */
  async reloadConfig(): Promise<void> {
    if (this._gate.released || this.state.reloading) return;
    this._set({ reloading: true });
    try {
      const { session } = this._deps;
      await session.reloadConfig();
      await session.ensureDomainSettings({ force: true });
      if (session.loggedIn && session.account === undefined) await session.refreshAccount();
      if (!this._gate.released) this._deps.showMessage(RELOAD_DONE);
    } catch (failure) {
      if (!this._gate.released) this._deps.showMessage(messageOf(failure));
    } finally {
      this._set({ reloading: false });
    }
  }

  /** Pull-to-refresh: the account and the unread count again. */
  async refresh(): Promise<void> {
    if (this._gate.released || this.state.refreshing) return;
    this._set({ refreshing: true });
    try {
      await this._deps.session.refreshAccount();
    } finally {
      this._set({ refreshing: false });
    }
  }

  /** "Đăng xuất", behind a confirmation. */
  async signOut(): Promise<void> {
    const confirmed = await this._deps.confirm(SIGN_OUT_TITLE, SIGN_OUT_MESSAGE, SIGN_OUT_TITLE);
    if (confirmed && !this._gate.released) await this._deps.session.logout();
  }

  /** Opens the inbox; once it closes the account and the unread count are read again. */
  async openNotifications(open: () => Promise<unknown>): Promise<void> {
    await open();
    if (!this._gate.released) await this._deps.session.refreshAccount();
  }

  private _set(changes: Partial<AccountState>): void {
    if (this._gate.released) return;
    this.setState({ ...this.state, ...changes });
  }
}
