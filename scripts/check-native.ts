/**
 * `npm run check:native`: everything of a phone build short of compiling it.
 *
 * 1. Generates both native projects (`expo prebuild`) in a copy of the repo in a temporary folder,
 *    so the repo's own android/ and ios/ (if any) stay as they are.
 * 2. Checks what they contain against the table in scripts/native/expectations.ts: app links, the
 *    app's scheme, the schemes the share row asks about, Firebase, push, icons, splash screen,
 *    permissions. Every unmet expectation prints a FAIL line that names it.
 * 3. Bundles the app for Android and iOS (`expo export`) and prints each Hermes bundle's size.
 *
 *   --keep   leave the temporary folder for a look
 */
import { spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { IOS_DEPLOYMENT_TARGET } from '../app.config';
import { appLinkHosts } from '../plugins/appLinks';
import { RELEASE_REFUSAL_HEADING } from '../plugins/releaseSettings';
import {
  gradleReleaseCheckCommand,
  nativeExpectations,
  outcomeLine,
  runExpectations,
  shareSchemesInSource,
  xcodeReleaseCheckScript,
  type Expectation,
  type NativeContext,
} from './native/expectations';
import { folderFiles, GeneratedProject } from './native/project';
import { RELEASE_ENV } from './releaseEnv';

const ROOT = join(__dirname, '..');
const keep = process.argv.includes('--keep');

/**
 * Prebuild settings: a real-looking site domain (the demo's loopback address has no app links
 * worth checking and no www. form) and a made-up Apple team, unless the caller gives their own.
 */
const SITE_DOMAIN: string = process.env.EXPO_PUBLIC_SITE_DOMAIN || 'koersbode.example';
const TEAM_ID: string = process.env.APPLE_TEAM_ID || 'DEMOTEAM01';
/** The site's settings of a release, made up (with a key of its own) for the release checks. */
const RELEASE_SETTINGS: Record<string, string> = {
  ...RELEASE_ENV,
  EXPO_PUBLIC_SITE_DOMAIN: SITE_DOMAIN,
  EXPO_PUBLIC_CONTENT_PUBLIC_KEY: generateKeyPairSync('rsa', { modulusLength: 2048 })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString(),
};
/** A demo setting left in the project's .env file, which every bundle of a release reads. */
const DEMO_DOTENV = 'EXPO_PUBLIC_EVENT_SINK=http://127.0.0.1:4300/outbox\n';
/** Hermes bytecode files start with these eight bytes. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

/** A copy of the repo's files (tracked and new, not ignored) with node_modules linked in. */
function copyProject(): string {
  // One folder per checkout, the same on every run: Metro's cache is keyed by file paths, so a
  // bundle of an unchanged app is then built from the cache.
  const dir = join(
    tmpdir(),
    `koersbode-native-${createHash('sha1').update(ROOT).digest('hex').slice(0, 10)}`,
  );
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error('git ls-files failed: run this inside the repo');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    let isFile = false;
    try {
      isFile = statSync(join(ROOT, file)).isFile();
    } catch {
      // deleted in the work tree but not yet in the index
    }
    if (!isFile) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function isHermes(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

function bundleSizes(dist: string): string[] {
  const lines: string[] = [];
  for (const platform of ['android', 'ios']) {
    const dir = join(dist, '_expo/static/js', platform);
    const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
    if (files.length === 0) throw new Error(`no Hermes bundle for ${platform} in ${dir}`);
    for (const file of files) {
      const path = join(dir, file);
      if (!isHermes(path)) throw new Error(`${platform} bundle ${file} is not Hermes bytecode`);
      const bytes = statSync(path).size;
      lines.push(
        `  ${platform.padEnd(7)} Hermes bundle ${file}: ${(bytes / 1_000_000).toFixed(2)} MB (${bytes} bytes)`,
      );
    }
  }
  return lines;
}

function main(): number {
  const started = Date.now();
  const dir = copyProject();
  try {
    // A development build: release builds refuse the demo settings on purpose.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'development',
      EAS_BUILD_PROFILE: undefined,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SITE_DOMAIN: SITE_DOMAIN,
      APPLE_TEAM_ID: TEAM_ID,
    };

    console.log(
      `Generating the native projects in ${dir} (site ${SITE_DOMAIN}, team ${TEAM_ID}) ...`,
    );
    run('npx', ['expo', 'prebuild', '--clean', '--no-install'], dir, env);

    const context: NativeContext = {
      appLinkHosts: appLinkHosts(SITE_DOMAIN),
      scheme: 'koersbode',
      shareSchemes: shareSchemesInSource(
        readFileSync(join(ROOT, 'src/components/Share.tsx'), 'utf8'),
      ),
      displayName: 'Koersbode',
      // registerRootComponent (index.ts) registers the app under Expo's name "main".
      componentName: 'main',
      iosDeploymentTarget: IOS_DEPLOYMENT_TARGET,
      teamId: TEAM_ID,
      mainColour: '#ffc300',
    };
    const outcomes = runExpectations(
      new GeneratedProject(folderFiles(dir)),
      nativeExpectations(context),
    );
    for (const outcome of outcomes) console.log(outcomeLine(outcome));
    const failed = outcomes.filter((o) => o.problem !== undefined);
    if (failed.length > 0) {
      console.error(
        `\nThe native projects miss ${failed.length} of ${outcomes.length} expectations:`,
      );
      for (const outcome of failed) console.error(outcomeLine(outcome));
      return 1;
    }
    console.log(`All ${outcomes.length} expectations met.`);

    if (!releaseChecks(dir, env)) return 1;
    console.log('Bundling for Android and iOS ...');

    const dist = join(dir, 'dist-native');
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dist],
      dir,
      {
        ...env,
        EXPO_OFFLINE: '1',
      },
    );
    for (const line of bundleSizes(dist)) console.log(line);
    console.log(`check:native done in ${Math.round((Date.now() - started) / 1000)} s`);
    return 0;
  } finally {
    if (keep) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

interface Run {
  status: number | null;
  output: string;
}

function spawn(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Run {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The release check's Gradle task of the generated Android project, run as Gradle runs it. */
function gradleCheck(dir: string, env: NodeJS.ProcessEnv): Run {
  const command = gradleReleaseCheckCommand(new GeneratedProject(folderFiles(dir)), dir);
  if (!command) return { status: null, output: 'no release check task in build.gradle' };
  return spawn(command[0], command.slice(1), dir, env);
}

/** The release check's Xcode build phase of the generated iOS project, run as Xcode runs it. */
function xcodeCheck(dir: string, env: NodeJS.ProcessEnv, configuration: string): Run {
  const pbxproj = readFileSync(join(dir, 'ios/Koersbode.xcodeproj/project.pbxproj'), 'utf8');
  const script = xcodeReleaseCheckScript(pbxproj, 'Koersbode');
  if (script === undefined) return { status: null, output: 'no release check phase' };
  return spawn('/bin/sh', ['-c', script], dir, {
    ...env,
    SRCROOT: join(dir, 'ios'),
    CONFIGURATION: configuration,
  });
}

/**
 * Release builds, from the prebuild to Gradle's release variant and Xcode's Release configuration:
 * demo settings (in the environment or in .env) stop each, the site's settings pass each. Prints one
 * line per case; false when one went otherwise.
 */
function releaseChecks(dir: string, devEnv: NodeJS.ProcessEnv): boolean {
  // Release Firebase files: the demo ones under a project of their own.
  const firebase = join(dir, 'release-firebase');
  mkdirSync(firebase, { recursive: true });
  const releaseFiles = {
    android: join(firebase, 'google-services.json'),
    ios: join(firebase, 'GoogleService-Info.plist'),
  };
  for (const [platform, file] of Object.entries(releaseFiles)) {
    const demo = readFileSync(
      join(
        dir,
        platform === 'android'
          ? 'firebase/demo/google-services.json'
          : 'firebase/demo/GoogleService-Info.plist',
      ),
      'utf8',
    );
    writeFileSync(file, demo.replaceAll('koersbode-demo', 'koersbode-release'));
  }
  // A local release build's environment: the site settings, no NODE_ENV.
  const siteEnv = Object.fromEntries(
    Object.entries({ ...devEnv, ...RELEASE_SETTINGS }).filter(
      ([key]) => key !== 'NODE_ENV' && key !== 'EXPO_PUBLIC_EVENT_SINK',
    ),
  ) as NodeJS.ProcessEnv;
  const releaseEnv: NodeJS.ProcessEnv = {
    ...siteEnv,
    NODE_ENV: 'production',
    GOOGLE_SERVICES_JSON: releaseFiles.android,
    GOOGLE_SERVICES_PLIST: releaseFiles.ios,
  };
  const dotenv = join(dir, '.env');
  const withDotenv = (run: () => Run): Run => {
    writeFileSync(dotenv, DEMO_DOTENV);
    try {
      return run();
    } finally {
      unlinkSync(dotenv);
    }
  };
  const prebuild = (env: NodeJS.ProcessEnv) =>
    spawn('npx', ['expo', 'prebuild', '--clean', '--no-install'], dir, env);

  const cases: [Expectation['platform'], string, () => Run, 'refused' | 'passes'][] = [
    // The projects generated above: a development prebuild with the demo settings.
    [
      'android',
      'the release task of a development prebuild refuses its demo settings',
      () => gradleCheck(dir, siteEnv),
      'refused',
    ],
    [
      'ios',
      'the Release phase of a development prebuild refuses its demo settings',
      () => xcodeCheck(dir, siteEnv, 'Release'),
      'refused',
    ],
    [
      'ios',
      'the phase lets a Debug build of the same project through',
      () => xcodeCheck(dir, devEnv, 'Debug'),
      'passes',
    ],
    [
      'android',
      'a release prebuild (NODE_ENV=production) refuses the demo settings',
      () => prebuild({ ...devEnv, NODE_ENV: 'production' }),
      'refused',
    ],
    [
      'android',
      'a release prebuild refuses a demo setting in .env',
      () => withDotenv(() => prebuild(releaseEnv)),
      'refused',
    ],
    [
      'android',
      'a release prebuild with the site settings goes through',
      () => prebuild(releaseEnv),
      'passes',
    ],
    [
      'android',
      'its release task passes the site settings',
      () => gradleCheck(dir, siteEnv),
      'passes',
    ],
    [
      'ios',
      'its Release phase passes the site settings',
      () => xcodeCheck(dir, siteEnv, 'Release'),
      'passes',
    ],
    [
      'android',
      'its release task refuses a demo setting in .env',
      () => withDotenv(() => gradleCheck(dir, siteEnv)),
      'refused',
    ],
    [
      'ios',
      'its Release phase refuses a demo setting in .env',
      () => withDotenv(() => xcodeCheck(dir, siteEnv, 'Release')),
      'refused',
    ],
    [
      'android',
      'its release task refuses a bundle of another site domain than the app links',
      () => gradleCheck(dir, { ...siteEnv, EXPO_PUBLIC_SITE_DOMAIN: 'ander.example' }),
      'refused',
    ],
  ];
  let ok = true;
  for (const [platform, name, run, outcome] of cases) {
    const { status, output } = run();
    const refused = status !== 0 && output.includes(RELEASE_REFUSAL_HEADING);
    const expectation: Expectation = { platform, name, check: () => undefined };
    const problem =
      outcome === 'refused'
        ? refused
          ? undefined
          : `not refused (exit ${status}): ${output.trim().split('\n').slice(-3).join(' | ')}`
        : status === 0
          ? undefined
          : `stopped (exit ${status}): ${output.trim().split('\n').slice(-6).join(' | ')}`;
    console.log(outcomeLine({ expectation, problem }));
    if (problem !== undefined) ok = false;
  }
  return ok;
}

try {
  process.exitCode = main();
} catch (error) {
  console.error(`check:native: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
