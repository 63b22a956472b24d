import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import { getOriginalEnv, loadProjectEnv } from '@expo/env';
import plist from '@expo/plist';
import bplist from 'bplist-parser';
import {
  IOSConfig,
  withAppBuildGradle,
  withDangerousMod,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { modulusBits, readPublicKey, type RsaPublicKey } from '../src/services/rsaPublicKey';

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
  /** The Firebase files in use, by platform; none for the web build. */
  firebaseFiles: { android?: string; ios?: string };
  /** The site domain that the native project's app links were generated for (at prebuild). */
  appLinkDomain?: string;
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

const IPV4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/;

/**
 * A host that no one outside this machine or its local network can reach: localhost in any
 * spelling, names of the local network, and loopback, private, link-local, unspecified and
 * reserved addresses (IPv4, IPv6, and IPv4 within IPv6). Hosts as URL writes them.
 */
export function isLocalHost(host: string): boolean {
  const name = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  if (name.includes(':')) return isLocalIpv6(name);
  const v4 = IPV4.exec(name);
  if (v4) return isLocalIpv4(v4.slice(1).map(Number));
  return (
    name === 'localhost' ||
    /\.(?:localhost|local|internal|home\.arpa)$/.test(name) ||
    // A single label ("demo", "intranet") names a machine of the local network, never a site.
    !name.includes('.')
  );
}

function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    a >= 224
  );
}

/** The eight 16-bit groups of an IPv6 address; undefined when it is none. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address;
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groups = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const front = groups(halves[0]);
  const back = halves.length === 2 ? groups(halves[1]) : [];
  const gap = halves.length === 2 ? 8 - front.length - back.length : 0;
  if (gap < 0) return undefined;
  const all = [...front, ...new Array<number>(gap).fill(0), ...back];
  return all.length === 8 && all.every((g) => g >= 0 && g <= 0xffff) ? all : undefined;
}

function isLocalIpv6(address: string): boolean {
  const g = ipv6Groups(address);
  if (g === undefined) return true;
  if (g.slice(0, 5).every((x) => x === 0) && (g[5] === 0 || g[5] === 0xffff)) {
    // ::ffff:a.b.c.d (mapped) and ::a.b.c.d (compatible, among them :: and ::1).
    return g[5] === 0 && g[6] === 0 ? true : isLocalIpv4([g[6] >> 8, g[6] & 0xff]);
  }
  // Unique local fc00::/7, link-local fe80::/10, multicast ff00::/8.
  return (g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80 || (g[0] & 0xff00) === 0xff00;
}

/** Whether an address is an https address of a host that the public can reach. */
function isPublicHttps(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && !isLocalHost(url.hostname);
  } catch {
    return false;
  }
}

/** The host of a site domain setting ("koersbode.nl", maybe with a port); undefined when unreadable. */
function domainHost(domain: string): string | undefined {
  const trimmed = domain.trim();
  if (trimmed === '' || /[/?#@\s\\]/.test(trimmed)) return undefined;
  try {
    return new URL('https://' + trimmed).hostname;
  } catch {
    return undefined;
  }
}

/** Whether a site domain names a site: a public name, not an address (app links need a name). */
function isSiteDomain(domain: string): boolean {
  const host = domainHost(domain);
  return (
    host !== undefined &&
    !host.startsWith('[') &&
    !IPV4.test(host.replace(/\.+$/, '')) &&
    !isLocalHost(host)
  );
}

/** What keeps a content key from a release: the app cannot read it, or it is the demo key. */
function keyProblem(text: string, demo: string): string | undefined {
  let key: RsaPublicKey;
  try {
    key = readPublicKey(text);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return `EXPO_PUBLIC_CONTENT_PUBLIC_KEY cannot be read by the app (${why}): set the site's public key as one PEM block`;
  }
  return key.n === readPublicKey(demo).n
    ? "EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key: set the site's public key"
    : undefined;
}

/** What a release may carry but someone should know: a content key under 2048 bits. */
export function releaseWarnings({ settings }: Pick<ReleaseInputs, 'settings'>): string[] {
  let bits: number;
  try {
    bits = modulusBits(readPublicKey(settings.contentPublicKey));
  } catch {
    return [];
  }
  return bits < 2048
    ? [
        `EXPO_PUBLIC_CONTENT_PUBLIC_KEY has a modulus of ${bits} bits, under 2048 (the site's key decides its size)`,
      ]
    : [];
}

/**
 * The Firebase project a service file belongs to: `project_info.project_id` of an Android file,
 * `PROJECT_ID` of an iOS one (an XML or a binary property list), read as the platform reads them:
 * a byte-order mark, character references and comments change nothing. Undefined when the file
 * cannot be read or names none.
 */
export function firebaseProjectId(file: string): string | undefined {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    return undefined;
  }
  const text = bytes.toString('utf8').replace(/^\uFEFF/, '');
  let fields: unknown;
  try {
    if (bytes.subarray(0, 6).toString('latin1') === 'bplist') {
      fields = bplist.parseBuffer(bytes)[0];
    } else if (/^\s*\{/.test(text)) {
      fields = (JSON.parse(text) as { project_info?: unknown }).project_info;
    } else {
      fields = plist.parse(text);
    }
  } catch {
    return undefined;
  }
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { project_id: android, PROJECT_ID: ios } = fields as Record<string, unknown>;
  const id = android ?? ios;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : undefined;
}

/**
 * The Firebase service files of a made-up demo project: a build uses them when it names no release
 * files, so that the native projects generate on a fresh clone.
 */
export const DEMO_FIREBASE_FILES = {
  android: './firebase/demo/google-services.json',
  ios: './firebase/demo/GoogleService-Info.plist',
};

const FIREBASE_VARIABLES = { android: 'GOOGLE_SERVICES_JSON', ios: 'GOOGLE_SERVICES_PLIST' };

/** Every reason why these settings cannot go into a release, one line each (none: fine). */
export function releaseProblems({
  settings,
  demo,
  firebaseFiles,
  appLinkDomain,
  root = process.cwd(),
}: ReleaseInputs): string[] {
  const problems: string[] = [];
  for (const [key, variable] of ADDRESSES) {
    if (!isPublicHttps(settings[key]))
      problems.push(
        `${variable} must be an https address of the site's services (is "${settings[key]}")`,
      );
  }
  if (!isSiteDomain(settings.siteDomain)) {
    problems.push(
      `EXPO_PUBLIC_SITE_DOMAIN must be the site's domain (is "${settings.siteDomain}"): the app's links are verified for it`,
    );
  }
  if (appLinkDomain !== undefined && !isSiteDomain(appLinkDomain)) {
    problems.push(
      `the native project's app links were generated for "${appLinkDomain}": run the prebuild with the site's EXPO_PUBLIC_SITE_DOMAIN`,
    );
  } else if (
    appLinkDomain !== undefined &&
    isSiteDomain(settings.siteDomain) &&
    domainHost(appLinkDomain) !== domainHost(settings.siteDomain)
  ) {
    problems.push(
      `the native project's app links were generated for "${appLinkDomain}", the bundle's EXPO_PUBLIC_SITE_DOMAIN is "${settings.siteDomain}": run the prebuild again`,
    );
  }
  const sink = settings.eventSink.trim();
  if (sink !== '' && !isPublicHttps(sink)) {
    problems.push(
      `EXPO_PUBLIC_EVENT_SINK must be empty or an https address of the site's services (is "${settings.eventSink}")`,
    );
  }
  const key = keyProblem(settings.contentPublicKey, demo.contentPublicKey);
  if (key) problems.push(key);
  const pushAppId = settings.pushAppId.trim();
  if (pushAppId === '' || pushAppId.toLowerCase() === demo.pushAppId.trim().toLowerCase()) {
    problems.push("EXPO_PUBLIC_PUSH_APP_ID is the demo default: set the app's OneSignal app id");
  }
  const where = (file: string) => (isAbsolute(file) ? file : resolve(root, file));
  const demoPaths = new Set(demo.firebaseFiles.map(where));
  const demoProjects = new Set(
    demo.firebaseFiles.map((file) => firebaseProjectId(where(file))).filter(Boolean),
  );
  for (const platform of ['android', 'ios'] as const) {
    const file = firebaseFiles[platform];
    if (file === undefined) continue;
    const variable = FIREBASE_VARIABLES[platform];
    const project = firebaseProjectId(where(file));
    if (demoPaths.has(where(file)) || (project !== undefined && demoProjects.has(project))) {
      problems.push(
        `${variable} names the demo Firebase project (${file}): it cannot go into a release`,
      );
    } else if (project === undefined) {
      problems.push(`${variable} (${file}) cannot be read as a Firebase file naming its project`);
    }
  }
  return problems;
}

export const RELEASE_REFUSAL_HEADING = 'Release build refused: it still has demo settings.';

export function releaseRefusal(problems: string[]): string {
  return [RELEASE_REFUSAL_HEADING, ...problems.map((p) => `  - ${p}`)].join('\n');
}

/**
 * The environment that Expo's bundler sees when it starts with `env`: the `.env` files of the
 * project for the mode (`.env.production.local`, `.env.local`, `.env.production`, `.env`) under the
 * variables already set, as `expo export` and `expo export:embed` load them; nothing when a parent
 * Expo command has loaded them already or EXPO_NO_DOTENV is set. `env` itself stays as it is.
 */
export function bundlerEnv(root: string, env: NodeJS.ProcessEnv, mode: string): NodeJS.ProcessEnv {
  const seen = { ...env, NODE_ENV: mode } as NodeJS.ProcessEnv;
  if (/^(?:1|true|yes)$/i.test(env.EXPO_NO_DOTENV ?? '')) return seen;
  loadProjectEnv(root, { mode, systemEnv: seen, silent: true });
  return seen;
}

/**
 * The environment as it was before an Expo command in this process loaded the `.env` files of its
 * own mode: a release's bundle is made by another process, which loads those of its own.
 */
export function withoutLoadedDotenv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return getOriginalEnv(env) as NodeJS.ProcessEnv;
}

/** The script that checks a release's settings as its bundle sees them (see its head). */
export const RELEASE_CHECK_SCRIPT = 'scripts/check-release.ts';
/** The name of the Gradle task of the check and of the Xcode build phase. */
export const RELEASE_CHECK_TASK = 'checkReleaseSettings';
export const RELEASE_CHECK_PHASE = 'Check release settings';

/** A site domain as a build script may quote it: the characters of host names, ports and IPv6. */
const hostText = (domain: string) => domain.replace(/[^A-Za-z0-9.:[\]-]/g, '');

/** The Gradle lines that make every release variant's build run the check first. */
export function releaseCheckGradle(appLinkDomain: string): string {
  const domain = hostText(appLinkDomain);
  return [
    `// Every release build checks its settings as its bundle sees them (${RELEASE_CHECK_SCRIPT}).`,
    `def koersbodeReleaseCheck = tasks.register("${RELEASE_CHECK_TASK}", Exec) {`,
    `    description = "Refuses a release build that still has demo settings"`,
    `    workingDir = projectRoot`,
    `    commandLine("node", "--import", "tsx", "${RELEASE_CHECK_SCRIPT}",`,
    `        "--android", file("google-services.json").getAbsolutePath(),`,
    `        "--app-links", "${domain}")`,
    `}`,
    `tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn(koersbodeReleaseCheck) }`,
  ].join('\n');
}

/** The shell script of the Xcode build phase: the same check, in the Release configuration. */
export function releaseCheckPhaseScript(projectName: string, appLinkDomain: string): string {
  const domain = hostText(appLinkDomain);
  return [
    `# Every Release build checks its settings as its bundle sees them (${RELEASE_CHECK_SCRIPT}).`,
    `[ "$CONFIGURATION" = "Release" ] || exit 0`,
    `[ -f "$SRCROOT/.xcode.env" ] && . "$SRCROOT/.xcode.env"`,
    `[ -f "$SRCROOT/.xcode.env.local" ] && . "$SRCROOT/.xcode.env.local"`,
    `cd "$SRCROOT/.." || exit 1`,
    `exec "\${NODE_BINARY:-node}" --import tsx ${RELEASE_CHECK_SCRIPT} --ios "$SRCROOT/${projectName}/GoogleService-Info.plist" --app-links '${domain}'`,
  ].join('\n');
}

const GRADLE_TAG = '// koersbode-release-check';

/**
 * The release check in the generated projects: a Gradle task that every release variant's build
 * depends on, and an Xcode build phase of the app target that checks in the Release configuration.
 * Both run `scripts/check-release.ts` with the build's own environment, whatever the prebuild was.
 * A prebuild that is a release (NODE_ENV=production, or the EAS production profile) runs the check
 * too and stops there. It runs as a mod, not while the config is read, because `expo export` always
 * reads the config with NODE_ENV=production, also for the web and for local bundles.
 */
export const withReleaseSettingsCheck: ConfigPlugin<{
  release: boolean;
  appLinkDomain: string;
  firebaseFiles: { android: string; ios: string };
}> = (config, { release, appLinkDomain, firebaseFiles }) => {
  config = withAppBuildGradle(config, (mod) => {
    const text = mod.modResults.contents;
    if (!text.includes(GRADLE_TAG)) {
      mod.modResults.contents = `${text.trimEnd()}\n\n${GRADLE_TAG}\n${releaseCheckGradle(appLinkDomain)}\n`;
    }
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const projectName =
      mod.modRequest.projectName ?? IOSConfig.XcodeUtils.getProjectName(mod.modRequest.projectRoot);
    const { target, uuid } = appTarget(project, projectName);
    const phases = (project.hash.project.objects.PBXShellScriptBuildPhase ?? {}) as Record<
      string,
      { name?: string } | string
    >;
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${RELEASE_CHECK_PHASE}"`,
    );
    if (!present) {
      const { uuid: phaseId, buildPhase } = project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        RELEASE_CHECK_PHASE,
        uuid,
        {
          shellPath: '/bin/sh',
          // The project file's string escapes: the writer adds those of the quotes alone.
          shellScript: releaseCheckPhaseScript(projectName, appLinkDomain)
            .replace(/\\/g, '\\\\')
            .replace(/\n/g, '\\n'),
        },
      );
      // Runs on every build, before the target's other phases.
      buildPhase.alwaysOutOfDate = 1;
      const list = target.buildPhases as { value: string; comment: string }[];
      const at = list.findIndex((p) => p.value === phaseId);
      list.unshift(...list.splice(at, 1));
    }
    return mod;
  });
  if (!release) return config;
  const check = (platform: 'android' | 'ios', root: string): void => {
    const result = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        RELEASE_CHECK_SCRIPT,
        `--${platform}`,
        firebaseFiles[platform],
        '--app-links',
        appLinkDomain,
      ],
      {
        cwd: root,
        env: { ...withoutLoadedDotenv(process.env), NODE_ENV: 'production' },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) {
      throw new Error(
        `${result.stderr ?? ''}${result.stdout ?? ''}`.trim() || 'release check failed',
      );
    }
    process.stderr.write(result.stderr ?? '');
  };
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      check('android', mod.modRequest.projectRoot);
      return mod;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      check('ios', mod.modRequest.projectRoot);
      return mod;
    },
  ]);
};

interface XcodeTarget {
  uuid: string;
  target: { buildPhases: unknown[]; name: string; productType?: string };
}

/** The app's own target of the Xcode project (not the push extension's). */
function appTarget(
  project: Parameters<typeof IOSConfig.XcodeUtils.getApplicationNativeTarget>[0]['project'],
  projectName: string,
): XcodeTarget {
  const { uuid, target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
    project,
    projectName,
  });
  return { uuid, target: target as unknown as XcodeTarget['target'] };
}
