/** `npm start`: builds the web app against the demo services, then serves both. */
import { spawnSync } from 'node:child_process';

import { startDemo } from '../demo/server';
import { DEMO_PORT, WEB_PORT } from './demo-env';
import { serveStatic } from './serve';

const built = spawnSync(
  'npx',
  ['tsx', 'scripts/build-web.ts', '--demo', String(DEMO_PORT), '--out', 'dist'],
  { stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

void (async () => {
  await startDemo({ port: DEMO_PORT });
  await serveStatic('dist', WEB_PORT);
  console.log(`\nKoersbode: open http://127.0.0.1:${WEB_PORT}/ in a browser.`);
  console.log(
    `Demo services: http://127.0.0.1:${DEMO_PORT}/ (outbox: http://127.0.0.1:${DEMO_PORT}/outbox)\n`,
  );
})();
