import type { ReactNode } from 'react';

/** How a picture that does not have its box's shape fills it. */
export type PictureFit = 'cover' | 'contain';

export interface PictureElementProps {
  /** The picture's address (a cached copy). */
  readonly uri: string;
  readonly fit: PictureFit;
  /** Drawn against its box's left edge instead of centred in it. */
  readonly alignLeft: boolean;
  /** The pixel width the caller needs: on Android the picture is decoded at the size it is drawn at. */
  readonly cacheWidth?: number;
  readonly testID?: string;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/** The picture itself, filling its box: the platform's own image element. */
export type PictureElementContract = (props: PictureElementProps) => ReactNode;
