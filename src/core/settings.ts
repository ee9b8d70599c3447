import { CONFIG_MIRROR_PATHS, DEMO_API_KEY, REMOTE_CONFIG_PATH } from './demo_defaults';

/** Build settings, fixed when the app is built (the `extra` of app.config.ts). */
export interface BuildSettings {
  /** 32-character application key, sent trimmed as X-Api-Key. */
  readonly apiKey: string;
  readonly remoteConfigUrl: string;
  /** Mirror prefixes (each ending in "/") to which the configuration's file name is appended. */
  readonly configMirrorPrefixes: readonly string[];
  /** The product's website origins, separated by "|". */
  readonly websites: string;
  readonly defaultReferer: string;
  readonly hlsScriptUrl: string;
}

/** What app.config.ts may carry in `extra`; every entry is optional. */
export type BuildSettingsExtra = Partial<Record<keyof BuildSettings | 'serverOrigin', unknown>>;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function prefixList(v: unknown): string[] | undefined {
  const items = Array.isArray(v) ? v : typeof v === 'string' ? v.split('|') : [];
  const prefixes = items.flatMap((item) => {
    const t = text(item);
    return t === undefined ? [] : [t.endsWith('/') ? t : `${t}/`];
  });
  return prefixes.length > 0 ? prefixes : undefined;
}

/**
 * Reads the build settings, filling what the build left unset with the demo backend's
 * values at `fallbackOrigin` (the origin the web build is served from, or the Android
 * emulator's view of this machine).
 */
export function readBuildSettings(
  extra: BuildSettingsExtra | undefined,
  fallbackOrigin: string,
): BuildSettings {
  const origin = (text(extra?.serverOrigin) ?? fallbackOrigin).replace(/\/+$/, '');
  return {
    apiKey: text(extra?.apiKey) ?? DEMO_API_KEY,
    remoteConfigUrl: text(extra?.remoteConfigUrl) ?? `${origin}${REMOTE_CONFIG_PATH}`,
    configMirrorPrefixes:
      prefixList(extra?.configMirrorPrefixes) ?? CONFIG_MIRROR_PATHS.map((p) => `${origin}${p}`),
    websites: text(extra?.websites) ?? origin,
    defaultReferer: text(extra?.defaultReferer) ?? `${origin}/`,
    hlsScriptUrl: text(extra?.hlsScriptUrl) ?? `${origin}/static/hls.min.js`,
  };
}
