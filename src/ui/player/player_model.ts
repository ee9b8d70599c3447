/*
 * Drives playback for one page by turning user actions and player ticks into a single published
 * state. Each load takes a turn from the load gate, drops the previous player, asks the playback
 * plan for a step, and then runs the native player, a web page or an error text; after a wait the
 * turn is compared again, so an overtaken load stops quietly. Player ticks come back through one
 * handler, which feeds the error text, auto-next and the resume point. State goes out through one
 * private setter that adds what the player, subtitle tracks and stream choices hold at that
 * moment, and that setter does nothing once the page is released.
 */
import { Observable } from '../../core/observable';
import type { PlaySession } from '../../models/play_session';
import type { SubtitlePreference } from '../../models/subtitle_preference';
import { EMPTY_VIDEO_SNAPSHOT, type VideoController } from '../../platform/video_surface_contract';
import type { WebViewContent } from '../../platform/web_view_contract';
import type { PlayerRouteParams } from '../navigation/routes';
import { LoadGate } from '../page_models/page_load_model';
import { memberIsVip, passAdultGate } from './access_gates';
import { holdScreen, letScreenGo } from './hold_screen';
import { buildHlsPlayerHtml, HLS_PAGE_FAILED_MESSAGE } from './hls_player_html';
import { mediaHeaders, refererFor } from './media_request';
import {
  embedStep,
  hlsPageStep,
  isHlsUrl,
  MESSAGE_CANNOT_PLAY,
  MESSAGE_NO_EPISODES,
  type PlaybackAbilities,
  playbackStep,
  playingErrorText,
  type ShownStep,
} from './playback_plan';
import { type CountdownCard, NextEpisodeCountdown } from './next_episode_countdown';
import { nextSpeed } from './playback_speed';
import type { PlayerShortcut } from './player_shortcuts';
import type { PlayerPorts } from './player_ports';
import { PlayerRemote, type RemoteHost } from './player_remote_model';
import { chromeStopsOf, initialPlayerState, type PlayerState } from './player_state';
import { SubtitleTracks } from './subtitle_tracks';
import { VIDEO_INIT_LIMIT_MS, withinLimit } from './video_open_limit';
import { reportWatchProblem } from './watch_error_report';
import { atEpisodeEnd, resumeSeek, WatchProgress } from './watch_progress';
import { BufferingIndicator } from './buffering_indicator';
import { ResumeFloor } from './resume_floor';
import { StreamChoices } from './stream_choices';

/**
 * In milliseconds: one shortcut press moves ten seconds, negated for the backward direction.
 */
const SHORTCUT_SEEK_MS = 10_000;

/**
 * The omitted fields are worked out inside _set from their owners, so a caller cannot pass a value
 * that disagrees with the player, the tracks or the index. To change the episode, pass a new
 * index.
 */
type StateChanges = Partial<
  Omit<
    PlayerState,
    | 'episode'
    | 'video'
    | 'videoState'
    | 'subtitles'
    | 'subtitleIndex'
    | 'buffering'
    | 'offersAudio'
    | 'offersQuality'
    | 'pendingSeekMs'
  >
>;

/**
 * The player page: the age and VIP gates, the load of each episode along its playback plan
 * (play token, HLS preparation, the native player, the HLS web page or the embed page),
 * auto-next and teardown. Every step after a wait checks that the page is still open and that
 * its load is still the latest one.
 */
export class PlayerModel extends Observable<PlayerState> {
  readonly remote: PlayerRemote;
  private readonly _gate: LoadGate;
  private readonly _tracks: SubtitleTracks;
  private readonly _progress: WatchProgress;
  private readonly _choices = new StreamChoices();
  /**
   * Holds the position at which an episode failed or was reached, by episode hash. It is asked
   * before a resume point is written and when a retry needs its start position; moving to another
   * episode through changeEpisode clears it.
   */
  private readonly _floor = new ResumeFloor();
  private readonly _buffering: BufferingIndicator;
  private _video: VideoController | undefined;
  /** What the native player plays, for a change of quality. */
  private _nativeSource: { readonly url: string; readonly hls: boolean } | undefined;
  private _detachTick: (() => void) | undefined;
  private _referer: string;
  /** The turn of the latest load; actions on what it shows hold it too. */
  private _turn = 0;
  /**
   * Latch for the end of an episode: ticks may keep reporting the end, but finishing and moving on
   * run once per load. _loadEpisode opens it again.
   */
  private _autoNextDone = false;
  private readonly _countdown = new NextEpisodeCountdown();
  /**
   * Kept here and not on the player, because each load creates a new player; _playNative applies
   * it before play.
   */
  private _muted = false;

  constructor(
    private readonly _params: PlayerRouteParams,
    private readonly _ports: PlayerPorts,
  ) {
    super(initialPlayerState(_params));
    const { surface, clock } = _ports;
    this._gate = new LoadGate(clock.afterFrame);
    this._tracks = new SubtitleTracks((url, headers, streamStartTicks) =>
      surface.loadSubtitle(url, headers, streamStartTicks),
    );
    this._progress = new WatchProgress(_params, _ports.member, _ports.backend);
    this._referer = refererFor([], surface.websites, surface.defaultReferer);
    this._buffering = new BufferingIndicator(clock.timers, () => this._set());
    // Built last because its host reads this model. The host object uses getters, so it sees later
    // state and players, not those of construction time.
    this.remote = new PlayerRemote(this._remoteHost(), clock.timers, clock.afterFrame);
  }

  /** The page is on screen: the gates and the first load run after its first frame. */
  start(): void {
    this._gate.start(() => this._prepare());
  }

  /** Teardown: timers, the player and the screen hold are released; nothing arriving later changes the page. */
  release(): void {
    if (this._gate.released) return;
    // The gate closes before anything else is torn down, so a callback fired by the steps below
    // finds _open false and _set inert. The player is detached at once, while its own release
    // finishes in the background.
    this._gate.release();
    this.remote.dispose();
    this._buffering.dispose();
    void this._releaseVideo();
    letScreenGo(this._ports.surface.screen);
    this.dropListeners();
  }

  /** "Đăng nhập" on the VIP gate page. */
  async loginForVip(): Promise<void> {
    const signedIn = await this._ports.prompts.ensureLogin();
    // Both waits can outlast the page, so each is followed by an open check. A declined login or a
    // member without VIP leaves the lock as it was.
    if (!signedIn || !this._open()) return;
    const vip = await memberIsVip(this._ports.member);
    if (!vip || !this._open()) return;
    // The lock is set in _prepare only after the adult gate has passed, so that gate is not asked
    // again here.
    this._set({ vipLocked: false, loading: true });
    if (this._showNoEpisodes()) return;
    void holdScreen(this._ports.surface.screen, () => this._gate.released);
    await this._loadEpisode(this._params.startAt);
  }

  /**
   * Moves to an episode by its position in the list; fractions, negatives and positions past the
   * end are ignored. With 12 episodes, 0 to 11 are accepted and 12 returns at once, which lets
   * playNextNow pass index + 1 without a check of its own.
   */
  changeEpisode(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.episodes.length || !this._open()) return;
    // The index is published first because _set derives the episode from it, and both calls below
    // read that episode from the state.
    this._set({ index });
    this._floor.clear();
    // Not awaited: it runs up to its first wait, which already removes the old player from the
    // model. The resume point written next therefore belongs to the new episode at 0 and takes no
    // duration from the old player.
    void this._loadEpisode(0);
    this._remember(0);
  }

  /** The next-episode card, while it is up. */
  get countdown(): CountdownCard | undefined {
    if (this.state.mode !== 'video') return undefined;
    // On the last episode index + 1 is past the end, so the countdown is handed undefined as the
    // next episode.
    return this._countdown.cardFor(this.state.videoState, this.state.episodes[this.state.index + 1]);
  }

  /** "Xem ngay" on the next-episode card. */
  playNextNow(): void {
    this.changeEpisode(this.state.index + 1);
  }

  /** "Huỷ" on the next-episode card: this episode plays to its end and the player stays there. */
  cancelAutoNext(): void {
    this._countdown.cancel();
    this._set();
  }

  /**
   * "Thử lại": the current episode again, from where its failure left it (by the resume rule),
   * so that the stored resume point is not put back to its beginning.
   */
  retry(): void {
    const episode = this.state.episode;
    void this._loadEpisode(episode === undefined ? 0 : this._floor.retryAt(episode.hash));
  }

  /** "Xem bản nhúng". */
  openEmbed(): void {
    // Uses the turn of the load on screen and takes no new one, so if another episode starts
    // loading while the player is being released, the embed page is not shown.
    void this._show(embedStep(this.state.embedUrl, undefined, this._abilities), this._turn);
  }

  /** The sound is off; it stays so for the episodes that follow. */
  get muted(): boolean {
    return this._muted;
  }

  toggleMute(): void {
    this._muted = !this._muted;
    this._video?.setMuted(this._muted);
    this._set();
  }

  /** A keyboard shortcut of the browser. */
  shortcut(shortcut: PlayerShortcut): void {
    switch (shortcut) {
      case 'togglePlay':
        this.remote.togglePlay();
        return;
      case 'seekBackward':
      case 'seekForward':
        void this.remote.seekBy(shortcut === 'seekBackward' ? -SHORTCUT_SEEK_MS : SHORTCUT_SEEK_MS);
        return;
      case 'mute':
        this.toggleMute();
        return;
      case 'nextEpisode':
        this.nextEpisode();
    }
  }

  /** The next episode, when there is one (Shift+N). */
  nextEpisode(): void {
    if (this.state.index + 1 < this.state.episodes.length) this.changeEpisode(this.state.index + 1);
  }

  /**
   * Steps to the next speed. It is kept in the state as well as set on the player, so it also
   * works with no player present and carries over to the next one.
   */
  cycleSpeed(): void {
    const speed = nextSpeed(this.state.speed);
    this._video?.setSpeed(speed);
    this._set({ speed });
  }

  /** Seeks the player to a slider position. */
  seekToSlider(valueMs: number): void {
    const video = this._video;
    // An uninitialised player is left alone; the slider position is rounded because it may be
    // fractional.
    if (video === undefined || !video.snapshot.initialised) return;
    void video.seekTo(Math.round(valueMs));
  }

  async pickEpisode(): Promise<void> {
    const picked = await this._ports.prompts.pickEpisode(this.state.episodes, this.state.index);
    if (picked === undefined || !this._open()) return;
    this.changeEpisode(picked);
  }

  /** The subtitle button: the track sheet (the episode's tracks, then the stream's), then the choice made in it. */
  async pickSubtitle(): Promise<void> {
    const { prompts } = this._ports;
    // A snapshot taken before the sheet opens, used only to fill it; the branches below read the
    // player again, since it may have changed while the sheet was up.
    const stream = this._video?.snapshot;
    const streamTracks = stream?.textTracks ?? [];
    if (this._tracks.tracks.length === 0 && streamTracks.length === 0) return;
    const choice = await prompts.pickSubtitle(
      this._tracks.tracks,
      this._tracks.selected,
      streamTracks,
      stream?.textTrackId,
    );
    if (choice === undefined || !this._open()) return;
    switch (choice.kind) {
      case 'settings':
        prompts.openSubtitleSettings();
        return;
      case 'off':
        this._tracks.turnOff(this._video);
        // Two sources can supply text, the episode's own tracks and those inside the stream, so
        // turning subtitles off has to clear both.
        this._video?.setTextTrack(undefined);
        this._rememberSubtitles({ kind: 'off' });
        this._set();
        return;
      case 'stream':
        if (this._video === undefined) return;
        // The episode's track is turned off before the stream's is turned on, so the two are not
        // shown together. Unlike the other choices, this one is not stored as the member's
        // preference.
        this._tracks.turnOff(this._video);
        this._video.setTextTrack(choice.id);
        this._set();
        return;
      case 'track': {
        if (!this._tracks.select(choice.index)) return;
        if (this._video?.snapshot.textTrackId !== undefined) this._video.setTextTrack(undefined);
        // Read before moveSelectedFirst below, which reorders the list and would make this index
        // point elsewhere. The preference is stored by language and label, not by position.
        const track = this._tracks.tracks[choice.index]!;
        this._rememberSubtitles({ kind: 'track', lang: track.lang, label: track.label });
        this._set();
        if (this.state.mode === 'video') {
          await this._loadCaptions();
        } else if (this.state.hlsUrl !== undefined) {
          // The HLS page shows its default track: the page is built again with the chosen one first.
          this._tracks.moveSelectedFirst();
          await this._show(hlsPageStep(this.state.hlsUrl, this._abilities), this._turn);
        }
      }
    }
  }

  /** "Âm thanh": the stream's sound renditions; the one picked plays on from the same position. */
  async pickAudio(): Promise<void> {
    const video = this._video;
    const options = this._choices.audioOptions(video);
    if (video === undefined || options === undefined) return;
    const id = await this._ports.prompts.pickAudio(options, video.snapshot.audioTrackId);
    // The ids offered belong to the player that was there when the sheet opened; if an episode or
    // quality change replaced it meanwhile, the pick is dropped.
    if (id === undefined || !this._open() || this._video !== video) return;
    this._choices.chooseAudio(video, id);
  }

  /** "Chất lượng": the stream's variants; another choice prepares the stream again at the same position. */
  async pickQuality(): Promise<void> {
    const options = this._choices.qualityOptions();
    if (options === undefined) return;
    const choice = await this._ports.prompts.pickQuality(options, (o) => this._choices.isCurrentQuality(o));
    const source = this._nativeSource;
    if (choice === undefined || !this._open() || source === undefined) return;
    if (!this._choices.chooseQuality(choice)) return;
    // The position is read before _releaseVideo, which clears _video; read afterwards it would
    // fall back to 0 and the episode would restart.
    const positionMs = Math.round(this._video?.snapshot.positionMs ?? 0);
    // A new turn stops any load still under way. The subtitle tracks and stream choices are not
    // cleared as they are in _loadEpisode, because the episode stays the same.
    const turn = this._gate.nextTurn();
    this._turn = turn;
    await this._releaseVideo();
    if (!this._gate.isCurrent(turn)) return;
    this._set({ loading: true, error: undefined });
    try {
      await this._playNative(source.url, source.hls, positionMs, turn);
    } catch (failure) {
      if (!this._gate.isCurrent(turn)) return;
      this._ports.log?.(`Player load failed: ${String(failure)}`);
      this._set({ loading: false, error: MESSAGE_CANNOT_PLAY });
    }
  }

  async report(): Promise<void> {
    const episode = this.state.episode;
    if (episode === undefined) return;
    const { backend, prompts } = this._ports;
    await reportWatchProblem(this._params.movieSlug, episode, backend, prompts, this._open);
  }

  /**
   * A message of the web page. When the app's own HLS page cannot play either, the video
   * layout comes back with the failure text and "Thử lại" rather than a dead page.
   */
  onWebMessage(message: string): void {
    const { mode, hlsUrl } = this.state;
    // The HLS address is set only while the app's own HLS page is up; an embed page leaves it
    // undefined, so the same message coming from there is ignored.
    if (message !== HLS_PAGE_FAILED_MESSAGE || mode !== 'web' || hlsUrl === undefined) return;
    this._set({
      web: undefined,
      hlsUrl: undefined,
      mode: 'video',
      loading: false,
      error: MESSAGE_CANNOT_PLAY,
    });
  }

  /**
   * An arrow field, so it can be handed to other functions as a callback and still refer to this
   * model.
   */
  private readonly _open = (): boolean => !this._gate.released;

  private _rememberSubtitles(preference: SubtitlePreference): void {
    // Storing the preference is best effort: a failed write is swallowed and the choice still
    // applies to what is playing.
    void this._ports.member.setSubtitleChoice(preference).catch(() => undefined);
  }

  private get _abilities(): PlaybackAbilities {
    return { webView: this._ports.surface.webViewAvailable };
  }

  private async _prepare(): Promise<void> {
    const { member, prompts, backend, surface } = this._ports;
    // The order matters: age first, then VIP, then the empty list. The screen hold and the request
    // for hosts come only after all three have let the page through.
    if (this._params.isPhim18Plus && !(await passAdultGate(member, prompts, this._open))) return;
    if (this._params.vipOnly) {
      const vip = await memberIsVip(member);
      if (!this._open()) return;
      if (!vip) {
        this._set({ vipLocked: true, loading: false });
        return;
      }
    }
    if (this._showNoEpisodes()) return;
    void holdScreen(surface.screen, () => this._gate.released);
    let hosts: readonly string[] = [];
    try {
      hosts = await backend.embedHosts();
    } catch {
      // The initial Referer stays.
    }
    if (!this._open()) return;
    // Set before the first load, because the media headers and web pages built there take the
    // Referer from this field.
    this._referer = refererFor(hosts, surface.websites, surface.defaultReferer);
    await this._loadEpisode(this._params.startAt);
  }

  /** An empty episode list: its text in place of the player; true when it is shown. */
  private _showNoEpisodes(): boolean {
    if (this.state.episode !== undefined) return false;
    this._set({ loading: false, error: MESSAGE_NO_EPISODES });
    return true;
  }

  /**
   * Loads the current episode from seekMs. The order is: take a turn, clear what belonged to the
   * previous load, release the player, then play a clip, show a page, or exchange the hash for a
   * play session. The part before the first wait runs at once for the caller.
   */
  private async _loadEpisode(seekMs: number): Promise<void> {
    const episode = this.state.episode;
    if (episode === undefined) return;
    const turn = this._gate.nextTurn();
    this._turn = turn;
    this._autoNextDone = false;
    this._countdown.reset();
    this._tracks.clear();
    this._choices.clear();
    this._nativeSource = undefined;
    await this._releaseVideo();
    if (!this._gate.isCurrent(turn)) return;
    // The explicit undefined values matter: _set spreads the changes over the old state, so a key
    // left out would keep the previous error or page.
    this._set({
      loading: true,
      mode: 'video',
      error: undefined,
      embedUrl: episode.embedUrl,
      hlsUrl: undefined,
      web: undefined,
    });
    const clip = this._params.clipUrl;
    // A clip replaces the episode: it starts at 0 without a play session, and the guards on
    // clipUrl elsewhere keep it out of the resume point and the watch record.
    if (clip !== undefined) {
      try {
        await this._playNative(clip, isHlsUrl(clip), 0, turn);
      } catch {
        if (this._gate.isCurrent(turn)) await this._show({ kind: 'error', text: MESSAGE_CANNOT_PLAY }, turn);
      }
      return;
    }
    const first = playbackStep(episode, { at: 'start' }, this._abilities);
    if (first.kind !== 'exchange') {
      await this._show(first, turn);
      return;
    }
    // Declared outside the try so the failure step can tell the cases apart: still undefined when
    // the exchange itself failed, set when a later step such as the native player failed.
    let session: PlaySession | undefined;
    try {
      session = await this._ports.backend.playUrl(first.hash);
      if (!this._gate.isCurrent(turn)) return;
      // Offered before the next step is chosen, since both the native player and the HLS page take
      // their subtitles from this list.
      this._tracks.offer(session.subtitles, this._ports.member.subtitleChoice);
      const step = playbackStep(episode, { at: 'session', session }, this._abilities);
      if (step.kind === 'native') await this._playNative(step.url, step.hls, seekMs, turn);
      else await this._show(step, turn);
    } catch (failure) {
      if (!this._gate.isCurrent(turn)) return;
      // Records the intended start before falling back. If a resume at 600000 ms fails and a web
      // page takes over, _showWeb asks to store 0, and the floor now decides whether that may
      // replace the later point.
      this._floor.failedAt(episode.hash, seekMs);
      await this._show(playbackStep(episode, { at: 'failed', failure, session }, this._abilities), turn);
    }
  }

  /**
   * Brings up a native player and starts it at seekMs. Failures of the player are thrown to the
   * caller, which decides what to show instead; a failed HLS preparation is only logged and the
   * original address is played.
   */
  private async _playNative(url: string, hls: boolean, seekMs: number, turn: number): Promise<void> {
    const { surface, clock, log } = this._ports;
    const headers = mediaHeaders(this._referer);
    let uri = url;
    if (hls) {
      try {
        const prepared = await surface.prepareHls(url, headers, this._choices.quality);
        uri = prepared.uri;
        this._choices.prepared(prepared);
      } catch (failure) {
        log?.(`HLS segment filter skipped: ${String(failure)}`);
      }
      if (!this._gate.isCurrent(turn)) return;
    }
    // Keeps the address as given, not the prepared one, so that a change of quality can prepare
    // the stream afresh from it.
    this._nativeSource = { url, hls };
    const video = surface.createVideo({ uri, headers, hls });
    this._video = video;
    this._detachTick = video.subscribe(() => this._onTick(video));
    this._set();
    // The turn alone is not enough: openEmbed removes the player without taking a new turn, so the
    // load must also check that its own player is still the current one.
    const shown = () => this._gate.isCurrent(turn) && this._video === video;
    await withinLimit(video.ready(), VIDEO_INIT_LIMIT_MS, clock.timers);
    if (!shown()) return;
    await this._tracks.loadInto(video, headers, shown);
    if (!shown()) return;
    // Has to follow ready, because the resume rule needs the duration. Undefined means playback
    // begins without a seek.
    const seek = resumeSeek(seekMs, video.snapshot.durationMs);
    if (seek !== undefined) await video.seekTo(seek);
    if (!shown()) return;
    video.setSpeed(this.state.speed);
    video.setMuted(this._muted);
    // Play comes after captions, seek, speed and mute, so the first moments already have the right
    // position and sound.
    video.play();
    this._set({ loading: false });
    this._remember();
    this._record();
    this.remote.scheduleHide();
  }

  /** A page or a text in place of the native player, while the load of `turn` is the latest. */
  private async _show(step: ShownStep, turn: number): Promise<void> {
    // The native player is released before a page or text replaces it, so it does not play on
    // behind it.
    await this._releaseVideo();
    if (!this._gate.isCurrent(turn)) return;
    if (step.log !== undefined) this._ports.log?.(step.log);
    switch (step.kind) {
      case 'embed':
        this._showWeb({ kind: 'page', url: step.url, referer: this._referer }, undefined);
        return;
      case 'hlsPage': {
        this._tracks.showOnPage();
        const html = buildHlsPlayerHtml(step.url, this._tracks.tracks, this._ports.surface.hlsScript);
        this._showWeb({ kind: 'html', html, baseUrl: this._referer }, step.url);
        return;
      }
      case 'error':
        this._set({ loading: false, mode: 'video', error: step.text });
    }
  }

  private _showWeb(web: WebViewContent, hlsUrl: string | undefined): void {
    // The second argument is recorded only for the HLS page; pickSubtitle needs it to rebuild that
    // page and onWebMessage to recognise its failure.
    this._set({ web, hlsUrl, mode: 'web', loading: false, error: undefined, controlsVisible: true });
    // A page gives no position here, so 0 is offered; the floor in _remember can refuse it after a
    // failure.
    this._remember(0);
    this._record();
  }

  private async _loadCaptions(): Promise<void> {
    const video = this._video;
    if (video === undefined) return;
    await this._tracks.loadInto(
      video,
      mediaHeaders(this._referer),
      () => this._open() && this._video === video,
    );
  }

  private async _releaseVideo(): Promise<void> {
    const video = this._video;
    // Ticks are detached and the field cleared before the wait, so no late event reaches the model
    // as if this player were current. With no player present the method has nothing to release,
    // and a failing release is ignored.
    this._detachTick?.();
    this._detachTick = undefined;
    this._video = undefined;
    this._buffering.update(false);
    if (video !== undefined) await video.release().catch(() => undefined);
  }

  private _onTick(video: VideoController): void {
    // A tick from a replaced player would otherwise write its position or error over the current
    // one.
    if (!this._open() || this._video !== video) return;
    const snapshot = video.snapshot;
    const { index, episodes, episode } = this.state;
    if (snapshot.error !== undefined) {
      if (episode !== undefined) this._floor.failedAt(episode.hash, Math.round(snapshot.positionMs));
      this._buffering.update(false);
      // The first error text stays; repeated failing ticks do not overwrite it.
      if (this.state.error !== undefined) return;
      this._set({ error: playingErrorText(snapshot.error), loading: false });
      return;
    }
    this._choices.follow(video);
    this._buffering.update(snapshot.initialised && snapshot.buffering);
    if (!this._autoNextDone && atEpisodeEnd(snapshot)) {
      this._autoNextDone = true;
      if (episode !== undefined) this._ports.member.markFinished(episode.hash);
      // With 12 episodes, index 10 gives 11 < 12 and moves on, while index 11 gives 12 < 12, which
      // is false, and the player stays at the end. A cancelled countdown stays put as well.
      if (index + 1 < episodes.length && !this._countdown.cancelled) {
        this.changeEpisode(index + 1);
        // Returns because the locals still name the finished episode; going on would write its
        // progress after the new episode's resume point.
        return;
      }
    }
    if (episode !== undefined && this._params.clipUrl === undefined) {
      const positionMs = Math.round(snapshot.positionMs);
      // The position is reported to the floor before asking it, so that playback catching up with
      // an earlier failure point can count in the answer.
      this._floor.reached(episode.hash, positionMs);
      if (this._floor.allows(episode.hash, positionMs))
        this._progress.tick(episode, positionMs, snapshot.durationMs);
    }
    this._set();
  }

  /** The resume point at `positionMs`, else at the player's position. */
  private _remember(positionMs?: number): void {
    const episode = this.state.episode;
    if (episode === undefined || this._params.clipUrl !== undefined) return;
    const snapshot = this._video?.snapshot;
    // An explicit 0 is kept, since only a missing argument falls through to the player's position.
    const position = positionMs ?? Math.round(snapshot?.positionMs ?? 0);
    // A failure never puts the point back to an earlier position of the same episode.
    if (this._floor.allows(episode.hash, position))
      this._progress.remember(episode, position, snapshot?.durationMs ?? 0);
  }

  private _record(): void {
    const episode = this.state.episode;
    if (episode !== undefined && this._open() && this._params.clipUrl === undefined)
      this._progress.record(episode);
  }

  private _remoteHost(): RemoteHost {
    const { surface, prompts } = this._ports;
    // Inside the getters below, this would be the host object and not the model, so state, player
    // and open check are captured as functions first.
    const state = () => this.state;
    const video = () => this._video;
    const open = this._open;
    return {
      get alive() {
        return open();
      },
      get inVideoLayout() {
        return state().mode === 'video' && !state().vipLocked;
      },
      get prompting() {
        return prompts.showing;
      },
      get controlsVisible() {
        return state().controlsVisible;
      },
      setControlsVisible: (visible) => this._set({ controlsVisible: visible }),
      get video() {
        return video();
      },
      get chromeOrder() {
        return chromeStopsOf(state(), surface.fullscreenAvailable, surface.pictureInPictureAvailable);
      },
      movesChromeFocus: surface.movesChromeFocus,
      focus: (target) => {
        if (open()) surface.focus(target);
      },
      get errorShown() {
        return state().mode === 'video' && state().error !== undefined;
      },
      retry: () => this.retry(),
    };
  }

  /** Publishes `changes` with what the player, the tracks and the playlist hold now. */
  private _set(changes: StateChanges = {}): void {
    // Work that finishes after teardown may still call this; nothing is published then.
    if (this._gate.released) return;
    const next = { ...this.state, ...changes };
    // Derived values come after the spread and so win over older copies in the state. A call
    // without changes is therefore useful: it republishes after the player, tracks or choices have
    // changed by themselves.
    this.setState({
      ...next,
      episode: next.episodes[next.index],
      video: this._video,
      videoState: this._video?.snapshot ?? EMPTY_VIDEO_SNAPSHOT,
      subtitles: this._tracks.tracks,
      subtitleIndex: this._tracks.selected,
      pendingSeekMs: this.remote.seekTarget,
      buffering: this._buffering.shown,
      offersAudio: this._choices.audioOptions(this._video) !== undefined,
      offersQuality: this._video !== undefined && this._choices.qualityOptions() !== undefined,
    });
  }
}
