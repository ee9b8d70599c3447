import { useSyncExternalStore } from 'react';

import type { PictureInPictureModule } from './picture_in_picture_contract';

const PLAYER_VIDEO = 'video[data-movara-player]';

export const PICTURE_IN_PICTURE_AVAILABLE: PictureInPictureModule['PICTURE_IN_PICTURE_AVAILABLE'] =
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true;

/** Floats the player's video, or brings a floating one back; a refusal of the browser changes nothing. */
export const togglePictureInPicture: PictureInPictureModule['togglePictureInPicture'] = async () => {
  try {
    if (document.pictureInPictureElement !== null) await document.exitPictureInPicture();
    else await document.querySelector<HTMLVideoElement>(PLAYER_VIDEO)?.requestPictureInPicture();
  } catch {
    // The browser said no (no picture yet, or not from this gesture).
  }
};

function subscribe(listener: () => void): () => void {
  document.addEventListener('enterpictureinpicture', listener, true);
  document.addEventListener('leavepictureinpicture', listener, true);
  return () => {
    document.removeEventListener('enterpictureinpicture', listener, true);
    document.removeEventListener('leavepictureinpicture', listener, true);
  };
}

export const useIsPictureInPicture: PictureInPictureModule['useIsPictureInPicture'] = () =>
  useSyncExternalStore(subscribe, () => document.pictureInPictureElement !== null);
