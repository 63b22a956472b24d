// The plugins and the settings below are TypeScript: the config reader loads only this file itself.
import 'tsx/cjs';
import type { ExpoConfig } from 'expo/config';

import { appLinkHosts } from './plugins/appLinks';
import { withExtensionTeam } from './plugins/extensionTeam';
import {
  DEMO_FIREBASE_FILES,
  isReleaseBuild,
  withReleaseSettingsCheck,
} from './plugins/releaseSettings';
import { withShareQueries } from './plugins/shareQueries';
import { settings } from './src/settings';

const env = process.env;
const MAIN_COLOUR = '#ffc300';

/** The oldest iOS the app runs on: Expo's own floor, also given to the push extension's target. */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** Firebase service files: the release files when the build names them, else the demo ones. */
const firebaseFiles = {
  android: env.GOOGLE_SERVICES_JSON || DEMO_FIREBASE_FILES.android,
  ios: env.GOOGLE_SERVICES_PLIST || DEMO_FIREBASE_FILES.ios,
};

/** Addresses of these hosts open in the app (the site's domain and its www. form). */
const SITE_HOSTS = appLinkHosts(settings.siteDomain);

/**
 * Apps the share row asks about before it shows their button. iOS answers for mailto without a
 * declaration; Android needs every scheme, and the https entry comes with Expo's template.
 */
export const SHARE_QUERIES = { android: ['whatsapp', 'fb', 'mailto'], ios: ['whatsapp', 'fb'] };

/** Permissions that libraries bring along and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const release = isReleaseBuild(env);

const base: ExpoConfig = {
  name: 'Koersbode',
  slug: 'koersbode',
  scheme: 'koersbode',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/resources/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: 'nl.koersbode.app',
    supportsTablet: true,
    // The Apple team that signs the app and its push extension (EAS asks for it when not set).
    ...(env.APPLE_TEAM_ID ? { appleTeamId: env.APPLE_TEAM_ID } : {}),
    associatedDomains: SITE_HOSTS.map((host) => `applinks:${host}`),
    googleServicesFile: firebaseFiles.ios,
  },
  android: {
    package: 'nl.koersbode.app',
    adaptiveIcon: {
      foregroundImage: './src/resources/adaptive-icon.png',
      backgroundColor: MAIN_COLOUR,
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: SITE_HOSTS.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
    googleServicesFile: firebaseFiles.android,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Koersbode',
    lang: 'nl',
    themeColor: MAIN_COLOUR,
  },
  plugins: [
    // The icon font ships inside the app, so the first frame draws its glyphs.
    ['expo-font', { fonts: ['./src/resources/kb-app-font-2023.ttf'] }],
    // The sign-in keys are read without biometrics: no Face ID prompt text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './src/resources/splash-icon.png', imageWidth: 160, backgroundColor: MAIN_COLOUR },
    ],
    '@react-native-community/datetimepicker',
    '@react-native-firebase/app',
    // The Firebase pods are Swift and need static frameworks on iOS.
    [
      'expo-build-properties',
      { ios: { useFrameworks: 'static', deploymentTarget: IOS_DEPLOYMENT_TARGET } },
    ],
    [
      'onesignal-expo-plugin',
      {
        mode: release ? 'production' : 'development',
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        smallIcons: ['./src/resources/notification-icon.png'],
        smallIconAccentColor: MAIN_COLOUR,
        disableLocation: true,
      },
    ],
  ],
  extra: {
    bugsnag: { apiKey: env.BUGSNAG_API_KEY ?? '' },
    // The app has no file-based router. Without this, Expo's CLI takes the src/app folder for
    // one and logs "Using src/app as the root directory for Expo Router" on every build and start;
    // named here (as the folder it would pick anyway) it says nothing, and nothing else reads it.
    router: { root: 'src/app' },
    ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
  },
};

const config = withReleaseSettingsCheck(
  withExtensionTeam(withShareQueries(base, SHARE_QUERIES), {
    teamId: env.APPLE_TEAM_ID || undefined,
  }),
  { release, appLinkDomain: settings.siteDomain, firebaseFiles },
);

export default config;
