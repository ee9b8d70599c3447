import { Platform } from 'react-native';

/** Facts about the device the app runs on, decided once at start. */
export const IS_WEB = Platform.OS === 'web';
/** One APK serves phones and TV boxes: this is read at run time. */
export const IS_TV = Platform.isTV === true;
