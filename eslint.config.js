// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const layers = require('./dev/layers.cjs');

// A module's imports in layer order: packages first, then the app's folders from the bottom layer up
// (the order dev/importCycles.mjs checks), another screen's folder with the screens, then the
// module's own folder. One pattern per layer; the two folders of a level share it.
const up = '{..,../..,../../..}';
const layerGroups = layers.map((folders) => ({
  pattern: `${up}/${folders.length > 1 ? `{${folders.join(',')}}` : folders[0]}{,/**}`,
  group: 'parent',
  position: 'after',
}));
const screensAt = layers.findIndex((folders) => folders.includes('screens'));
layerGroups.splice(screensAt + 1, 0, { pattern: '../*{Screen,Us,History}/**', group: 'parent', position: 'after' });
layerGroups.push({ pattern: './**', group: 'parent', position: 'after' });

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          // Packages, a blank line, then the app's modules, the module's own folder last.
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: layerGroups,
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          'newlines-between': 'always',
          distinctGroup: false,
        },
      ],
    },
  },
]);
