/**
 * Makes a finished web build an installable app that starts without a network: its icons and
 * manifest, the page's links to them, and the service worker over it all. The last step of the
 * web build: the worker precaches the page as it is by then.
 *   tsx scripts/webapp/installable.ts DIR    the same over an existing build (the worker alone is
 *                                            built again when the page already has its links)
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  APPLE_TOUCH_ICON,
  ICON_DIR,
  ICONS,
  MANIFEST_FILE,
  webManifest,
  withHeadTags,
} from './manifest';
import { buildServiceWorker, type Precache } from './serviceWorker';

const WEB_ICONS = join(__dirname, '..', '..', 'src', 'resources', 'web');

export async function makeInstallable(out: string): Promise<Precache> {
  mkdirSync(join(out, ICON_DIR), { recursive: true });
  for (const file of [...ICONS.map((icon) => icon.file), APPLE_TOUCH_ICON]) {
    copyFileSync(join(WEB_ICONS, file), join(out, ICON_DIR, file));
  }
  writeFileSync(join(out, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  const page = join(out, 'index.html');
  writeFileSync(page, withHeadTags(readFileSync(page, 'utf8')));
  const precache = await buildServiceWorker(out);
  console.log(
    `service worker: ${precache.files} files precached, ${(precache.bytes / 1_000_000).toFixed(2)} MB; ` +
      `the worker ${(precache.workerBytes / 1000).toFixed(1)} kB`,
  );
  return precache;
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: tsx scripts/webapp/installable.ts DIR');
    process.exit(2);
  }
  makeInstallable(out).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
