const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.probe/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'bench-results/*',
    ],
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Bare text outside <Text> crashes on Android and iOS.
      'react-native/no-raw-text': ['error', { skip: ['Title'] }],
    },
  },
  {
    // Playwright fixtures hand values on with a function named `use`; it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Jest mocks must load their modules lazily, inside the factory.
    files: ['test/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react/display-name': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // useLoad takes its sequence and the values it reads, as useEffect does.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
    },
  },
  {
    // Outside SDKs are bound in src/platform/ alone, behind a small interface with a web and a
    // native side; the rest of the app imports those modules. Tests mock the SDKs at that edge.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native-onesignal',
                '@react-native-firebase/*',
                'firebase',
                'firebase/*',
                '@bugsnag/*',
                'expo-application',
                'expo-calendar',
                'expo-crypto',
                'expo-device',
                'expo-haptics',
                'expo-keep-awake',
                'expo-secure-store',
                'expo-web-browser',
                '@react-native-async-storage/async-storage',
                '@react-native-community/netinfo',
                'workbox-window',
              ],
              message: 'Outside SDKs are used through their module in src/platform/.',
            },
          ],
        },
      ],
    },
  },
];
