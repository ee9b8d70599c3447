import type { ScreenHold } from '../../platform/screen_hold_contract';

/** Awake, landscape and immersive; a step that finds the page gone undoes what it did. Failures are ignored. */
export async function holdScreen(screen: ScreenHold, released: () => boolean): Promise<void> {
  await screen.keepAwake().catch(() => undefined);
  if (released()) {
    await screen.allowSleep().catch(() => undefined);
    return;
  }
  await screen.lockLandscape().catch(() => undefined);
  if (released()) {
    await screen.restore().catch(() => undefined);
    return;
  }
  await screen.enterImmersive().catch(() => undefined);
}

/** The screen as the rest of the app has it. */
export function letScreenGo(screen: ScreenHold): void {
  void screen.allowSleep().catch(() => undefined);
  void screen.restore().catch(() => undefined);
}
