/** The app's player already fills the screen with the system bars hidden: no toggle on a device. */
export const FULLSCREEN_AVAILABLE = false;

export function toggleFullscreen(): void {}

export function useIsFullscreen(): boolean {
  return false;
}
