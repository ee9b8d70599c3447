/**
 * Development defaults shared by the app's build settings and the demo backend, so that a
 * fresh checkout runs without any configuration. Production builds override every one of
 * them through the environment (see the README).
 */

/** Application key sent as X-Api-Key; the demo backend accepts it unless MOVARA_API_KEY says otherwise. */
export const DEMO_API_KEY = 'MovaraDemoApiKey2026LocalDev0001';

export const DEMO_PORT = 8080;

/** Path of the remote configuration on the primary raw-file host. */
export const REMOTE_CONFIG_PATH = '/tarvelo/movie/refs/heads/main/movara.json';

/** Path prefixes of the four configuration mirrors, in the order they are tried. */
export const CONFIG_MIRROR_PATHS = [
  '/gh/tarvelo/movie@main/',
  '/',
  '/tarvelo/movie/main/',
  '/tarvelo/movie/refs/heads/main/',
] as const;
