/**
 * Unit and component tests, one project per platform Tallimo ships: the app's code as it runs on
 * Android (`.android` and `.native` files first), and the browser-only modules' tests
 * (`*.web.test.ts`) as they run in the browser (react-native-web, jsdom). Browser tests of the
 * whole app run separately (scripts/runE2e.mjs).
 */
const shared = {
  // Packages that ship Flow, TypeScript or ES module sources are transformed; the rest, and the
  // CommonJS builds inside those packages, run as they are: transforming them only costs time.
  transformIgnorePatterns: [
    'node_modules/(?!(react-native|@react-native|react-native-[^/]+|expo|expo-[^/]+|@expo|@expo-google-fonts|@react-navigation|react-redux|redux)/)',
    'node_modules/react-native-[^/]+/lib/commonjs/',
    'node_modules/react-native-web/dist/cjs/',
    'node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/@expo/(?!devtools/)[^/]+/build/',
    'node_modules/expo-[^/]+/plugin/build/',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      globalSetup: '<rootDir>/scripts/jest/warmTransformCache.js',
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The browser's font file (one WOFF2 face in node_modules, which nothing transforms).
      moduleNameMapper: { '\\.woff2$': '<rootDir>/scripts/jest/fontFileStub.js' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      globalSetup: '<rootDir>/scripts/jest/warmWeb.js',
    },
  ],
  // Half the cores: on a machine that is busy with other work, more workers only make each
  // test slower without finishing the suite sooner.
  maxWorkers: '50%',
  // A component test renders whole screens: about a second on a quiet machine, several on a
  // loaded one.
  testTimeout: 15000,
};
