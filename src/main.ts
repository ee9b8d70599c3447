import Ionicons from '@expo/vector-icons/Ionicons';
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_600SemiBold } from '@expo-google-fonts/be-vietnam-pro/600SemiBold';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_800ExtraBold } from '@expo-google-fonts/be-vietnam-pro/800ExtraBold';

import { ApiClient } from './core/api_client';
import { createBrand } from './core/brand';
import { createAppHttpClient } from './core/http_client_factory_io';
import { LocalStore } from './core/local_store';
import { applyBrandSystemUi } from './core/system_ui';
import { installedAppVersion } from './platform/app_info';
import { loadBuildSettings } from './platform/build_settings';
import { installDirectionalFocus } from './ui/tv/directional_focus';
import { deviceKeyValueStore } from './platform/kv_store';
import { deviceSecureStore } from './platform/secure_store';
import { systemUi } from './platform/system_ui';
import { typefaces } from './platform/typefaces';
import { AppController } from './state/app_controller';
import { FONT_FAMILIES } from './ui/kit/theme';

const PACKAGED_REMOTE_CONFIG: unknown = require('../brands/movara/remote-config.json');

/**
 * Every face the first screen draws with, so that no text shows in a stand-in font. The icons go
 * through the icon set's own loader, which its icons ask whether their font is there.
 */
export async function loadTypefaces(): Promise<void> {
  await Promise.all([
    typefaces.load({
      [FONT_FAMILIES[400]]: BeVietnamPro_400Regular,
      [FONT_FAMILIES[600]]: BeVietnamPro_600SemiBold,
      [FONT_FAMILIES[700]]: BeVietnamPro_700Bold,
      [FONT_FAMILIES[800]]: BeVietnamPro_800ExtraBold,
    }),
    Ionicons.loadFont(),
  ]);
}

/** Prepares the process and builds the one object graph; the caller shows the root over it. */
export async function main(): Promise<AppController> {
  const settings = loadBuildSettings();
  installDirectionalFocus();
  await applyBrandSystemUi(systemUi).catch(() => undefined);
  await systemUi.styleBars().catch(() => undefined);
  const store = await LocalStore.open(deviceKeyValueStore, deviceSecureStore);
  const client = new ApiClient({
    httpClient: createAppHttpClient(),
    apiKey: settings.apiKey,
    remoteConfigUrl: settings.remoteConfigUrl,
    configMirrorPrefixes: settings.configMirrorPrefixes,
    loadBundledConfig: async () => JSON.stringify(PACKAGED_REMOTE_CONFIG),
  });
  return new AppController({
    store,
    client,
    brand: createBrand(settings.websites),
    platform: { appVersion: installedAppVersion },
  });
}
