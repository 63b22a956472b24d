/**
 * Unit and component tests, run as the iOS app and again as the Android app: each project resolves
 * `.ios`/`.android` files, sets `Platform.OS` and hands Babel its platform, as the phone builds do.
 * The browser-side files (`*.web.test.tsx`) and the node-only demo and script tests run once, in the
 * iOS project. The end-to-end tests (e2e/) run under Playwright instead.
 */
const shared = {
  setupFiles: ['./test/setup-env.ts'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html|stringify-entities|character-entities-.*|msw|@mswjs|@open-draft|rettime|until-async|@bugsnag|react-native-reanimated-carousel|react-native-onesignal|date-fns))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
};

const APP_TESTS = ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'];
const NODE_TESTS = ['<rootDir>/demo/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'];
const IGNORED = ['/node_modules/', '/e2e/', '/dist/'];

/** One platform's project on jest-expo's preset for it. */
function platform(os, displayName, { testMatch, testPathIgnorePatterns }) {
  return {
    ...shared,
    displayName,
    preset: `jest-expo/${os}`,
    testMatch,
    testPathIgnorePatterns,
    // Every script, .mjs and .cjs too, goes through Babel with the platform, as Metro hands it over.
    transform: {
      '\\.[cm]?[jt]sx?$': [
        'babel-jest',
        { caller: { name: 'metro', bundler: 'metro', platform: os } },
      ],
    },
  };
}

module.exports = {
  // Room for a test's waits (4 s each at most) when the machine is busy.
  testTimeout: 15_000,
  projects: [
    platform(
      'ios',
      { name: 'ios', color: 'white' },
      { testMatch: [...APP_TESTS, ...NODE_TESTS], testPathIgnorePatterns: IGNORED },
    ),
    platform(
      'android',
      { name: 'android', color: 'green' },
      {
        testMatch: APP_TESTS,
        testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.[jt]sx?$'],
      },
    ),
  ],
};
