/** Small pages of the app's own components, bundled for the browser without the app around them. */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** Bundles `entry` (a path from the repository's root) for the browser as the web build resolves it. */
export async function bundleFixture(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, entry)],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.ttf': 'dataurl', '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

const FONT_DIR = join(ROOT, 'node_modules', '@expo-google-fonts', 'be-vietnam-pro');
const WEIGHTS = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'] as const;
const ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);

function fontFace(family: string, file: string): string {
  const data = readFileSync(file).toString('base64');
  return `@font-face{font-family:"${family}";src:url(data:font/ttf;base64,${data}) format("truetype");}`;
}

/** The typefaces under the family names the app registers them by, and the icon font. */
function appFonts(): string {
  return [
    ...WEIGHTS.map((weight) =>
      fontFace(`BeVietnamPro_${weight}`, join(FONT_DIR, weight, `BeVietnamPro_${weight}.ttf`)),
    ),
    fontFace('ionicons', ICONS),
  ].join('');
}

/** A page running `script` in #root on the app's background, with the app's typefaces. */
export function fixtureHtml(script: string): string {
  const safe = script.replace(/<\/script/gi, '<\\/script');
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><style>${appFonts()}
    html, body { margin: 0; background: #090B0F; }
    #root { display: flex; }
  </style></head><body><div id="root"></div><script>${safe}</script></body></html>`;
}
