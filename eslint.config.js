const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist-web/*',
      'dist-android/*',
      '.expo/*',
      'bench/.tmp/*',
      'e2e/shots/*',
      'e2e/.tmp/*',
      'server/data/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // The package's index pulls every icon set's glyph map (≈ 400 KB) into the start-up bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one set: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // the reference apps of the benchmarks: the template's blank, and the earlier blank with the icon package's index
    files: ['bench/blank/**', 'bench/blank-icons/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
