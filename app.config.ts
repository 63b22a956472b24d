import type { ExpoConfig } from 'expo/config';

/**
 * The site's host, for the app links: addresses of the site open in the app. Taken from the same
 * setting as the app's site domain (the demo's host when not given, as in the app's settings).
 */
const SITE_HOST = (process.env.EXPO_PUBLIC_SITE_DOMAIN ?? '').replace(/:\d+$/, '') || '127.0.0.1';

const config: ExpoConfig = {
  name: 'Koersbode',
  slug: 'koersbode',
  scheme: 'koersbode',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/resources/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'nl.koersbode.app',
    supportsTablet: true,
    associatedDomains: [`applinks:${SITE_HOST}`],
    // The Firebase service files are secrets of the release build; they are handed in from outside.
    ...(process.env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: process.env.GOOGLE_SERVICES_PLIST } : {}),
  },
  android: {
    package: 'nl.koersbode.app',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: SITE_HOST }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Koersbode',
    lang: 'nl',
    themeColor: '#ffc300',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    '@react-native-community/datetimepicker',
    '@react-native-firebase/app',
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  extra: {
    bugsnag: { apiKey: process.env.BUGSNAG_API_KEY ?? '' },
  },
};

export default config;
