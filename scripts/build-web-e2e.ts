/** The end-to-end build: pointed at the end-to-end demo port (E2E_DEMO_PORT), written to E2E_DIST. */
import { spawnSync } from 'node:child_process';

import { E2E_DEMO_PORT, E2E_DIST } from './demo-env';

const result = spawnSync(
  'npx',
  ['tsx', 'scripts/build-web.ts', '--demo', String(E2E_DEMO_PORT), '--out', E2E_DIST],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
