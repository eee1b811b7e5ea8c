const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const screens = {
  group: ['**/screens', '**/screens/**'],
  message: 'Only the app shell and the screens themselves import a screen.',
};
const shell = {
  group: ['**/startup', '**/startup/*'],
  message: 'Only the screens import the app shell.',
};
const tutorial = {
  group: ['**/tutorial', '**/tutorial/*'],
  message: 'Only the screens import the guided tour.',
};
const testSupport = {
  group: ['**/testing/*'],
  message: 'Test support (src/testing) is for tests only.',
};
// Pure logic runs on any machine: no interface toolkit, no phone service.
const toolkit = {
  group: ['react', 'react-dom', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
  message: 'Pure logic imports nothing from react, react-native or expo.',
};
const platform = {
  group: ['**/platform', '**/platform/*', '**/platform/**'],
  message: 'Pure logic reaches no platform service.',
};

const store = {
  group: ['**/store', '**/store/*', '**/store/**'],
  message: 'The bill domain (bill, amount, payment, receipt, split) needs nothing of the store.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**', 'src/testing/**'];

function restrict(files, patterns) {
  return {
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

function layerRules() {
  return [
    restrict(['src/**/*.ts', 'src/**/*.tsx', 'bench/**/*.ts'], [testSupport]),
    restrict(
      ['src/bill/**', 'src/amount/**', 'src/payment/**', 'src/receipt/**', 'src/split/**'],
      [screens, shell, tutorial, testSupport, toolkit, platform, store],
    ),
    restrict(
      ['src/store/**', 'src/platform/**', 'src/theme/**'],
      [screens, shell, tutorial, testSupport],
    ),
    restrict(['src/tutorial/**'], [screens, shell, testSupport]),
    restrict(['bench/**'], [screens, shell, tutorial, testSupport]),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // fast-check and similar libraries are used through their namespace object.
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/array-type': 'off',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  // Layers: lower folders never reach up. Each block lists every import its files may not
  // make, since a later block for the same file replaces the rule's options.
  ...layerRules(),
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            'builtin',
            'external',
            ['internal', 'parent'],
            ['sibling', 'index', 'object', 'unknown'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', orderImportKind: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'public/ocr/*',
      'node_modules/*',
    ],
  },
]);
