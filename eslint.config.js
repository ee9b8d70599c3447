const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The pure core runs under plain Node: nothing from React, React Native or Expo may reach it.
const PLATFORM_IMPORTS = [
  'react',
  'react/*',
  'react-dom',
  'react-dom/*',
  'react-native',
  'react-native/*',
  'react-native-*',
  '@react-native/*',
  '@react-native-*/*',
  '@react-navigation/*',
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
];

// Parts of the product under src/ui: each imports the shared blocks, never another part or the app on top.
const FEATURES = [
  'home',
  'lists',
  'search',
  'schedule',
  'detail',
  'player',
  'library',
  'account',
  'notifications',
  'requests',
];
const SHARED_UI = ['kit', 'overlays', 'titles', 'navigation', 'page_models', 'tv'];
const ui = (folder) => `./src/ui/${folder}`;

const LAYER_ZONES = [
  {
    target: './src/platform',
    from: './src/ui',
    message: 'Device adapters sit below the UI: hand them what they need instead.',
  },
  ...FEATURES.map((feature) => ({
    target: ui(feature),
    from: [...FEATURES.filter((other) => other !== feature), 'app'].map(ui),
    message:
      'A feature uses the shared blocks (titles, overlays, kit, navigation, page_models, tv), never another feature or the app.',
  })),
  {
    target: SHARED_UI.map(ui),
    from: [...FEATURES, 'app'].map(ui),
    message: 'Shared blocks serve every feature and know none of them.',
  },
  {
    target: './src/models',
    from: './src/core',
    except: ['./json_util.ts'],
    message: 'Records build on the JSON readers alone.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'server/media/**',
      'dist/**',
      'dist-android/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'bench/out/**',
      'e2e/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Text goes through AppText, which bounds the user's text scale and sets the typeface.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/kit/app_text.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use AppText from src/ui/kit/app_text.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/models/**', 'src/data/**', 'src/state/**', 'src/ui/**/*_model.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_IMPORTS,
              message:
                'The core runs under plain Node: take what it needs of the device as an injected interface.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests reach the shared fakes through the `@test-utils` alias of tsconfig.json.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test-utils/**'],
    settings: {
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { project: './tsconfig.json' },
      },
    },
  },
  {
    // Nothing imports a test, so no loop can pass through one: they are left out to keep the run short.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // A leading underscore marks what no other file uses, and then it is `private`: what a screen or
    // another module calls, and every export (components included), is named without one.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null },
        // The hooks a page lends to the test harness and the benchmarks on `window` are double underscored.
        { selector: ['typeProperty', 'typeMethod'], format: null, leadingUnderscore: 'allowDouble' },
        { selector: 'memberLike', format: null, leadingUnderscore: 'forbid' },
        { selector: 'objectLiteralProperty', format: null },
        { selector: 'objectLiteralMethod', format: null },
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
]);
