const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test_support/**',
  '**/*_test_kit.tsx',
  '**/*_test_kit.ts',
];

// A port is reached through its slot; only src/platform installs adapters and fakes.
const DEVICE = {
  group: ['**/*_adapter', '**/*_adapter.*', '**/*_fake', '**/*_fake.*'],
  message:
    'Read a port through its slot (xxxPort.get()); tests take their fakes from installFakePlatform (src/platform/install_fakes).',
};

/**
 * One `no-restricted-imports` rule: the import groups a layer must not reach, and why.
 * A later rule replaces an earlier one for the same file, so each layer repeats DEVICE.
 */
function layer(files, groups, message, { device = true } = {}) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: groups, message }, ...(device ? [DEVICE] : [])] },
      ],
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
  // Every file, tests and scripts included: no adapter or fake but through src/platform.
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [DEVICE] }] },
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
    ['src/providers/**', 'src/repositories/**', 'src/services/**'],
    ['**/widgets/**', '**/test_support/**'],
    'State objects, the repository and the services never reach screens or the test kit; a flow in src/widgets/flows calls them.',
  ),
  layer(
    ['src/settings/**', 'src/constants/**', 'src/*.ts', 'src/*.tsx'],
    ['**/test_support/**'],
    'Production code never imports the test kit.',
  ),
  layer(
    ['src/platform/**'],
    ['**/test_support/**'],
    'Production code never imports the test kit.',
    {
      device: false,
    },
  ),
  // Japanese phrases stay together on devices only through the app's Text.
  {
    files: ['src/widgets/**/*.tsx'],
    ignores: ['src/widgets/components/general/phrase_text*.tsx', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Text']",
          message:
            'Import Text from src/widgets/components/general/phrase_text: it keeps each Japanese phrase on one line on devices.',
        },
      ],
    },
  },
]);
