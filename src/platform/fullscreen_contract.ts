/** The browser's fullscreen mode; a device's player is always full screen. */
export interface FullscreenModule {
  readonly FULLSCREEN_AVAILABLE: boolean;
  toggleFullscreen(): void;
  useIsFullscreen(): boolean;
}
