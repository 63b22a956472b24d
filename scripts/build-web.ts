/**
 * Builds the static web app.
 *   tsx scripts/build-web.ts                      dist/, honouring the EXPO_PUBLIC_* variables as set
 *   tsx scripts/build-web.ts --demo PORT --out D  a build pointed at the demo services on PORT
 *   tsx scripts/build-web.ts --release            the public site's build: refuses demo settings
 *   ... --source-maps                             with each script's source map beside it
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundlerEnv, releaseRefusal } from '../plugins/releaseSettings';
import { addCompileHints } from './compileHints';
import { demoEnv } from './demo-env';
import { addIconFont } from './iconFontHead';
import { addPageScheme } from './pageScheme';
import { makeInstallable } from './webapp/installable';
import { beforeHeadEnd, isBareOrigin } from './webRelease';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const demoPort = arg('--demo');
const out = arg('--out') ?? 'dist';
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (demoPort) Object.assign(env, demoEnv(Number(demoPort)));

// The public site's build: it stops here, before it starts, while any demo setting is left in
// the settings as the export reads them (the variables set and the project's .env files).
if (process.argv.includes('--release')) {
  if (demoPort) {
    console.error(releaseRefusal(['--demo points the build at the demo services']));
    process.exit(1);
  }
  const check = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/check-release.ts', '--web'],
    { stdio: 'inherit', env },
  );
  if (check.status !== 0) process.exit(check.status ?? 1);
}

const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', out];
if (process.argv.includes('--source-maps')) exportArgs.push('--source-maps');
const result = spawnSync('npx', exportArgs, {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);
addIconFont(out);
addPageScheme(out);
addCompileHints(out);
// The installable app's files and its worker come last: the worker precaches the finished page.
void addPageReads()
  .then(() => makeInstallable(out))
  .then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );

/**
 * The page sends the first reads itself (src/services/pageReads.ts), so they travel while the browser
 * fetches and runs the script. The address is the build's own: the settings read the same
 * EXPO_PUBLIC_* variables as the export did, .env files included.
 */
async function addPageReads(): Promise<void> {
  Object.assign(process.env, bundlerEnv(join(__dirname, '..'), env, 'production'));
  const { CONTENT_BASE_PATH, settings } = await import('../src/settings');
  const { pageReadsScript } = await import('../src/services/pageReads');
  if (!isBareOrigin(settings.siteOrigin)) {
    throw new Error(
      `EXPO_PUBLIC_SITE_ORIGIN must be an origin alone (scheme, host, port): "${settings.siteOrigin}"`,
    );
  }
  const page = join(out, 'index.html');
  const script = `<script>${pageReadsScript(settings.siteOrigin + CONTENT_BASE_PATH)}</script>`;
  writeFileSync(page, beforeHeadEnd(readFileSync(page, 'utf8'), script));
}
