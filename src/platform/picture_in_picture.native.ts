import type { PictureInPictureModule } from './picture_in_picture_contract';

// On a phone the system floats the picture when the viewer leaves the app during playback (the
// video surface allows it); there is no button for it, and a TV box never floats it.
export const PICTURE_IN_PICTURE_AVAILABLE: PictureInPictureModule['PICTURE_IN_PICTURE_AVAILABLE'] = false;

export const togglePictureInPicture: PictureInPictureModule['togglePictureInPicture'] = async () => undefined;

export const useIsPictureInPicture: PictureInPictureModule['useIsPictureInPicture'] = () => false;
