/**
 * Builds the web export when it is missing or older than its inputs. The stamp in dist/
 * records a hash of every input file and of the build settings taken from the environment.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import appConfig from '../app.config';
import { readBuildSettings } from '../src/core/settings';

export const ROOT = join(__dirname, '..');
export const WEB_ROOT = join(ROOT, 'dist');
const STAMP = join(WEB_ROOT, '.build-stamp');
/** The export's own output, every bundle and asset it wrote; kept out of dist/, which is served. */
export const BUILD_LOG = join(ROOT, '.expo', 'web-build.log');
/** Lines of the export's output shown when it fails. */
const FAILURE_TAIL_LINES = 30;

const INPUTS = [
  'index.ts',
  'scripts/web_build.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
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
 * has run and asked for them; after the scripts, which are needed first (the typefaces only once
 * the script has run).
 */
function preloadFirstScreenFonts(): void {
  const fonts = filesUnder(join(WEB_ROOT, 'assets'))
    .map((file) => `/${relative(WEB_ROOT, file).split('\\').join('/')}`)
    .filter((path) => FIRST_SCREEN_FONTS.test(path));
  const links = fonts
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin fetchpriority="low">`)
    .join('');
  const index = join(WEB_ROOT, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
}

/**
 * Lets the browser ask for the remote configuration while the script is still loading; the app's
 * own request for the same address then takes that answer instead of asking again. The address
 * is the one the app computes from the same build settings (on the page's own origin when the
 * build names none).
 */
function preloadRemoteConfig(): void {
  const { remoteConfigUrl } = readBuildSettings(
    { serverOrigin: process.env.MOVARA_SERVER_ORIGIN, remoteConfigUrl: process.env.MOVARA_REMOTE_CONFIG_URL },
    '',
  );
  const link = `<link rel="preload" href="${encodeURI(remoteConfigUrl)}" as="fetch" crossorigin="anonymous">`;
  const index = join(WEB_ROOT, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>${link}`));
}

/** The brand's picture as the export names it under dist/assets. */
const BRAND_MARK = /\/brands\/movara\/icon-512x512\.[0-9a-f]+\.png$/;
/** Size of the mark on the boot screen, which draws it at the same place once the script has run. */
const MARK_SIZE = 108;
const MARK_GLOW = 168;

/**
 * The page as it is before any script has run: in Vietnamese, on the app's own background with
 * the brand mark in the middle, so that a slow link shows the brand instead of a white page. The
 * mark sits under the app's root, whose pages cover it as soon as they are drawn.
 */
function brandThePage(): void {
  const background = appConfig({ config: {} } as never).web?.backgroundColor ?? '#090B0F';
  const mark = filesUnder(join(WEB_ROOT, 'assets'))
    .map((file) => `/${relative(WEB_ROOT, file).split('\\').join('/')}`)
    .find((path) => BRAND_MARK.test(path));
  const style =
    `<style id="movara-page">html{background-color:${background}}` +
    '#movara-splash{position:fixed;inset:0;z-index:-1;display:flex;align-items:center;justify-content:center}' +
    `#movara-splash div{width:${MARK_GLOW}px;height:${MARK_GLOW}px;border-radius:50%;display:flex;` +
    'align-items:center;justify-content:center;background-color:rgba(255,122,26,0.14)}</style>';
  const splash =
    mark === undefined
      ? ''
      : `<div id="movara-splash" aria-hidden="true"><div><img src="${encodeURI(mark)}" width="${MARK_SIZE}" ` +
        `height="${MARK_SIZE}" alt=""></div></div>`;
  const index = join(WEB_ROOT, 'index.html');
  const html = readFileSync(index, 'utf8')
    .replace(/<html lang="[^"]*">/, '<html lang="vi">')
    .replace('</head>', `${style}</head>`)
    .replace('<div id="root">', `${splash}<div id="root">`);
  writeFileSync(index, html);
}

/** V8's hint that every function of the script runs as it loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts the page loads at once for eager compilation: the browser then compiles
 * them while they download, off the page's thread, instead of compiling each function on the
 * page's thread when it first runs. Nearly all of their code runs before home shows its first
 * row; the screens fetched later are left to compile lazily. The scripts are also fetched
 * before anything else the page asks for at the same time.
 */
function hurryBootScripts(): void {
  const index = join(WEB_ROOT, 'index.html');
  const html = readFileSync(index, 'utf8');
  for (const [, src] of html.matchAll(/<script src="\/([^"]+\.js)" defer>/g)) {
    const script = join(WEB_ROOT, decodeURI(src ?? ''));
    writeFileSync(script, EAGER_COMPILE_HINT + readFileSync(script, 'utf8'));
  }
  writeFileSync(index, html.replaceAll('.js" defer>', '.js" defer fetchpriority="high">'));
}

const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1000)} KB`;

/** One line on what the export made: its scripts, the boot script among them, and the rest. */
function buildSummary(seconds: number): string {
  const files = filesUnder(WEB_ROOT).map((file) => ({
    path: `/${relative(WEB_ROOT, file).split('\\').join('/')}`,
    size: statSync(file).size,
  }));
  const index = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  const scripts = files.filter((file) => file.path.endsWith('.js'));
  const boot = scripts.filter((file) => index.includes(`src="${file.path}"`));
  const total = (list: readonly { size: number }[]) => list.reduce((sum, file) => sum + file.size, 0);
  return (
    `Web app built in ${Math.round(seconds)} s: ${scripts.length} scripts of ${megabytes(total(scripts))} ` +
    `(boot script ${kilobytes(total(boot))}), ${files.length - scripts.length} other files of ` +
    `${megabytes(total(files) - total(scripts))}. The full list: ${relative(ROOT, BUILD_LOG)}`
  );
}

export interface WebBuildOptions {
  /** Lines for the person waiting: that a build runs, then its summary. */
  readonly log?: (line: string) => void;
  /** The export's own output as it comes, instead of only in the build log. */
  readonly verbose?: boolean;
}

/** Exports the web build unless dist/ already holds one made from the same inputs. */
export function ensureWebBuild({ log = console.log, verbose = false }: WebBuildOptions = {}): void {
  const wanted = inputHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === wanted) return;
  log('Building the web app (expo export -p web)...');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: verbose ? 'inherit' : 'pipe',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (!verbose) {
    mkdirSync(dirname(BUILD_LOG), { recursive: true });
    writeFileSync(BUILD_LOG, `${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  if (result.status !== 0) {
    if (!verbose) {
      const lines = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n');
      console.error(lines.slice(-FAILURE_TAIL_LINES).join('\n'));
    }
    throw new Error(
      `expo export failed with status ${result.status}` +
        (verbose ? '' : `; its whole output is in ${BUILD_LOG}`),
    );
  }
  brandThePage();
  preloadRemoteConfig();
  preloadFirstScreenFonts();
  hurryBootScripts();
  writeFileSync(STAMP, wanted);
  log(buildSummary((Date.now() - started) / 1000));
}

if (require.main === module) ensureWebBuild({ verbose: process.argv.includes('--verbose') });
