/**
 * Builds the static web app.
 *   tsx scripts/build-web.ts                      dist/, honouring the EXPO_PUBLIC_* variables as set
 *   tsx scripts/build-web.ts --demo PORT --out D  a build pointed at the demo services on PORT
 */
import { spawnSync } from 'node:child_process';

import { demoEnv } from './demo-env';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const demoPort = arg('--demo');
const out = arg('--out') ?? 'dist';
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (demoPort) Object.assign(env, demoEnv(Number(demoPort)));

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
