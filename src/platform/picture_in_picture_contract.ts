/** Floating the player's picture over other windows, where the platform lets the page ask. */
export interface PictureInPictureModule {
  /** The page has a button for it (the browser); elsewhere the system floats the picture itself. */
  readonly PICTURE_IN_PICTURE_AVAILABLE: boolean;
  togglePictureInPicture(): Promise<void>;
  /** The picture floats now. */
  useIsPictureInPicture(): boolean;
}
