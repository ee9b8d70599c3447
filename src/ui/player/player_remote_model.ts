import type { VideoController } from '../../platform/video_surface_contract';
import type { AfterFrame } from '../page_models/page_load_model';
import { chromeStep, type ChromeStop } from './player_chrome_order';

/** The keys the player tells apart; the platform maps its own keys onto these. */
export type PlayerKey = 'select' | 'back' | 'seekBackward' | 'seekForward' | 'up' | 'down' | 'other';
export type KeyAction = 'down' | 'repeat' | 'up';

export interface PlayerKeyEvent {
  readonly key: PlayerKey;
  readonly action: KeyAction;
}

/** Where the player moves the focus to: the surface or one of the overlay's stops. */
export type PlayerFocusTarget = 'player' | ChromeStop;

/** One-shot timers the tests can drive. */
export interface PlayerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the remote logic reads and changes of the player page. */
export interface RemoteHost {
  /** The page is there and not torn down. */
  readonly alive: boolean;
  readonly inVideoLayout: boolean;
  readonly controlsVisible: boolean;
  setControlsVisible(visible: boolean): void;
  readonly video: VideoController | undefined;
  /** Nothing has the focus, or the player surface has it. */
  readonly onPlayerSurface: boolean;
  /** The overlay's stop that holds the focus, if one does. */
  readonly chromeFocus: ChromeStop | undefined;
  /** The overlay's stops as drawn now, in the order up and down walk them. */
  readonly chromeOrder: readonly ChromeStop[];
  /**
   * Up and down on a stop are moved along `chromeOrder` here (the browser, whose keys reach the
   * player before its focus engine); false where the focus engine follows that order by itself
   * from the links on the buttons (a TV box, whose keys arrive after the focus has moved).
   */
  readonly movesChromeFocus: boolean;
  focus(target: PlayerFocusTarget): void;
}

export const AUTO_HIDE_MS = 3000;
export const HELD_SEEK_DEBOUNCE_MS = 60;
const SEEK_STEP_MS = 10_000;
const HELD_SEEK_STEP_MS = 30_000;
const LONG_HELD_SEEK_STEP_MS = 60_000;
const HELD_REPEATS = 6;
const LONG_HELD_REPEATS = 14;

function isSeekKey(key: PlayerKey): key is 'seekBackward' | 'seekForward' {
  return key === 'seekBackward' || key === 'seekForward';
}

/**
 * Keys and taps on the video layout: play/pause, seeking that speeds up while a key is held
 * (the repeats only move a pending target, sought once they stop), the overlay's auto-hide
 * and the focus moves between the surface and the overlay's stops, which up and down walk in
 * reading order.
 */
export class PlayerRemote {
  private _holdCount = 0;
  private _seekTarget: number | undefined;
  private _seekTimer: unknown;
  private _hideTimer: unknown;
  private _cancelFocus: (() => void) | undefined;

  constructor(
    private readonly _host: RemoteHost,
    private readonly _timers: PlayerTimers,
    private readonly _afterFrame: AfterFrame,
  ) {}

  get seekTarget(): number | undefined {
    return this._seekTarget;
  }

  /** The decision list; true when the key was handled and must not reach the default handling. */
  _onPlayerKey(event: PlayerKeyEvent): boolean {
    const { key, action } = event;
    if (action === 'up' || !this._host.inVideoLayout) return false;
    if (key === 'back') {
      if (action !== 'down' || !this._host.controlsVisible) return false;
      this._hideControls();
      return true;
    }
    // With the overlay hidden, a focused control is none of its buttons (the error's "Thử lại"):
    // its keys are its own.
    if (!this._host.controlsVisible && !this._host.onPlayerSurface) return false;
    if (this._host.controlsVisible && !this._host.onPlayerSurface) {
      if (isSeekKey(key)) {
        this._seekKey(key, action);
        return true;
      }
      if (action === 'down') this._scheduleHide();
      return (key === 'up' || key === 'down') && this._moveAlongChrome(key);
    }
    if (action !== 'down' && !isSeekKey(key)) return false;
    switch (key) {
      case 'select':
        this._holdCount = 0;
        this._togglePlay();
        this._flashTransportChrome();
        return true;
      case 'seekBackward':
      case 'seekForward':
        this._seekKey(key, action);
        return true;
      case 'up':
        this._holdCount = 0;
        this._enterChromeNav('player-back');
        return true;
      case 'down':
        this._holdCount = 0;
        this._enterChromeNav('player-bottom');
        return true;
      default:
        return false;
    }
  }

  /** The system's back action in the video layout: consumed (the overlay hides) while the overlay shows. */
  onBackAction(): boolean {
    if (!this._host.inVideoLayout || !this._host.controlsVisible) return false;
    this._hideControls();
    return true;
  }

  /** Step of a seek key in milliseconds: 10 s on a press, then 10, 30 and 60 s as repeats pass 6 and 14. */
  _seekStepForHold(isRepeat: boolean): number {
    if (!isRepeat) {
      this._holdCount = 0;
      return SEEK_STEP_MS;
    }
    this._holdCount++;
    if (this._holdCount > LONG_HELD_REPEATS) return LONG_HELD_SEEK_STEP_MS;
    if (this._holdCount > HELD_REPEATS) return HELD_SEEK_STEP_MS;
    return SEEK_STEP_MS;
  }

  async _seekBy(deltaMs: number, fromHold = false): Promise<void> {
    const video = this._readyVideo();
    if (video === undefined) return;
    const { positionMs, durationMs } = video.snapshot;
    const base = this._seekTarget ?? positionMs;
    let target = base + deltaMs;
    if (target < 0) target = 0;
    else if (durationMs > 0 && target > durationMs) target = durationMs;
    this._seekTarget = target;
    if (fromHold) {
      this._clearSeekTimer();
      this._seekTimer = this._timers.setTimeout(() => void this._flushSeekTarget(), HELD_SEEK_DEBOUNCE_MS);
      if (this._host.alive) this._flashTransportChrome();
    } else {
      await this._flushSeekTarget();
    }
  }

  async _flushSeekTarget(): Promise<void> {
    this._clearSeekTimer();
    const video = this._readyVideo();
    const target = this._seekTarget;
    if (video === undefined || target === undefined) return;
    this._seekTarget = undefined;
    await video.seekTo(target);
    if (this._host.alive) this._flashTransportChrome();
  }

  _togglePlay(): void {
    const video = this._readyVideo();
    if (video === undefined) return;
    if (video.snapshot.playing) {
      video.pause();
    } else {
      video.play();
      this._scheduleHide();
    }
  }

  /** A tap on the video layout. */
  _poke(): void {
    const shown = !this._host.controlsVisible;
    this._host.setControlsVisible(shown);
    if (shown) {
      this._scheduleHide();
      this._focusChrome('player-play');
    } else {
      this._clearHideTimer();
      this._host.focus('player');
    }
  }

  _scheduleHide(): void {
    this._clearHideTimer();
    this._hideTimer = this._timers.setTimeout(() => {
      this._hideTimer = undefined;
      if (!this._host.alive || this._host.video?.snapshot.playing !== true) return;
      this._host.setControlsVisible(false);
      this._host.focus('player');
    }, AUTO_HIDE_MS);
  }

  _hideControls(): void {
    this._clearHideTimer();
    if (!this._host.controlsVisible) return;
    this._host.setControlsVisible(false);
    this._host.focus('player');
  }

  _flashTransportChrome(): void {
    this._host.setControlsVisible(true);
    this._scheduleHide();
    this._host.focus('player');
  }

  _enterChromeNav(target: PlayerFocusTarget): void {
    this._host.setControlsVisible(true);
    this._scheduleHide();
    this._focusChrome(target);
  }

  /** Moves the focus once the next frame has drawn the overlay's buttons. */
  _focusChrome(target: PlayerFocusTarget): void {
    this._cancelFocus?.();
    this._cancelFocus = this._afterFrame(() => {
      this._cancelFocus = undefined;
      if (this._host.alive && this._host.controlsVisible) this._host.focus(target);
    });
  }

  /** The page is closing: no timer or frame callback fires after this. */
  dispose(): void {
    this._clearHideTimer();
    this._clearSeekTimer();
    this._cancelFocus?.();
    this._cancelFocus = undefined;
  }

  private _seekKey(key: 'seekBackward' | 'seekForward', action: 'down' | 'repeat'): void {
    const isRepeat = action === 'repeat';
    const step = this._seekStepForHold(isRepeat);
    void this._seekBy(key === 'seekBackward' ? -step : step, isRepeat);
  }

  /** Up or down from the focused stop to its neighbour in the order (none past the ends). */
  private _moveAlongChrome(direction: 'up' | 'down'): boolean {
    const from = this._host.chromeFocus;
    if (!this._host.movesChromeFocus || from === undefined) return false;
    const to = chromeStep(this._host.chromeOrder, from, direction);
    if (to !== from) {
      this._scheduleHide();
      this._host.focus(to);
    }
    return true;
  }

  private _readyVideo(): VideoController | undefined {
    const video = this._host.video;
    return video !== undefined && video.snapshot.initialised ? video : undefined;
  }

  private _clearHideTimer(): void {
    if (this._hideTimer !== undefined) this._timers.clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  private _clearSeekTimer(): void {
    if (this._seekTimer !== undefined) this._timers.clearTimeout(this._seekTimer);
    this._seekTimer = undefined;
  }
}
