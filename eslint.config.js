const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test_support/**',
  '**/*_test_kit.tsx',
  '**/*_test_kit.ts',
];

/** One `no-restricted-imports` rule: the import groups a layer must not reach, and why. */
function layer(files, groups, message, extra = {}) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: groups, message }], ...extra }],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'sandbox/data/*',
      'e2e/output*/*',
      'android/*',
      'ios/*',
    ],
  },
  // The layers: screens call state objects, never the backend; records know nothing above them.
  layer(
    ['src/widgets/**'],
    ['**/services/**', '**/repositories/**', '**/test_support/**'],
    'Screens and flows reach the backend only through state objects (src/providers).',
  ),
  layer(
    ['src/entities/**', 'src/types/**', 'src/exceptions/**'],
    [
      'react',
      'react-native',
      '**/providers/**',
      '**/services/**',
      '**/repositories/**',
      '**/widgets/**',
      '**/test_support/**',
    ],
    'Records, enumerations and exceptions are plain data: no React, state, services or screens.',
  ),
  layer(
    ['src/utils/**'],
    ['**/widgets/**', '**/test_support/**'],
    'Helpers never reach screens; journeys that show dialogs or toasts live in src/widgets/flows.',
  ),
  layer(
    [
      'src/providers/**',
      'src/repositories/**',
      'src/services/**',
      'src/platform/**',
      'src/settings/**',
      'src/constants/**',
      'src/*.ts',
      'src/*.tsx',
    ],
    ['**/test_support/**'],
    'Production code never imports the test kit.',
  ),
]);
