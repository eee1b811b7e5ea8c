/**
 * Builds the ESLint flat configuration that holds the project to its folder layers and style
 * conventions. Named import patterns and syntax selectors are defined once, then combined per
 * folder by two builder functions, whose blocks are spread into the exported array. Array order
 * matters: where several blocks match a file and set the same rule, the last one decides. Layers
 * use `no-restricted-imports` and styles use `no-restricted-syntax`, so neither set overrides the
 * other.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The globs are matched against the import path as written, not the resolved file:
 * `../screens/home` is caught, while `./home` written inside the screens folder is not.
 */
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

/**
 * Applied to the bill domain alone; the theme, platform and tutorial blocks leave it out, so they
 * may import the store.
 */
const store = {
  group: ['**/store', '**/store/*', '**/store/**'],
  message: 'The bill domain (bill, amount, payment, receipt, split) needs nothing of the store.',
};

/**
 * Exempt from both the import and the syntax restrictions, which is what lets tests, and the
 * support files themselves, import from `src/testing`.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**', 'src/testing/**'];

function restrict(files, patterns) {
  return {
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/**
 * The broad block must come first. A file in `src/bill` matches it and the second block, and keeps
 * the second's seven patterns; in the reverse order only `testSupport` would remain. That is also
 * why each narrower block repeats `testSupport`. Files in `src/screens` and `src/startup` match
 * the broad block alone, so they may import screens, shell and tutorial.
 */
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

// Styles: sizes from the theme's scale, colours from its roles, a screen's sheet in its
// folder's styles module, nothing written inline but values worked out while drawing.
const styleRules = {
  wp: {
    selector: "CallExpression[callee.name='wp']",
    message: "Sizes come from the theme's scale (space, sizes, widths), not wp().",
  },
  colourLiteral: {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
    message: 'Colours come from the roles in the theme (colors).',
  },
  namedColour: {
    selector: 'Property[key.name=/[cC]olor$/] > Literal.value[value=/^[a-z]+$/]',
    message: 'Colours come from the roles in the theme (colors).',
  },
  drawnColour: {
    selector: "JSXAttribute[name.name=/^(fill|stroke|color)$/] > Literal[value!='none']",
    message: 'Colours come from the roles in the theme (colors).',
  },
  palette: {
    selector: "MemberExpression[object.name='palette']",
    message: 'Screens colour through the roles in colors; the palette is for the theme.',
  },
  inline: {
    selector: 'JSXAttribute[name.name=/[sS]tyle$/] ObjectExpression > Property > Literal.value',
    message:
      "A fixed style value goes in a style sheet (the screen's styles module); only values worked out while drawing stand inline.",
  },
  screenSheet: {
    selector: "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']",
    message: "A screen's styles go in its folder's styles module (<step>Styles.ts).",
  },
};

/**
 * `ignores` adds to the test exemption rather than replacing it, and exempts files from this block
 * only.
 */
function restrictSyntax(files, rules, ignores = []) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: { 'no-restricted-syntax': ['error', ...rules] },
  };
}

/**
 * The first block ignores the files of the other two, so each drawn file gets exactly one selector
 * list. A new selector must be added to every list it should apply to.
 */
function styleLayerRules() {
  const { wp, colourLiteral, namedColour, drawnColour, palette, inline, screenSheet } = styleRules;
  const colours = [colourLiteral, namedColour, drawnColour, palette];
  const drawn = ['src/screens/**', 'src/tutorial/**', 'src/startup/**'];
  const tourPlaces = 'src/tutorial/steps.ts';
  // Matches exactly one folder deep: `src/screens/home/HomeScreen.tsx` may not call
  // `StyleSheet.create`, while a styles module beside it falls under the first block and may.
  const screens = 'src/screens/*/*Screen.tsx';
  return [
    restrictSyntax(drawn, [wp, ...colours, inline], [tourPlaces, screens]),
    // The tour's table places its tips as shares of the width.
    restrictSyntax([tourPlaces], [...colours, inline]),
    restrictSyntax([screens], [wp, ...colours, inline, screenSheet]),
  ];
}

// Prettier's entry follows Expo's so that it can switch off formatting rules set there. The last
// entry has `ignores` and no other key, which makes ESLint skip those paths for the whole
// configuration.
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
  ...styleLayerRules(),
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
