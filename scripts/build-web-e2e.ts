/**
 * The end-to-end builds, pointed at the end-to-end demo port (E2E_DEMO_PORT): E2E_DIST, and
 * E2E_REPORTING_DIST, the same app with a (dummy) error-reporting key for the tests of what a
 * report carries. Each keeps its own transform cache (see metro.config.js), so after the first
 * run the second build costs seconds.
 */
import { spawnSync } from 'node:child_process';

import { E2E_BUGSNAG_API_KEY, E2E_DEMO_PORT, E2E_DIST, E2E_REPORTING_DIST } from './demo-env';

function build(out: string, env: NodeJS.ProcessEnv): number {
  const result = spawnSync(
    'npx',
    ['tsx', 'scripts/build-web.ts', '--demo', String(E2E_DEMO_PORT), '--out', out],
    {
      stdio: 'inherit',
      env,
    },
  );
  return result.status ?? 1;
}

const withoutKey: NodeJS.ProcessEnv = { ...process.env };
delete withoutKey.BUGSNAG_API_KEY;
const status =
  build(E2E_DIST, withoutKey) ||
  build(E2E_REPORTING_DIST, { ...withoutKey, BUGSNAG_API_KEY: E2E_BUGSNAG_API_KEY });
process.exit(status);
