import type { ConfigContext, ExpoConfig } from 'expo/config';

const APP_VERSION = '1.0.0';

// Build settings come from the environment at build time; whatever is unset falls back to
// the demo backend's values in src/core/settings.ts.
const extra = {
  serverOrigin: process.env.MOVARA_SERVER_ORIGIN,
  apiKey: process.env.MOVARA_API_KEY,
  remoteConfigUrl: process.env.MOVARA_REMOTE_CONFIG_URL,
  configMirrorPrefixes: process.env.MOVARA_CONFIG_MIRRORS,
  websites: process.env.MOVARA_WEBSITES,
  defaultReferer: process.env.MOVARA_DEFAULT_REFERER,
  hlsScriptUrl: process.env.MOVARA_HLS_SCRIPT_URL,
  appVersion: APP_VERSION,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Movara',
  slug: 'movara',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './brands/movara/icon-512x512.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#090B0F',
  android: {
    package: 'app.movara',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './brands/movara/icon-512x512.png', backgroundColor: '#090B0F' },
  },
  web: {
    name: 'Movara',
    shortName: 'Movara',
    bundler: 'metro',
    output: 'single',
    favicon: './brands/movara/icon-512x512.png',
    backgroundColor: '#090B0F',
    themeColor: '#090B0F',
  },
  plugins: [
    ['@react-native-tvos/config-tv', { androidTVBanner: './assets/tv/banner-320x180.png' }],
    'expo-secure-store',
    // Picture-in-picture in the manifest; the video surface allows it on phones only, never on a TV box.
    ['expo-video', { supportsPictureInPicture: true }],
    'expo-screen-orientation',
    'expo-font',
    // Bounds the decoded-picture memory of the Android image pipeline (200 pictures, 120 MiB).
    './plugins/with_picture_memory_bound.ts',
  ],
  extra,
});
