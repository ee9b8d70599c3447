import type { PlayerKey, PlayerKeyEvent, PlayerTimers } from './player_remote_model';

const DOM_KEYS: Readonly<Record<string, PlayerKey>> = {
  Enter: 'select',
  ' ': 'select',
  MediaPlayPause: 'select',
  MediaPlay: 'select',
  MediaPause: 'select',
  Escape: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  ArrowLeft: 'seekBackward',
  MediaRewind: 'seekBackward',
  ArrowRight: 'seekForward',
  MediaFastForward: 'seekForward',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The player's key for a browser `KeyboardEvent.key`. */
export function playerKeyOfDom(key: string): PlayerKey {
  return Object.prototype.hasOwnProperty.call(DOM_KEYS, key) ? DOM_KEYS[key]! : 'other';
}

const TV_KEYS: Readonly<Record<string, PlayerKey>> = {
  select: 'select',
  playPause: 'select',
  play: 'select',
  pause: 'select',
  left: 'seekBackward',
  rewind: 'seekBackward',
  right: 'seekForward',
  fastForward: 'seekForward',
  up: 'up',
  down: 'down',
};

/** What the TV fork's event handler hands to its listeners. */
export interface TvRemoteEvent {
  readonly eventType: string;
  /** Android's key action as a number (0 down, 1 up) or its text; -1 or absent when unknown. */
  readonly eventKeyAction?: number | string;
}

const ACTION_DOWN = 0;
const ACTION_UP = 1;
/** Android's own key-repeat interval, at which a held key's repeats are given to the player. */
export const TV_HELD_REPEAT_MS = 50;

/**
 * Turns the TV remote's events into key-downs, repeats and key-ups. The TV fork reports a short
 * press only by its key-up (unless key-down events are switched on natively), and a held
 * D-pad key only once, as "longRight" and the like with action 0 after about 300 ms, then its
 * key-up: the repeats of the held key are produced here, every 50 ms until that key-up.
 */
export class TvKeyTranslator {
  private readonly _down = new Set<PlayerKey>();
  private _held: PlayerKey | undefined;
  private _repeatTimer: unknown;

  constructor(
    private readonly _emit: (event: PlayerKeyEvent) => void,
    private readonly _timers: PlayerTimers,
  ) {}

  onTvEvent(event: TvRemoteEvent): void {
    const long = /^long[A-Z]/.test(event.eventType);
    const name = long ? event.eventType.charAt(4).toLowerCase() + event.eventType.slice(5) : event.eventType;
    const key = Object.prototype.hasOwnProperty.call(TV_KEYS, name) ? TV_KEYS[name]! : undefined;
    if (key === undefined) return;
    const action = Number(event.eventKeyAction ?? -1);
    if (long) {
      if (action === ACTION_UP) this._release(key);
      else this._hold(key);
      return;
    }
    if (action === ACTION_DOWN) {
      if (this._down.has(key)) return;
      this._down.add(key);
      this._emit({ key, action: 'down' });
      return;
    }
    if (!this._down.delete(key)) this._emit({ key, action: 'down' });
    this._emit({ key, action: 'up' });
  }

  dispose(): void {
    this._stopRepeats();
    this._down.clear();
  }

  private _hold(key: PlayerKey): void {
    if (this._held === key) return;
    this._stopRepeats();
    if (!this._down.has(key)) {
      this._down.add(key);
      this._emit({ key, action: 'down' });
    }
    this._held = key;
    const repeat = () => {
      this._emit({ key, action: 'repeat' });
      this._repeatTimer = this._timers.setTimeout(repeat, TV_HELD_REPEAT_MS);
    };
    repeat();
  }

  private _release(key: PlayerKey): void {
    if (this._held === key) this._stopRepeats();
    this._down.delete(key);
    this._emit({ key, action: 'up' });
  }

  private _stopRepeats(): void {
    if (this._repeatTimer !== undefined) this._timers.clearTimeout(this._repeatTimer);
    this._repeatTimer = undefined;
    this._held = undefined;
  }
}
