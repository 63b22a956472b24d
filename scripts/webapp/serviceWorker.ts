/**
 * Builds the web app's service worker (/sw.js) over a finished web build: the worker's source
 * (worker/sw.ts, on Workbox's modules) bundled with esbuild, with the list of the build's files
 * and their revisions from workbox-build written into it.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

import { HASHED_NAME, WORKER_FILE } from './names';

/** The largest file precached: the split screen scripts are about 1.2 MB. */
const MAX_PRECACHED_BYTES = 5_000_000;

export interface Precache {
  files: number;
  bytes: number;
  /** The worker's own size. */
  workerBytes: number;
}

export async function buildServiceWorker(out: string): Promise<Precache> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: out,
    // The page, every script (the start and the split screens), fonts, the app's pictures, icons
    // and the manifest.
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}',
    ],
    globIgnores: [WORKER_FILE, '**/*.map', 'metadata.json'],
    // A hashed name changes with its content: it needs no revision of its own.
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
  });
  // A warning is a file left out (too large, say): the offline start would miss it.
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (!manifestEntries.some((entry) => entry.url === 'index.html')) {
    throw new Error(`service worker: ${out} has no index.html to precache`);
  }
  const outfile = join(out, WORKER_FILE);
  await build({
    entryPoints: [join(__dirname, 'worker', 'sw.ts')],
    outfile,
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'warning',
    define: {
      'self.__WB_MANIFEST': JSON.stringify(manifestEntries),
      // Workbox's development logging is left out.
      'process.env.NODE_ENV': '"production"',
    },
  });
  return { files: count, bytes: size, workerBytes: statSync(outfile).size };
}
