import { ApiException } from '../core/api_exception';
import type { ApiClient } from '../core/api_client';
import { plausibleBearerToken } from '../core/bearer_token';
import type { Brand } from '../core/brand';
import type { LocalStore } from '../core/local_store';
import { Observable } from '../core/observable';
import { isNewerVersion } from '../core/version';
import { MovaraApi } from '../data/movara_api';
import type { Account, DomainSettings, UserProfile } from '../models/models';
import type { RemoteConfig } from '../models/remote_config';
import type { SubtitleSettings } from '../models/subtitle_settings';

export type BootState = 'loading' | 'needsRefresh' | 'firstLaunchFailed' | 'ready';

/** A newer version announced by the remote configuration. */
export interface AppUpdateInfo {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly apkUrl: string;
}

/** What the controller asks of the device. */
export interface AppPlatform {
  /** The installed application's version text, untrimmed; may reject. */
  appVersion(): Promise<string>;
}

export interface AppControllerDeps {
  readonly store: LocalStore;
  readonly client: ApiClient;
  readonly platform: AppPlatform;
  readonly brand: Brand;
  /** Where failures that the user is not shown are written; the console unless given. */
  readonly log?: (line: string) => void;
}

const MESSAGE_STARTING = 'Đang khởi động...';
const MESSAGE_CONNECTING = 'Đang kết nối...';
const MESSAGE_UPDATING = 'Đang cập nhật máy chủ...';
const ERROR_STORED_DOWN = 'Máy chủ đã lưu không phản hồi. Hãy cập nhật máy chủ để tiếp tục xem phim.';
const ERROR_REFETCHED_NONE_HEALTHY =
  'Đã lấy lại danh sách nhưng không có máy chủ nào phản hồi. Hãy thử lại sau.';
const ERROR_CONFIG_FAILED = 'Không tải được danh sách máy chủ.';

/**
 * The application's one observable state: boot progress, the active server (held by the
 * client), the member session, the unread count, domain settings, update information and
 * the subtitle look. Its observed state is the revision, which every change moves on.
 */
export class AppController extends Observable<number> {
  readonly store: LocalStore;
  readonly client: ApiClient;
  readonly api: MovaraApi;
  readonly brand: Brand;
  private readonly _platform: AppPlatform;
  private readonly _log: (line: string) => void;

  bootState: BootState = 'loading';
  bootMessage = MESSAGE_STARTING;
  bootError: string | undefined;
  account: Account | undefined;
  /** Why the signed-in member's account could not be loaded, while none is held. */
  accountError: unknown;
  profile: UserProfile | undefined;
  unread = 0;
  domainSettings: DomainSettings | undefined;
  updateInfo: AppUpdateInfo | undefined;
  appVersion = '';
  updatePromptShown = false;
  private _loggingOut = false;

  constructor({ store, client, platform, brand, log }: AppControllerDeps) {
    super(0);
    this.store = store;
    this.client = client;
    this.brand = brand;
    this._platform = platform;
    this._log = log ?? ((line) => console.warn(line));
    this.api = new MovaraApi(client);
    this.api.libraryChanges.subscribe(() => this._notify());
    client.onUnauthorized = (exception) => this._handleUnauthorized(exception);
    client.token = store.token;
  }

  // Observation ------------------------------------------------------------------------

  /** Changes with every notification; lets a view tell whether it is stale. */
  get revision(): number {
    return this.state;
  }

  private _notify(): void {
    this.setState(this.state + 1);
  }

  // Boot ---------------------------------------------------------------------------------

  async start(): Promise<void> {
    await this._loadAppVersion();
    const stored = this.store.activeBase;
    if (stored === undefined) {
      await this.downloadAndActivate();
      return;
    }
    this.bootMessage = MESSAGE_CONNECTING;
    this.bootState = 'loading';
    this.bootError = undefined;
    this._notify();

    const healthy = await this.client.pickHealthy(this.store.bases, { preferred: stored });
    if (healthy === undefined) {
      this.bootState = 'needsRefresh';
      this.bootError = ERROR_STORED_DOWN;
      this._notify();
      return;
    }
    if (healthy !== stored) await this._keepServers(this.store.setActive(healthy));
    this._activate(healthy);
    void this._refreshRemoteConfig();
  }

  async downloadAndActivate(): Promise<void> {
    const hadConfig = this.store.hasConfig;
    this.bootMessage = MESSAGE_UPDATING;
    this.bootState = 'loading';
    this.bootError = undefined;
    this._notify();
    try {
      const config = await this.client.fetchRemoteConfig();
      await this._applyRemoteMeta(config);
      const chosen = await this.client.pickHealthy(config.baseUrls);
      if (chosen === undefined) throw new ApiException('no_healthy_base');
      await this._keepServers(this.store.saveConfig(chosen, config.baseUrls));
      this._activate(chosen);
    } catch (failure) {
      this.bootState = hadConfig ? 'needsRefresh' : 'firstLaunchFailed';
      if (hadConfig && failure instanceof ApiException && failure.error === 'no_healthy_base') {
        this.bootError = ERROR_REFETCHED_NONE_HEALTHY;
      } else {
        this.bootError = failure instanceof ApiException ? failure.message : ERROR_CONFIG_FAILED;
      }
      this._notify();
    }
  }

  /** Fetches the server list again and switches to a healthy server; failures reach the caller. */
  async reloadConfig(): Promise<string> {
    const config = await this.client.fetchRemoteConfig();
    await this._applyRemoteMeta(config);
    const chosen = await this.client.pickHealthy(config.baseUrls, { preferred: this.store.activeBase });
    if (chosen === undefined) throw new ApiException('no_healthy_base');
    await this._keepServers(this.store.saveConfig(chosen, config.baseUrls));
    this.client.baseUrl = chosen;
    this._notify();
    return chosen;
  }

  /**
   * Waits for the stored server choice, a cache for the next start: when the device refuses
   * the write, the failure is logged and this run goes on with the choice held in memory.
   */
  private async _keepServers(written: Promise<void>): Promise<void> {
    try {
      await written;
    } catch (failure) {
      this._log(`Server choice not saved: ${String(failure)}`);
    }
  }

  private _activate(base: string): void {
    this.client.baseUrl = base;
    this.client.token = this.store.token;
    this.bootState = 'ready';
    this.bootError = undefined;
    this.bootMessage = '';
    this._notify();
    void this.refreshAccount();
  }

  private async _refreshRemoteConfig(): Promise<void> {
    try {
      const config = await this.client.fetchRemoteConfig();
      await this._applyRemoteMeta(config);
      if (config.baseUrls.length > 0) {
        const chosen = await this.client.pickHealthy(config.baseUrls, { preferred: this.store.activeBase });
        if (chosen !== undefined) {
          await this._keepServers(this.store.saveConfig(chosen, config.baseUrls));
          this.client.baseUrl = chosen;
        }
      }
      this._notify();
    } catch {
      // A background refresh keeps what is there.
    }
  }

  private async _loadAppVersion(): Promise<void> {
    try {
      const version = (await this._platform.appVersion()).trim();
      if (version !== '' && version !== this.appVersion) {
        this.appVersion = version;
        this._notify();
      }
    } catch {
      // The version only feeds the update prompt.
    }
  }

  private async _applyRemoteMeta(config: RemoteConfig): Promise<void> {
    await this._loadAppVersion();
    const { latestVersion, apkUrl } = config;
    if (latestVersion === undefined || apkUrl === undefined) {
      this.updateInfo = undefined;
      return;
    }
    let current = this.appVersion;
    if (current === '') {
      try {
        current = await this._platform.appVersion();
      } catch {
        current = '';
      }
    }
    this.updateInfo = isNewerVersion(latestVersion, current)
      ? { currentVersion: current, latestVersion, apkUrl }
      : undefined;
  }

  /** The update prompt has been shown: it does not come again in this process. */
  markUpdatePromptShown(): void {
    this.updatePromptShown = true;
    this._notify();
  }

  /** The user dismissed the update prompt: as once shown, it stays away for the rest of the process. */
  dismissUpdatePrompt(): void {
    this.markUpdatePromptShown();
  }

  // Subtitle look ------------------------------------------------------------------------

  get subtitleSettings(): SubtitleSettings {
    return this.store.subtitleSettings;
  }

  async setSubtitleSettings(settings: SubtitleSettings): Promise<void> {
    await this.store.setSubtitleSettings(settings);
    this._notify();
  }

  // Member session -----------------------------------------------------------------------

  /** Moves with every change the member made to the library's lists (favourites, watched episodes). */
  get libraryRevision(): number {
    return this.api.libraryChanges.state;
  }

  get loggedIn(): boolean {
    return this.store.token !== undefined;
  }

  get user(): UserProfile | undefined {
    return this.account !== undefined ? this.account.user : this.profile;
  }

  async refreshAccount(): Promise<void> {
    if (!this.loggedIn) {
      this.account = undefined;
      this.profile = undefined;
      this.unread = 0;
      this.accountError = undefined;
      this._notify();
      return;
    }
    if (this.accountError !== undefined) {
      // Tried again: the account's place shows its spinner until this attempt ends.
      this.accountError = undefined;
      this._notify();
    }
    try {
      const account = await this.api.me();
      this.account = account;
      this.profile = account.user;
      this.accountError = undefined;
      try {
        this.unread = await this.api.unreadCount();
      } catch {
        // The old count stays.
      }
      this._notify();
    } catch (failure) {
      if (failure instanceof ApiException && failure.endsSession) {
        await this.logout();
      } else if (this.account === undefined && this.loggedIn) {
        // Nothing of the member to show: the account's place says why, with "Thử lại".
        this.accountError = failure;
        this._notify();
      }
    }
  }

  async login(email: string, password: string): Promise<void> {
    const session = await this.api.login(email, password);
    const token = plausibleBearerToken(session.accessToken);
    if (token === undefined) throw new ApiException('bad_response');
    await this.store.setToken(token);
    this.client.token = token;
    this.profile = session.user;
    this._notify();
    await this.refreshAccount();
  }

  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      await this.store.setToken(undefined);
    } finally {
      this.client.token = undefined;
      this.account = undefined;
      this.profile = undefined;
      this.unread = 0;
      this.accountError = undefined;
      this._loggingOut = false;
      this._notify();
    }
  }

  private _handleUnauthorized(exception: ApiException): void {
    if (exception.error !== 'invalid_credentials') void this.logout();
  }

  setUnread(count: number): void {
    this.unread = count;
    this._notify();
  }

  async ensureDomainSettings({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.domainSettings !== undefined) return;
    try {
      this.domainSettings = await this.api.domainSettings();
      this._notify();
    } catch {
      // The old settings stay.
    }
  }

  async embedHosts(): Promise<readonly string[]> {
    await this.ensureDomainSettings();
    return this.domainSettings?.embedHosts ?? [];
  }

  rememberSettings(settings: DomainSettings): void {
    this.domainSettings = settings;
    this._notify();
  }

  get displayWebsites(): readonly string[] {
    const websites = this.domainSettings?.websites ?? [];
    return websites.length > 0 ? websites : this.brand.websites;
  }
}
