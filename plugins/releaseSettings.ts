import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Release builds refuse the demo settings that a plain build runs with, so a store build can never
 * go out talking to the loopback demo services or encrypting passwords with the demo key.
 */

/** What a release check reads: the app's build-time settings and the Firebase files in use. */
export interface ReleaseInputs {
  settings: {
    siteOrigin: string;
    databaseOrigin: string;
    podcastApiOrigin: string;
    podcastPlayerOrigin: string;
    tweetIntentUrl: string;
    sisterMagazineUrl: string;
    contentPublicKey: string;
    pushAppId: string;
  };
  demo: { contentPublicKey: string; pushAppId: string; firebaseFiles: string[] };
  firebaseFiles: string[];
}

/** A build for the stores: NODE_ENV=production, or an EAS build of the production profile. */
export function isReleaseBuild(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
}

const ADDRESSES: [keyof ReleaseInputs['settings'], string][] = [
  ['siteOrigin', 'EXPO_PUBLIC_SITE_ORIGIN'],
  ['databaseOrigin', 'EXPO_PUBLIC_DATABASE_ORIGIN'],
  ['podcastApiOrigin', 'EXPO_PUBLIC_PODCAST_API_ORIGIN'],
  ['podcastPlayerOrigin', 'EXPO_PUBLIC_PODCAST_PLAYER_ORIGIN'],
  ['tweetIntentUrl', 'EXPO_PUBLIC_TWEET_INTENT_URL'],
  ['sisterMagazineUrl', 'EXPO_PUBLIC_SISTER_MAGAZINE_URL'],
];

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

const pem = (text: string) => text.replace(/\s+/g, '');

/** Every reason why these settings cannot go into a release, one line each (none: fine). */
export function releaseProblems({ settings, demo, firebaseFiles }: ReleaseInputs): string[] {
  const problems: string[] = [];
  for (const [key, variable] of ADDRESSES) {
    if (!isHttps(settings[key]))
      problems.push(`${variable} must be an https address (is "${settings[key]}")`);
  }
  if (pem(settings.contentPublicKey) === pem(demo.contentPublicKey)) {
    problems.push(
      "EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key: set the site's public key",
    );
  }
  if (settings.pushAppId.trim() === '' || settings.pushAppId === demo.pushAppId) {
    problems.push("EXPO_PUBLIC_PUSH_APP_ID is the demo default: set the app's OneSignal app id");
  }
  firebaseFiles.forEach((file, i) => {
    if (demo.firebaseFiles.includes(file)) {
      const variable = i === 0 ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICES_PLIST';
      problems.push(
        `${variable} is not set: the demo Firebase file ${file} cannot go into a release`,
      );
    }
  });
  return problems;
}

export const RELEASE_REFUSAL_HEADING = 'Release build refused: it still has demo settings.';

export function releaseRefusal(problems: string[]): string {
  return [RELEASE_REFUSAL_HEADING, ...problems.map((p) => `  - ${p}`)].join('\n');
}

/**
 * Fails the generation of the native projects (prebuild, and so every EAS build) when a release
 * build has demo settings. It runs as a mod, not while the config is read, because `expo export`
 * always reads the config with NODE_ENV=production, also for the web and for local bundles.
 */
export const withReleaseSettingsCheck: ConfigPlugin<{ problems: string[] }> = (
  config,
  { problems },
) => {
  if (problems.length === 0) return config;
  const refuse = (): never => {
    throw new Error(releaseRefusal(problems));
  };
  config = withDangerousMod(config, ['android', async () => refuse()]);
  return withDangerousMod(config, ['ios', async () => refuse()]);
};
