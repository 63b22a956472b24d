import { createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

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
    siteDomain: string;
    eventSink: string;
  };
  demo: { contentPublicKey: string; pushAppId: string; firebaseFiles: string[] };
  /** The Firebase files in use (Android, then iOS); none for the web build. */
  firebaseFiles: string[];
  /** The folder that relative file names start from (the project's); default the working folder. */
  root?: string;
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

/**
 * The key material of a PEM public key: its RSA modulus, whichever PEM form holds it ("PUBLIC KEY"
 * or "RSA PUBLIC KEY", indented or not). Undefined when the text holds no readable key.
 */
export function keyModulus(text: string): string | undefined {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
  try {
    const jwk = createPublicKey(lines).export({ format: 'jwk' });
    return typeof jwk.n === 'string' ? jwk.n : undefined;
  } catch {
    return undefined;
  }
}

function sameKey(a: string, b: string): boolean {
  const modulus = keyModulus(a);
  return modulus !== undefined ? modulus === keyModulus(b) : pem(a) === pem(b);
}

/**
 * The Firebase project a service file belongs to: `project_info.project_id` of an Android file,
 * `PROJECT_ID` of an iOS one. Undefined when the file cannot be read or names none.
 */
export function firebaseProjectId(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const json = JSON.parse(text) as { project_info?: { project_id?: unknown } };
    const id = json.project_info?.project_id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    const match = /<key>\s*PROJECT_ID\s*<\/key>\s*<string>\s*([^<]*?)\s*<\/string>/.exec(text);
    return match && match[1] !== '' ? match[1] : undefined;
  }
}

/** Hosts that mean this machine: a build naming one can only ever reach the developer's own. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(?:\.\d{1,3}){3}$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::'
  );
}

/** The host of a site domain setting ("koersbode.nl", maybe with a port); undefined when unreadable. */
function domainHost(domain: string): string | undefined {
  const trimmed = domain.trim();
  if (trimmed === '' || /[/?#@\s]/.test(trimmed)) return undefined;
  try {
    return new URL('https://' + trimmed).hostname;
  } catch {
    return undefined;
  }
}

/** Every reason why these settings cannot go into a release, one line each (none: fine). */
export function releaseProblems({
  settings,
  demo,
  firebaseFiles,
  root = process.cwd(),
}: ReleaseInputs): string[] {
  const problems: string[] = [];
  for (const [key, variable] of ADDRESSES) {
    if (!isHttps(settings[key]))
      problems.push(`${variable} must be an https address (is "${settings[key]}")`);
  }
  const host = domainHost(settings.siteDomain);
  if (host === undefined || isLoopbackHost(host)) {
    problems.push(
      `EXPO_PUBLIC_SITE_DOMAIN must be the site's domain (is "${settings.siteDomain}"): the app's links are verified for it`,
    );
  }
  if (settings.eventSink.trim() !== '' && !isHttps(settings.eventSink.trim())) {
    problems.push(
      `EXPO_PUBLIC_EVENT_SINK must be empty or an https address (is "${settings.eventSink}")`,
    );
  }
  if (sameKey(settings.contentPublicKey, demo.contentPublicKey)) {
    problems.push(
      "EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key: set the site's public key",
    );
  }
  const pushAppId = settings.pushAppId.trim();
  if (pushAppId === '' || pushAppId.toLowerCase() === demo.pushAppId.trim().toLowerCase()) {
    problems.push("EXPO_PUBLIC_PUSH_APP_ID is the demo default: set the app's OneSignal app id");
  }
  const where = (file: string) => (isAbsolute(file) ? file : resolve(root, file));
  const demoPaths = new Set(demo.firebaseFiles.map(where));
  const demoProjects = new Set(
    demo.firebaseFiles.map((file) => firebaseProjectId(where(file))).filter(Boolean),
  );
  firebaseFiles.forEach((file, i) => {
    const project = firebaseProjectId(where(file));
    if (demoPaths.has(where(file)) || (project !== undefined && demoProjects.has(project))) {
      const variable = i === 0 ? 'GOOGLE_SERVICES_JSON' : 'GOOGLE_SERVICES_PLIST';
      problems.push(
        `${variable} names the demo Firebase project (${file}): it cannot go into a release`,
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
