import type { ScreenHold } from './screen_hold_contract';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

function wakeLock(): WakeLockLike | undefined {
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/**
 * The Screen Wake Lock where the browser has it; a page has no orientation lock to take on a
 * desktop and no system bars (the fullscreen button is the browser's immersive mode).
 */
export const screenHold: ScreenHold = {
  async keepAwake() {
    const lock = wakeLock();
    if (lock === undefined || sentinel !== undefined) return;
    sentinel = lock.request('screen').catch(() => undefined);
    await sentinel;
  },
  async allowSleep() {
    const held = sentinel;
    sentinel = undefined;
    const lock = await held;
    await lock?.release().catch(() => undefined);
  },
  async lockLandscape() {},
  async enterImmersive() {},
  async restore() {
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  },
};
