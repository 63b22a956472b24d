/**
 * The release check: refuses (exit 1, with the reasons) the demo settings that a plain build runs
 * with, read as the build's bundle reads them: this process's environment with the project's
 * `.env` files loaded as Expo's bundler loads them.
 *
 *   node --import tsx scripts/check-release.ts --web
 *       the public web app (`npm run build:web -- --release`): `expo export` bundles in production
 *   node --import tsx scripts/check-release.ts --android FILE | --ios FILE [--app-links DOMAIN]
 *       a phone release: the Gradle task of every release variant and the Xcode build phase of the
 *       Release configuration (both written by plugins/releaseSettings.ts), and a release prebuild.
 *       FILE is the Firebase file the app is built with; DOMAIN the site domain the native project's
 *       app links were generated for. `expo export:embed` bundles in the mode of NODE_ENV, else
 *       production.
 */
import { join } from 'node:path';

import {
  bundlerEnv,
  DEMO_FIREBASE_FILES,
  releaseProblems,
  releaseRefusal,
  releaseWarnings,
} from '../plugins/releaseSettings';

const ROOT = join(__dirname, '..');

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<number> {
  const web = process.argv.includes('--web');
  const mode = web ? 'production' : process.env.NODE_ENV || 'production';
  const seen = bundlerEnv(ROOT, process.env, mode);
  // The settings module reads process.env as it loads: it must see what the bundle sees.
  for (const key of Object.keys(process.env)) if (!(key in seen)) delete process.env[key];
  Object.assign(process.env, seen);
  const { DEMO_CONTENT_PUBLIC_KEY, DEMO_PUSH_APP_ID, settings } = await import('../src/settings');
  const inputs = {
    settings,
    demo: {
      contentPublicKey: DEMO_CONTENT_PUBLIC_KEY,
      pushAppId: DEMO_PUSH_APP_ID,
      firebaseFiles: [DEMO_FIREBASE_FILES.android, DEMO_FIREBASE_FILES.ios],
    },
    // The web app carries no Firebase service files.
    firebaseFiles: web ? {} : { android: arg('--android'), ios: arg('--ios') },
    appLinkDomain: web ? undefined : arg('--app-links'),
    root: ROOT,
  };
  for (const warning of releaseWarnings(inputs)) console.warn(`Release build warning: ${warning}`);
  const problems = releaseProblems(inputs);
  if (problems.length === 0) return 0;
  console.error(releaseRefusal(problems));
  return 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
