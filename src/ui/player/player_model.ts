import { ApiException } from '../../core/api_exception';
import { episodeLabel, messageOf } from '../../core/format';
import type { Account } from '../../models/member';
import type { PlaySession, PlaySubtitle } from '../../models/play_session';
import { ResumePoint } from '../../models/resume_point';
import type { Episode } from '../../models/sources';
import type { ScreenHold } from '../../platform/screen_hold_contract';
import {
  type CaptionCue,
  type CreateVideoController,
  EMPTY_VIDEO_SNAPSHOT,
  type VideoController,
  type VideoSnapshot,
} from '../../platform/video_surface_contract';
import type { WebViewContent } from '../../platform/web_view_contract';
import type { PlayerRouteParams } from '../navigation/routes';
import type { AfterFrame } from '../page_models/page_load_model';
import { buildHlsPlayerHtml, HLS_PAGE_FAILED_MESSAGE, type HlsScript } from './hls_player_html';
import { chromeOrder, type ChromeStop } from './player_chrome_order';
import { type PlayerFocusTarget, PlayerRemote, type PlayerTimers } from './player_remote_model';
import { chosenTrackFirst, type SubtitleChoice } from './subtitle_choice';
import type { WatchErrorDraft } from './watch_error_draft';

export type ViewMode = 'video' | 'web';

/** Sent, with the Referer, on every request that fetches media. */
export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export const SPEED_STEPS = [1.0, 1.25, 1.5, 2.0] as const;

export const MESSAGE_NO_EPISODES = 'Không có tập để phát';
export const MESSAGE_NO_SOURCE = 'Tập này chưa có nguồn phát';
export const MESSAGE_BLOCKED = 'Nguồn phát bị chặn do bản quyền.';
export const MESSAGE_CANNOT_PLAY = 'Không phát được video';
export const MESSAGE_NO_EMBED_VIEW = 'Không mở được trình phát nhúng trên thiết bị này';
export const MESSAGE_NO_HLS_VIEW = 'Thiết bị này không phát được HLS (thiếu WebView).';
export const MESSAGE_REPORT_SENT = 'Đã gửi báo lỗi';

const BLOCKED_PLACEHOLDER = 'stream.png';
const RESUME_MIN_MS = 5000;
const RESUME_TAIL_MS = 10_000;
const AUTO_NEXT_MIN_DURATION_MS = 8000;
const AUTO_NEXT_LEAD_MS = 700;
const RESUME_SAVE_STEP_MS = 5000;
/** A player that never opens its media ends in the failure text rather than an endless spinner. */
export const VIDEO_INIT_LIMIT_MS = 25_000;

/** The answer of the 18+ question. */
export interface AdultAnswer {
  readonly confirmed: boolean;
  /** "Không hỏi lại" was still ticked. */
  readonly dontAskAgain: boolean;
}

/** Everything the player page needs from the app and the device, each replaceable in tests. */
export interface PlayerDeps {
  readonly api: {
    playUrl(hash: string): Promise<PlaySession>;
    recordWatch(slug: string, episodeName: string, watchHash: string): Promise<void>;
    reportWatchError(
      slug: string,
      errorTypes: readonly string[],
      message: string,
      watchHash: string,
    ): Promise<void>;
  };
  readonly store: {
    readonly token: string | undefined;
    readonly adultConfirmed: boolean;
    setAdultConfirmed(): Promise<void>;
    saveResume(point: ResumePoint): Promise<void>;
  };
  readonly session: {
    readonly account: Account | undefined;
    refreshAccount(): Promise<void>;
    embedHosts(): Promise<readonly string[]>;
  };
  /** The product's website origins. */
  readonly websites: readonly string[];
  readonly defaultReferer: string;
  readonly hlsScript: HlsScript;
  readonly prepareHls: (url: string, headers: Readonly<Record<string, string>>) => Promise<string>;
  readonly createVideo: CreateVideoController;
  /** False where the device has no embedded web view. */
  readonly webViewAvailable: boolean;
  readonly screen: ScreenHold;
  readonly confirmAdult: () => Promise<AdultAnswer>;
  /** The sign-in gate: true when a member is signed in afterwards. */
  readonly ensureLogin: () => Promise<boolean>;
  readonly pickEpisode: (episodes: readonly Episode[], current: number) => Promise<number | undefined>;
  /**
   * Downloads and reads a track with the media headers, its cues timed against the stream's start
   * when the player knows it; none when it gave nothing to show.
   */
  readonly loadSubtitle: (
    url: string,
    headers: Readonly<Record<string, string>>,
    streamStartTicks: number | undefined,
  ) => Promise<readonly CaptionCue[] | undefined>;
  /** The track sheet. */
  readonly pickSubtitle: (
    tracks: readonly PlaySubtitle[],
    current: number | undefined,
  ) => Promise<SubtitleChoice | undefined>;
  /** Opens the caption look page over the player. */
  readonly openSubtitleSettings: () => void;
  readonly askWatchError: () => Promise<WatchErrorDraft | undefined>;
  readonly showMessage: (text: string) => void;
  /** Closes the player page. */
  readonly close: () => void;
  readonly focus: (target: PlayerFocusTarget) => void;
  readonly onPlayerSurface: () => boolean;
  /** The overlay's stop that holds the focus, if one does. */
  readonly chromeFocus: () => ChromeStop | undefined;
  /** The platform has a fullscreen mode, and the overlay its button. */
  readonly fullscreenAvailable: boolean;
  /** Up and down on the overlay are moved by the player, not by the platform's focus engine. */
  readonly movesChromeFocus: boolean;
  readonly timers: PlayerTimers;
  readonly afterFrame: AfterFrame;
  readonly log?: (line: string) => void;
}

/** What the player page draws; a new object on every change. */
export interface PlayerState {
  readonly mode: ViewMode;
  readonly loading: boolean;
  readonly vipLocked: boolean;
  readonly controlsVisible: boolean;
  readonly error: string | undefined;
  readonly embedUrl: string | undefined;
  readonly hlsUrl: string | undefined;
  readonly episodes: readonly Episode[];
  readonly index: number;
  readonly episode: Episode | undefined;
  readonly speed: number;
  readonly video: VideoController | undefined;
  readonly videoState: VideoSnapshot;
  readonly web: WebViewContent | undefined;
  readonly subtitles: readonly PlaySubtitle[];
  readonly subtitleIndex: number | undefined;
}

/** The overlay's stops for what the page draws now, in the order up and down walk them. */
export function chromeStopsOf(state: PlayerState, fullscreenAvailable: boolean): readonly ChromeStop[] {
  return chromeOrder({
    transport: state.mode === 'video' && state.video !== undefined && state.videoState.initialised,
    subtitles: state.subtitles.length > 0,
    fullscreen: fullscreenAvailable,
  });
}

/** The Referer of media and embed requests: the first embed host, else the first website, else the build's default. */
export function _refererFor(
  embedHosts: readonly string[],
  websites: readonly string[],
  defaultReferer: string,
): string {
  const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);
  const host = embedHosts[0];
  if (host !== undefined) {
    return host.startsWith('http://') || host.startsWith('https://') ? withSlash(host) : `https://${host}/`;
  }
  const website = websites[0];
  return website !== undefined ? withSlash(website) : defaultReferer;
}

/** The speed after `speed`, wrapping from the last step to the first; 1.0 for a speed not in the list. */
export function nextSpeed(speed: number): number {
  const i = SPEED_STEPS.findIndex((step) => step === speed);
  return i < 0 ? SPEED_STEPS[0] : SPEED_STEPS[(i + 1) % SPEED_STEPS.length]!;
}

/** The speed button's label: at least one decimal place, then "x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

function withLimit<T>(work: Promise<T>, ms: number, timers: PlayerTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const handle = timers.setTimeout(() => reject(new Error(`Video did not open within ${ms} ms`)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (failure: unknown) => {
        timers.clearTimeout(handle);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}

/**
 * The player page: the age and VIP gates, the load of each episode (play token, HLS
 * preparation, the native player, the HLS web page or the embed page as fallbacks), resume
 * points, watch records, auto-next and teardown. Every step after a wait checks that the page
 * is still open and that its load is still the current one.
 */
export class PlayerModel {
  private readonly _episodes: readonly Episode[];
  private _index: number;
  private _video: VideoController | undefined;
  private _detachTick: (() => void) | undefined;
  private _web: WebViewContent | undefined;
  private _mode: ViewMode = 'video';
  private _loading = true;
  private _vipLocked = false;
  private _controlsVisible = true;
  private _disposed = false;
  private _started = false;
  private _autoNextDone = false;
  private _loadSeq = 0;
  private _error: string | undefined;
  private _embedUrl: string | undefined;
  private _hlsUrl: string | undefined;
  private _referer: string;
  private _speed = 1.0;
  private _lastSavedMs = 0;
  private _subtitles: readonly PlaySubtitle[] = [];
  private _subtitleIndex: number | undefined;
  /** Generation of the latest track load; a load overtaken by a newer choice is dropped. */
  private _subtitleSeq = 0;
  private _cancelFirstFrame: (() => void) | undefined;
  private _state: PlayerState;
  private readonly _listeners = new Set<() => void>();
  readonly remote: PlayerRemote;

  constructor(
    private readonly _params: PlayerRouteParams,
    private readonly _deps: PlayerDeps,
  ) {
    this._episodes = [..._params.episodes];
    this._index = clampIndex(_params.initialIndex, this._episodes.length);
    this._referer = _refererFor([], _deps.websites, _deps.defaultReferer);
    const model = this;
    this.remote = new PlayerRemote(
      {
        get alive() {
          return !model._disposed;
        },
        get inVideoLayout() {
          return model._mode === 'video' && !model._vipLocked;
        },
        get controlsVisible() {
          return model._controlsVisible;
        },
        setControlsVisible: (visible) => {
          this._controlsVisible = visible;
          this._refresh();
        },
        get video() {
          return model._video;
        },
        get onPlayerSurface() {
          return _deps.onPlayerSurface();
        },
        get chromeFocus() {
          return _deps.chromeFocus();
        },
        get chromeOrder() {
          return chromeStopsOf(model._state, _deps.fullscreenAvailable);
        },
        movesChromeFocus: _deps.movesChromeFocus,
        focus: (target) => {
          if (!this._disposed) _deps.focus(target);
        },
      },
      _deps.timers,
      _deps.afterFrame,
    );
    this._state = this._snapshot();
  }

  get state(): PlayerState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The page is on screen: the gates and the first load run after its first frame. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._cancelFirstFrame = this._deps.afterFrame(() => {
      this._cancelFirstFrame = undefined;
      void this._prepare();
    });
  }

  /** Teardown: timers, the player and the screen hold are released; nothing arriving later changes the page. */
  release(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelFirstFrame?.();
    this.remote.dispose();
    const video = this._video;
    this._detachTick?.();
    this._detachTick = undefined;
    this._video = undefined;
    if (video !== undefined) void video.release().catch(() => undefined);
    void this._deps.screen.allowSleep().catch(() => undefined);
    void this._deps.screen.restore().catch(() => undefined);
    this._listeners.clear();
  }

  private get _episode(): Episode | undefined {
    return this._episodes[this._index];
  }

  private get _alive(): boolean {
    return !this._disposed;
  }

  private _current(generation: number): boolean {
    return !this._disposed && generation === this._loadSeq;
  }

  private get _mediaHeaders(): Record<string, string> {
    return { Referer: this._referer, 'User-Agent': BROWSER_USER_AGENT };
  }

  async _prepare(): Promise<void> {
    const { isPhim18Plus, vipOnly, startAt } = this._params;
    if (isPhim18Plus && !this._deps.store.adultConfirmed) {
      const answer = await this._deps.confirmAdult();
      if (!this._alive) return;
      if (!answer.confirmed) {
        this._deps.close();
        return;
      }
      if (answer.dontAskAgain) void this._deps.store.setAdultConfirmed().catch(() => undefined);
    }
    if (vipOnly) {
      if (this._deps.store.token !== undefined && this._deps.session.account === undefined) {
        await this._deps.session.refreshAccount();
        if (!this._alive) return;
      }
      if (this._deps.session.account?.membership.isVip !== true) {
        this._vipLocked = true;
        this._loading = false;
        this._refresh();
        return;
      }
    }
    if (this._episode === undefined) {
      this._loading = false;
      this._error = MESSAGE_NO_EPISODES;
      this._refresh();
      return;
    }
    void this._holdScreen();
    let hosts: readonly string[] = [];
    try {
      hosts = await this._deps.session.embedHosts();
    } catch {
      // The initial Referer stays.
    }
    if (!this._alive) return;
    this._referer = _refererFor(hosts, this._deps.websites, this._deps.defaultReferer);
    await this._loadEpisode(startAt);
  }

  /** "Đăng nhập" on the VIP gate page. */
  async _loginForVip(): Promise<void> {
    const signedIn = await this._deps.ensureLogin();
    if (!signedIn || !this._alive) return;
    if (this._deps.store.token !== undefined && this._deps.session.account === undefined) {
      await this._deps.session.refreshAccount();
      if (!this._alive) return;
    }
    if (this._deps.session.account?.membership.isVip !== true) return;
    this._vipLocked = false;
    this._loading = true;
    this._refresh();
    void this._holdScreen();
    await this._loadEpisode(this._params.startAt);
  }

  async _holdScreen(): Promise<void> {
    const screen = this._deps.screen;
    await screen.keepAwake().catch(() => undefined);
    if (this._disposed) {
      await screen.allowSleep().catch(() => undefined);
      return;
    }
    await screen.lockLandscape().catch(() => undefined);
    if (this._disposed) {
      await screen.restore().catch(() => undefined);
      return;
    }
    await screen.enterImmersive().catch(() => undefined);
  }

  async _loadEpisode(seekMs = 0): Promise<void> {
    const episode = this._episode;
    if (episode === undefined) return;
    const generation = ++this._loadSeq;
    this._autoNextDone = false;
    this._error = undefined;
    this._embedUrl = episode.embedUrl;
    this._hlsUrl = undefined;
    this._web = undefined;
    this._subtitles = [];
    this._subtitleIndex = undefined;
    await this._releaseVideo();
    if (!this._current(generation)) return;
    this._loading = true;
    this._mode = 'video';
    this._refresh();

    if (!episode.useMedia) {
      await this._openWeb(episode.embedUrl, undefined, generation);
      return;
    }
    if (episode.hash === '') {
      await this._openWeb(episode.embedUrl, MESSAGE_NO_SOURCE, generation);
      return;
    }
    let isHls = false;
    let session: PlaySession | undefined;
    try {
      session = await this._deps.api.playUrl(episode.hash);
      if (!this._current(generation)) return;
      this._subtitles = session.subtitles;
      this._subtitleIndex = session.subtitles.length > 0 ? 0 : undefined;
      if (session.url.includes(BLOCKED_PLACEHOLDER)) {
        await this._openWeb(episode.embedUrl, MESSAGE_BLOCKED, generation);
        return;
      }
      isHls = session.url.toLowerCase().includes('.m3u8');
      await this._playNative(session.url, isHls, seekMs, generation);
    } catch (failure) {
      if (!this._current(generation)) return;
      if (isHls && session !== undefined && this._deps.webViewAvailable) {
        this._deps.log?.(`Player load failed: ${String(failure)}`);
        await this._releaseVideo();
        if (!this._current(generation)) return;
        await this._openHls(session.url, this._subtitles, generation);
        return;
      }
      await this._loadFailed(failure, episode, generation);
    }
  }

  private async _playNative(url: string, isHls: boolean, seekMs: number, generation: number): Promise<void> {
    const headers = this._mediaHeaders;
    let uri = url;
    if (isHls) {
      try {
        uri = await this._deps.prepareHls(url, headers);
      } catch (failure) {
        this._deps.log?.(`HLS segment filter skipped: ${String(failure)}`);
      }
      if (!this._current(generation)) return;
    }
    const video = this._deps.createVideo({ uri, headers, hls: isHls });
    this._video = video;
    this._detachTick = video.subscribe(() => this._onTick(video));
    this._refresh();
    await withLimit(video.ready(), VIDEO_INIT_LIMIT_MS, this._deps.timers);
    if (!this._current(generation) || this._video !== video) return;
    if (this._subtitleIndex !== undefined) {
      await this._applyNativeSubtitle(this._subtitleIndex);
      if (!this._current(generation) || this._video !== video) return;
    }
    const { durationMs } = video.snapshot;
    if (seekMs > RESUME_MIN_MS && seekMs < durationMs - RESUME_TAIL_MS) await video.seekTo(seekMs);
    if (!this._current(generation) || this._video !== video) return;
    video.setSpeed(this._speed);
    video.play();
    this._loading = false;
    this._refresh();
    this._remember();
    this._record(this._episode);
    this.remote._scheduleHide();
  }

  private async _loadFailed(failure: unknown, episode: Episode, generation: number): Promise<void> {
    if (failure instanceof ApiException && failure.error === 'stream_unavailable') {
      await this._openWeb(episode.embedUrl, failure.message, generation);
      return;
    }
    await this._releaseVideo();
    if (!this._current(generation)) return;
    this._loading = false;
    if (failure instanceof ApiException) {
      this._error = failure.message;
    } else {
      this._error = MESSAGE_CANNOT_PLAY;
      this._deps.log?.(`Player load failed: ${String(failure)}`);
    }
    this._refresh();
  }

  private async _releaseVideo(): Promise<void> {
    const video = this._video;
    this._detachTick?.();
    this._detachTick = undefined;
    this._video = undefined;
    if (video !== undefined) await video.release().catch(() => undefined);
  }

  /**
   * The web layout with an embed page. `generation` is given by a load: the page then opens
   * only while that load is still the current one.
   */
  async _openWeb(url: string | undefined, message?: string, generation?: number): Promise<void> {
    if (url === undefined || url === '') {
      this._showError(message ?? MESSAGE_NO_SOURCE, generation);
      return;
    }
    if (!this._deps.webViewAvailable) {
      this._showError(message ?? MESSAGE_NO_EMBED_VIEW, generation);
      return;
    }
    await this._releaseVideo();
    this._showWeb({ kind: 'page', url, referer: this._referer }, generation);
  }

  /** The web layout with the program's own HLS page for `url`. */
  async _openHls(url: string, subtitles: readonly PlaySubtitle[], generation?: number): Promise<void> {
    if (!this._stillCurrent(generation)) return;
    this._subtitles = subtitles;
    if (this._subtitleIndex === undefined && subtitles.length > 0) this._subtitleIndex = 0;
    if (!this._deps.webViewAvailable) {
      this._showError(MESSAGE_NO_HLS_VIEW, generation);
      return;
    }
    const html = buildHlsPlayerHtml(url, subtitles, this._deps.hlsScript);
    this._hlsUrl = url;
    this._showWeb({ kind: 'html', html, baseUrl: this._referer }, generation);
  }

  private _stillCurrent(generation: number | undefined): boolean {
    return generation === undefined ? this._alive : this._current(generation);
  }

  private _showError(text: string, generation: number | undefined): void {
    if (!this._stillCurrent(generation)) return;
    this._loading = false;
    this._mode = 'video';
    this._error = text;
    this._refresh();
  }

  private _showWeb(content: WebViewContent, generation: number | undefined): void {
    if (!this._stillCurrent(generation)) return;
    this._web = content;
    this._mode = 'web';
    this._loading = false;
    this._error = undefined;
    this._controlsVisible = true;
    this._refresh();
    this._remember(0);
    this._record(this._episode);
  }

  /**
   * A message of the web page. When the app's own HLS page cannot play either, the video
   * layout comes back with the failure text and "Thử lại" rather than a dead page.
   */
  _onWebMessage(message: string): void {
    if (
      this._disposed ||
      message !== HLS_PAGE_FAILED_MESSAGE ||
      this._mode !== 'web' ||
      this._hlsUrl === undefined
    )
      return;
    this._web = undefined;
    this._hlsUrl = undefined;
    this._mode = 'video';
    this._loading = false;
    this._error = MESSAGE_CANNOT_PLAY;
    this._refresh();
  }

  _onTick(video: VideoController): void {
    if (this._disposed || this._video !== video) return;
    const snapshot = video.snapshot;
    if (snapshot.error !== undefined) {
      if (this._error !== undefined) return;
      this._error = snapshot.error.includes(BLOCKED_PLACEHOLDER) ? MESSAGE_BLOCKED : MESSAGE_CANNOT_PLAY;
      this._loading = false;
      this._refresh();
      return;
    }
    const { durationMs, positionMs } = snapshot;
    if (
      !this._autoNextDone &&
      snapshot.initialised &&
      durationMs > AUTO_NEXT_MIN_DURATION_MS &&
      positionMs >= durationMs - AUTO_NEXT_LEAD_MS
    ) {
      this._autoNextDone = true;
      if (this._index + 1 < this._episodes.length) {
        this._changeEpisode(this._index + 1);
        return;
      }
    }
    const position = Math.round(positionMs);
    if (Math.abs(position - this._lastSavedMs) >= RESUME_SAVE_STEP_MS) {
      this._lastSavedMs = position;
      this._remember(position);
    }
    this._refresh();
  }

  _remember(positionMs?: number): void {
    const episode = this._episode;
    if (episode === undefined) return;
    const position = positionMs ?? Math.round(this._video?.snapshot.positionMs ?? 0);
    const point = new ResumePoint({
      slug: this._params.movieSlug,
      movieName: this._params.movieName,
      hash: episode.hash,
      episodeIndex: episode.episodeIndex,
      episodeName: episodeLabel(episode),
      sourceName: this._params.sourceName,
      sourceIndex: this._params.sourceIndex,
      positionMs: position,
      useMedia: episode.useMedia,
      embedUrl: episode.embedUrl,
    });
    void this._deps.store.saveResume(point).catch(() => undefined);
  }

  _record(episode: Episode | undefined): void {
    if (episode === undefined || episode.hash === '' || !this._alive) return;
    void this._deps.api
      .recordWatch(this._params.movieSlug, episodeLabel(episode), episode.hash)
      .catch(() => undefined);
  }

  _changeEpisode(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._episodes.length || !this._alive) return;
    this._index = index;
    void this._loadEpisode(0);
    this._remember(0);
  }

  /** "Thử lại": the current episode again, from its beginning. */
  _retry(): void {
    void this._loadEpisode(0);
  }

  /** "Xem bản nhúng". */
  _openEmbed(): void {
    void this._openWeb(this._embedUrl);
  }

  async _cycleSpeed(): Promise<void> {
    this._speed = nextSpeed(this._speed);
    this._video?.setSpeed(this._speed);
    this._refresh();
  }

  /**
   * Loads the track at `index` into the native player. A track that gives nothing leaves the
   * captions loaded before in place.
   */
  async _applyNativeSubtitle(index: number): Promise<void> {
    const video = this._video;
    const track = this._subtitles[index];
    if (video === undefined || track === undefined) return;
    const request = ++this._subtitleSeq;
    const cues = await this._deps.loadSubtitle(track.url, this._mediaHeaders, video.streamStartTicks);
    if (cues === undefined || this._disposed || request !== this._subtitleSeq || this._video !== video)
      return;
    video.setCaptions(cues);
  }

  /** The subtitle button: the track sheet, then the choice made in it. */
  async _pickSubtitle(): Promise<void> {
    if (this._subtitles.length === 0) return;
    const choice = await this._deps.pickSubtitle(this._subtitles, this._subtitleIndex);
    if (choice === undefined || !this._alive) return;
    switch (choice.kind) {
      case 'settings':
        this._deps.openSubtitleSettings();
        return;
      case 'off':
        this._subtitleIndex = undefined;
        this._subtitleSeq++;
        this._video?.setCaptions(undefined);
        this._refresh();
        return;
      case 'track':
        await this._chooseSubtitle(choice.index);
    }
  }

  private async _chooseSubtitle(index: number): Promise<void> {
    if (index < 0 || index >= this._subtitles.length) return;
    this._subtitleIndex = index;
    this._refresh();
    if (this._mode === 'video') {
      await this._applyNativeSubtitle(index);
      return;
    }
    // The HLS page shows its default track: the page is built again with the chosen one first.
    if (this._hlsUrl !== undefined) {
      const tracks = chosenTrackFirst(this._subtitles, index);
      this._subtitleIndex = 0;
      await this._openHls(this._hlsUrl, tracks);
    }
  }

  async _pickEpisode(): Promise<void> {
    const picked = await this._deps.pickEpisode(this._episodes, this._index);
    if (picked === undefined || !this._alive) return;
    this._changeEpisode(picked);
  }

  async _report(): Promise<void> {
    const episode = this._episode;
    if (episode === undefined) return;
    const signedIn = await this._deps.ensureLogin();
    if (!signedIn || !this._alive) return;
    const draft = await this._deps.askWatchError();
    if (draft === undefined || !this._alive) return;
    try {
      await this._deps.api.reportWatchError(
        this._params.movieSlug,
        draft.errorTypes,
        draft.message,
        episode.hash,
      );
      if (this._alive) this._deps.showMessage(MESSAGE_REPORT_SENT);
    } catch (failure) {
      if (this._alive) this._deps.showMessage(messageOf(failure));
    }
  }

  /** Seeks the player to a slider position. */
  _seekToSlider(valueMs: number): void {
    const video = this._video;
    if (video === undefined || !video.snapshot.initialised) return;
    void video.seekTo(Math.round(valueMs));
  }

  private _refresh(): void {
    if (this._disposed) return;
    this._state = this._snapshot();
    for (const listener of [...this._listeners]) listener();
  }

  private _snapshot(): PlayerState {
    return {
      mode: this._mode,
      loading: this._loading,
      vipLocked: this._vipLocked,
      controlsVisible: this._controlsVisible,
      error: this._error,
      embedUrl: this._embedUrl,
      hlsUrl: this._hlsUrl,
      episodes: this._episodes,
      index: this._index,
      episode: this._episode,
      speed: this._speed,
      video: this._video,
      videoState: this._video?.snapshot ?? EMPTY_VIDEO_SNAPSHOT,
      web: this._web,
      subtitles: this._subtitles,
      subtitleIndex: this._subtitleIndex,
    };
  }
}
