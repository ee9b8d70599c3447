/**
 * Builds the web export when it is missing or older than its inputs. The stamp in dist/
 * records a hash of every input file and of the build settings taken from the environment.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
const STAMP = join(WEB_ROOT, '.build-stamp');

const INPUTS = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'src',
  'brands',
  'assets',
];
const SKIPPED = /\.test\.tsx?$/;
// The environment variables app.config.ts turns into build settings.
const BUILD_SETTING_VARIABLES = [
  'MOVARA_SERVER_ORIGIN',
  'MOVARA_API_KEY',
  'MOVARA_REMOTE_CONFIG_URL',
  'MOVARA_CONFIG_MIRRORS',
  'MOVARA_WEBSITES',
  'MOVARA_DEFAULT_REFERER',
  'MOVARA_HLS_SCRIPT_URL',
];

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

function inputHash(): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => filesUnder(join(ROOT, input)))) {
    if (SKIPPED.test(file)) continue;
    hash.update(relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const key of BUILD_SETTING_VARIABLES) hash.update(`${key}=${process.env[key] ?? ''}\0`);
  return hash.digest('hex');
}

/** Typefaces the first screen waits for, as the export names them under dist/assets. */
const FIRST_SCREEN_FONTS =
  /\/(BeVietnamPro_(400Regular|600SemiBold|700Bold|800ExtraBold)|Ionicons)\.[0-9a-f]+\.ttf$/;

/**
 * Lets the browser fetch the typefaces while the script is still loading, instead of after it
 * has run and asked for them.
 */
function preloadFirstScreenFonts(): void {
  const fonts = filesUnder(join(WEB_ROOT, 'assets'))
    .map((file) => `/${relative(WEB_ROOT, file).split('\\').join('/')}`)
    .filter((path) => FIRST_SCREEN_FONTS.test(path));
  const links = fonts
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const index = join(WEB_ROOT, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
}

/** Exports the web build unless dist/ already holds one made from the same inputs. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  const wanted = inputHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === wanted) return;
  log('Building the web app (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  preloadFirstScreenFonts();
  writeFileSync(STAMP, wanted);
}

if (require.main === module) ensureWebBuild();
