import type { VideoController } from '../../platform/video_surface_contract';
import type { AfterFrame } from '../page_models/page_load_model';
import { HeldPresses, type PressOutcome } from '../tv/held_presses';
import { ALL_CHROME_STOPS, chromeStep, type ChromeStop } from './player_chrome_order';

/** The keys the player tells apart; the platform maps its own keys onto these. */
export type PlayerKey = 'select' | 'back' | 'seekBackward' | 'seekForward' | 'up' | 'down' | 'other';
export type KeyAction = 'down' | 'repeat' | 'up';

export interface PlayerKeyEvent {
  readonly key: PlayerKey;
  readonly action: KeyAction;
}

/** Where the player moves the focus to: the surface or one of the overlay's stops. */
export type PlayerFocusTarget = 'player' | ChromeStop;

/** What holds the focus: a target of the player's, or another control on the page (the error's buttons). */
export type FocusHolder = PlayerFocusTarget | 'other';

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
  /** A dialog or sheet over the player takes the keys. */
  readonly prompting: boolean;
  readonly controlsVisible: boolean;
  setControlsVisible(visible: boolean): void;
  readonly video: VideoController | undefined;
  /** The overlay's stops as drawn now, in the order up and down walk them. */
  readonly chromeOrder: readonly ChromeStop[];
  /**
   * Up and down on a stop are moved along `chromeOrder` here (the browser, whose keys reach the
   * player before its focus engine); false where the focus engine follows that order by itself
   * from the links on the buttons (a TV box, whose keys arrive after the focus has moved).
   */
  readonly movesChromeFocus: boolean;
  /** Moves the focus; what then takes it is told back through `focusTaken`. */
  focus(target: PlayerFocusTarget): void;
  /** An error with its "Thử lại" is shown over the picture. */
  readonly errorShown: boolean;
  /** "Thử lại". */
  retry(): void;
}

export const AUTO_HIDE_MS = 3000;
export const HELD_SEEK_DEBOUNCE_MS = 60;
/** How long after a mouse move showed the overlay a click still counts as part of that move. */
export const POINTER_SHOW_GRACE_MS = 500;
/**
 * How long after the page's first frame a first press on it is still the second tap of a double
 * tap that opened it (a slow phone may take longer to draw the page than the taps take).
 */
export const OPENING_TAP_GRACE_MS = 500;
const SEEK_STEP_MS = 10_000;
const HELD_SEEK_STEP_MS = 30_000;
const LONG_HELD_SEEK_STEP_MS = 60_000;
const HELD_REPEATS = 6;
const LONG_HELD_REPEATS = 14;

/** Step of a seek key in milliseconds after `repeats` repeats: 10 s, then 30 s past 6 and 60 s past 14. */
export function seekStepForHold(repeats: number): number {
  if (repeats > LONG_HELD_REPEATS) return LONG_HELD_SEEK_STEP_MS;
  if (repeats > HELD_REPEATS) return HELD_SEEK_STEP_MS;
  return SEEK_STEP_MS;
}

function isSeekKey(key: PlayerKey): key is 'seekBackward' | 'seekForward' {
  return key === 'seekBackward' || key === 'seekForward';
}

/**
 * Keys and taps on the video layout: play/pause, seeking that speeds up while a key is held
 * (the repeats only move a pending target, sought once they stop), the overlay's auto-hide
 * and the focus moves between the surface and the overlay's stops, which up and down walk in
 * reading order. It keeps where the focus is from the reports of the surface and the stops,
 * and moves it only through the host.
 */
export class PlayerRemote {
  private _holdCount = 0;
  private _seekTarget: number | undefined;
  private _seekTimer: unknown;
  private _hideTimer: unknown;
  private _cancelFocus: (() => void) | undefined;
  private _focused: FocusHolder = 'player';
  private _pointerShowTimer: unknown;
  private _openingTapTimer: unknown;
  private _cancelOpeningFrame: (() => void) | undefined;
  private _pressedBefore = false;
  /** The press under way is the page's first, begun while it was opening. */
  private _pressIsOpeningTap = false;
  /** Up and down on the overlay's stops: a held key's repeats move the focus together at the next frame. */
  private readonly _chromePresses: HeldPresses<'up' | 'down'>;

  constructor(
    private readonly _host: RemoteHost,
    private readonly _timers: PlayerTimers,
    private readonly _afterFrame: AfterFrame,
  ) {
    this._chromePresses = new HeldPresses(
      (direction) => this._stepAlongChrome(direction),
      _afterFrame,
      ALL_CHROME_STOPS.length,
    );
    this._cancelOpeningFrame = _afterFrame(() => {
      this._cancelOpeningFrame = undefined;
      this._openingTapTimer = _timers.setTimeout(() => {
        this._openingTapTimer = undefined;
      }, OPENING_TAP_GRACE_MS);
    });
  }

  get seekTarget(): number | undefined {
    return this._seekTarget;
  }

  /** `holder` took the focus. */
  focusTaken(holder: FocusHolder): void {
    this._focused = holder;
  }

  /** `holder` lost the focus; nothing holding it counts as the surface. */
  focusLost(holder: FocusHolder): void {
    if (this._focused === holder) this._focused = 'player';
  }

  /** The decision list; true when the key was handled and must not reach the default handling. */
  onPlayerKey(event: PlayerKeyEvent): boolean {
    const { key, action } = event;
    if (action === 'up' || !this._host.inVideoLayout || this._host.prompting) return false;
    // Any other key comes after the moves counted before it.
    if (key !== 'up' && key !== 'down') this._chromePresses.flush();
    if (key === 'back') {
      if (action !== 'down' || !this._host.controlsVisible) return false;
      this._hideControls();
      return true;
    }
    // With the overlay hidden, a focused control is none of its buttons (the error's "Thử lại"):
    // its keys are its own.
    if (!this._host.controlsVisible && !this._onPlayerSurface) return false;
    if (this._host.controlsVisible && !this._onPlayerSurface) {
      if (isSeekKey(key)) {
        this._seekKey(key, action);
        return true;
      }
      if (action === 'down') this.scheduleHide();
      return (key === 'up' || key === 'down') && this._moveAlongChrome(key, action === 'repeat');
    }
    if (action !== 'down' && !isSeekKey(key)) return false;
    switch (key) {
      case 'select':
        this._holdCount = 0;
        // Nothing plays while an error shows: OK is "Thử lại", also with the overlay hidden.
        if (this._host.errorShown) {
          this._host.retry();
          return true;
        }
        this.togglePlay();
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

  /**
   * Seeks by `deltaMs` from the pending target, else the position: at once, or, `fromHold`, once
   * the repeats of a held key stop. Afterwards the focus goes to the surface, unless `fromButton`
   * (the ±10 s buttons), whose button keeps it for another press.
   */
  async seekBy(deltaMs: number, fromHold = false, fromButton = false): Promise<void> {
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
      await this._flushSeekTarget(fromButton);
    }
  }

  private async _flushSeekTarget(fromButton = false): Promise<void> {
    this._clearSeekTimer();
    const video = this._readyVideo();
    const target = this._seekTarget;
    if (video === undefined || target === undefined) return;
    this._seekTarget = undefined;
    await video.seekTo(target);
    if (!this._host.alive) return;
    if (fromButton) this.scheduleHide();
    else this._flashTransportChrome();
  }

  togglePlay(): void {
    const video = this._readyVideo();
    if (video === undefined) return;
    if (video.snapshot.playing) {
      video.pause();
    } else {
      video.play();
      this.scheduleHide();
    }
  }

  /**
   * The mouse moved over the picture: the overlay shows, or stays, for its full time; the focus
   * stays. A browser moves the pointer onto the spot of every click first, so a click that comes
   * within `POINTER_SHOW_GRACE_MS` of the move that showed the overlay leaves it shown.
   */
  pointerMoved(): void {
    if (!this._host.alive || !this._host.inVideoLayout) return;
    if (!this._host.controlsVisible) {
      this._host.setControlsVisible(true);
      this._clearPointerShowTimer();
      this._pointerShowTimer = this._timers.setTimeout(() => {
        this._pointerShowTimer = undefined;
      }, POINTER_SHOW_GRACE_MS);
    }
    this.scheduleHide();
  }

  /** A finger or the mouse went down somewhere on the page. */
  pressStarted(): void {
    // Opening: the first frame has not come yet, or its grace is not over.
    const opening = this._cancelOpeningFrame !== undefined || this._openingTapTimer !== undefined;
    this._pressIsOpeningTap = opening && !this._pressedBefore;
    this._pressedBefore = true;
  }

  /**
   * A tap or click on the video layout: the overlay toggles, unless a mouse move has just shown
   * it or it is the page's first press, begun as the page had only just opened (the second tap
   * of a double tap on the button that opened it, landing on the picture).
   */
  poke(): void {
    if (this._pressIsOpeningTap) {
      this._pressIsOpeningTap = false;
      return;
    }
    if (this._pointerShowTimer !== undefined && this._host.controlsVisible) {
      this._clearPointerShowTimer();
      this.scheduleHide();
      this._focusChrome('player-play');
      return;
    }
    this._clearPointerShowTimer();
    const shown = !this._host.controlsVisible;
    this._host.setControlsVisible(shown);
    if (shown) {
      this.scheduleHide();
      this._focusChrome('player-play');
    } else {
      this._clearHideTimer();
      this._focus('player');
    }
  }

  scheduleHide(): void {
    this._clearHideTimer();
    this._hideTimer = this._timers.setTimeout(() => {
      this._hideTimer = undefined;
      if (!this._host.alive || this._host.video?.snapshot.playing !== true) return;
      this._host.setControlsVisible(false);
      this._focus('player');
    }, AUTO_HIDE_MS);
  }

  private _hideControls(): void {
    this._clearHideTimer();
    if (!this._host.controlsVisible) return;
    this._host.setControlsVisible(false);
    this._focus('player');
  }

  private _flashTransportChrome(): void {
    this._host.setControlsVisible(true);
    this.scheduleHide();
    this._focus('player');
  }

  private _enterChromeNav(target: PlayerFocusTarget): void {
    this._host.setControlsVisible(true);
    this.scheduleHide();
    this._focusChrome(target);
  }

  /** Moves the focus once the next frame has drawn the overlay's buttons. */
  private _focusChrome(target: PlayerFocusTarget): void {
    this._cancelFocus?.();
    this._cancelFocus = this._afterFrame(() => {
      this._cancelFocus = undefined;
      if (this._host.alive && this._host.controlsVisible) this._focus(target);
    });
  }

  /** The page is closing: no timer or frame callback fires after this. */
  dispose(): void {
    this._clearHideTimer();
    this._clearSeekTimer();
    this._clearPointerShowTimer();
    if (this._openingTapTimer !== undefined) this._timers.clearTimeout(this._openingTapTimer);
    this._openingTapTimer = undefined;
    this._cancelOpeningFrame?.();
    this._cancelOpeningFrame = undefined;
    this._cancelFocus?.();
    this._cancelFocus = undefined;
    this._chromePresses.dispose();
  }

  private _seekKey(key: 'seekBackward' | 'seekForward', action: 'down' | 'repeat'): void {
    const isRepeat = action === 'repeat';
    this._holdCount = isRepeat ? this._holdCount + 1 : 0;
    const step = seekStepForHold(this._holdCount);
    void this.seekBy(key === 'seekBackward' ? -step : step, isRepeat);
  }

  /** A press of up or down on a stop, carried out at once or with the repeats of the next frame. */
  private _moveAlongChrome(direction: 'up' | 'down', repeat: boolean): boolean {
    const from = this._focused;
    if (!this._host.movesChromeFocus || from === 'player' || from === 'other') return false;
    this._chromePresses.press(direction, repeat);
    return true;
  }

  /** Up or down from the focused stop to its neighbour in the order (none past the ends). */
  private _stepAlongChrome(direction: 'up' | 'down'): PressOutcome {
    const from = this._focused;
    // The overlay went, or a seek gave the focus to the surface, before the frame came.
    if (!this._host.alive || !this._host.controlsVisible || from === 'player' || from === 'other')
      return 'drop';
    const to = chromeStep(this._host.chromeOrder, from, direction);
    if (to !== from) {
      this.scheduleHide();
      this._focus(to);
    }
    return 'done';
  }

  private get _onPlayerSurface(): boolean {
    return this._focused === 'player';
  }

  /** The surface is known to hold the focus at once; a stop reports itself once it has it. */
  private _focus(target: PlayerFocusTarget): void {
    if (target === 'player') this._focused = 'player';
    this._host.focus(target);
  }

  private _readyVideo(): VideoController | undefined {
    const video = this._host.video;
    return video !== undefined && video.snapshot.initialised ? video : undefined;
  }

  private _clearHideTimer(): void {
    if (this._hideTimer !== undefined) this._timers.clearTimeout(this._hideTimer);
    this._hideTimer = undefined;
  }

  private _clearPointerShowTimer(): void {
    if (this._pointerShowTimer !== undefined) this._timers.clearTimeout(this._pointerShowTimer);
    this._pointerShowTimer = undefined;
  }

  private _clearSeekTimer(): void {
    if (this._seekTimer !== undefined) this._timers.clearTimeout(this._seekTimer);
    this._seekTimer = undefined;
  }
}
