const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
