// Lint gate: Expo's rules, the hooks rules, typed promise rules, no import cycle, the layers of the app, test code
// kept in src/testing, no secret in a log line, and no text size or colour written in place of the theme's.
// Formatting is Prettier's (.prettierrc.json, width 120), checked in the same gate.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');
const local = require('./tools/eslint/plugin');

// The folder of this file: typed rules find the project's tsconfig files from here.
const ROOT = require('path').dirname(require.resolve('./package.json'));

const REACT = [
  { name: 'react', message: 'Records, repositories and controllers stay free of React.' },
  { name: 'react-native', message: 'Records, repositories and controllers stay free of React Native.' },
];
const SCREEN_PATTERN = {
  group: ['**/screen', '**/screen/**'],
  message: 'Records, repositories and controllers never import screens.',
};

module.exports = defineConfig([
  globalIgnores([
    'node_modules/',
    'dist/',
    'dist-android/',
    '.expo/',
    'coverage/',
    'data/',
    'server/data/',
    'e2e/screenshots/',
    'bench/.blank-dist/',
    'android/',
    'ios/',
  ]),
  expoConfig,
  {
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Written for the React Compiler, which this app does not use: it rejects the idioms React Native code
      // relies on, `useRef(new Animated.Value(0)).current` and a ref that holds the latest callback.
      'react-hooks/refs': 'off',
      'local/no-secret-log': 'error',
      // Array<T> and T[] read the same; the code base uses both.
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // Typed rules: a promise is awaited, handled or marked `void` on purpose; an await is of something awaitable.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and describe() return promises that the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // No module reaches itself through its imports; type-only imports do not count.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }], 'local/test-code-placement': 'error' },
  },
  {
    // What the app draws takes its text sizes and colours from the theme and its tokens.
    files: ['src/screen/**/*.{ts,tsx}', 'src/notices/**/*.{ts,tsx}', 'src/root/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'local/no-literal-style': 'error' },
  },
  {
    // Node programs read their settings by name; the inlining rule is for the app bundle.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'tools/**', '*.config.{js,ts}'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories run before imports, so they must require their modules.
    files: ['**/*.test.{ts,tsx}', 'src/testing/jest_setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens reach the server only through controllers.
    files: ['src/screen/**/*.{ts,tsx}'],
    ignores: ['src/screen/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/api', '**/data/api/**', '**/data/repository', '**/data/repository/**'],
              allowTypeImports: true,
              message: 'Screens reach the server through controllers, never the API client or a repository.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts', 'src/controller/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: REACT,
          patterns: [
            SCREEN_PATTERN,
            {
              group: ['react-native-*', '@react-native*/*', 'expo-*'],
              message: 'Records, repositories and controllers stay free of native modules.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/controller/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: REACT,
          patterns: [
            SCREEN_PATTERN,
            {
              group: ['react-native-*', '@react-native*/*', 'expo-*'],
              message: 'Records, repositories and controllers stay free of native modules.',
            },
            {
              group: ['**/registry/service_registry'],
              importNames: ['registry'],
              message:
                'Controllers get the registry’s release function injected; they never reach the global registry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/api', '**/data/api/**'],
              message: 'Device services do not depend on the API client; shared types live in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
