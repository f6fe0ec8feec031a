// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*'],
  },
  {
    files: ['dev/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.warmUp.ts', 'jest.teardown.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The app's debug lines go through debugLog, which a release build keeps silent.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/debugLog.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/**/__fixtures__/**'],
    rules: { 'no-console': 'error' },
  },
]);
