/**
 * `npm start`: builds the web app against the demo services, then serves both.
 *   PORT (default 4300)       the demo services' port
 *   WEB_PORT (default 8081)   the web app's port
 * Both ports are looked at before the build: a taken one ends the start at once, with a line that
 * names it and the setting that chooses another.
 */
import { spawnSync } from 'node:child_process';

import { startDemo } from '../demo/server';
import { startPorts, takenPortLines } from './ports';
import { serveStatic } from './serve';

void (async () => {
  let ports;
  try {
    ports = startPorts(process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const taken = await takenPortLines(ports);
  if (taken.length > 0) {
    for (const line of taken) console.error(line);
    process.exit(1);
  }
  const [demoPort, webPort] = ports.map((p) => p.port);

  const built = spawnSync(
    'npx',
    ['tsx', 'scripts/build-web.ts', '--demo', String(demoPort), '--out', 'dist'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);

  await startDemo({ port: demoPort });
  await serveStatic('dist', webPort);
  console.log(`\nKoersbode: open http://127.0.0.1:${webPort}/ in a browser.`);
  console.log(
    `Demo services: http://127.0.0.1:${demoPort}/ (outbox: http://127.0.0.1:${demoPort}/outbox)\n`,
  );
})();
