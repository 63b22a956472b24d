/**
 * The performance benchmark of the web build: start-up, script size, request census, the long
 * riders list, an hour of live ticker and a reading session (figures 1 to 7); then, on a CPU
 * slowed 4× (CDP), start-up, opening an article and scrolling the home screen against the
 * framework floor (8 to 10), and the size of the Android Hermes bundle by package (11). Prints one
 * line per figure beside its yardstick, measured in the same run. Figures are printed, never
 * asserted.
 *
 *   npm run bench [-- --reuse] [--runs 7] [--only 1,3] [--articles 40] [--dist dist-bench] [--demo-port 4510] [--web-port 8291]
 *                 [--floor-port WEB_PORT+1]
 *
 * --reuse keeps the web build in --dist and the floor's in --dist + "-floor" when there are
 * (both must point at --demo-port). The demo services run in this process and add 100 ms to every
 * answer (400 ms in all for the stored-first figures, through a route of the page).
 *
 * The framework floor (bench/floor) is a minimal Expo web app with the app's navigators (drawer,
 * bottom tabs, native stack) and the same reads, served on --floor-port; figure 6 also runs its
 * reading session on it, and holds the app's heap growth past the warm-up (the 10th to the 40th
 * article, --articles) to the floor's. Figure 11 exports the
 * Android bundle into a temporary folder (about a minute). Figure 12 is the start of the installed
 * web app: a second visit with its service worker, beside the warm store without it. Figure 13 is
the start of a reader who follows ten items (the home's "Jouw koers" block), beside one who
follows nothing.
 *
 * Every other figure runs without the build's service worker, as a first visit does.
 *
 * The figures go into docs/bench.md too (bench/results.ts): a run replaces the rows of the figures
 * it measured.
 *
 * This file runs the figures in order; bench/harness.ts beside it holds the settings, the builds,
 * the browser helpers and the printing, and each figure has a file of its own in bench/.
 */
import { spawnSync } from 'node:child_process';

import { startDemo } from '../demo/server';
import { census } from './bench/census';
import {
  build,
  CONTENT,
  DELAY_MS,
  DEMO_PORT,
  DIST,
  figures,
  FLOOR_DIST,
  FLOOR_PORT,
  getJson,
  launch,
  ONLY,
  type PostRef,
  WEB_PORT,
  yardstickPage,
} from './bench/harness';
import { hermesBundle } from './bench/hermesBundle';
import { longList } from './bench/longList';
import { followStart } from './bench/followStart';
import { floorReadingSession, NO_BASELINE_CODE, readingSession } from './bench/readingSession';
import { RESULTS_FILE, writeResults } from './bench/results';
import { buildFloor, slowArticle, slowScroll, slowStartup } from './bench/slowCpu';
import { startup } from './bench/startup';
import { storedFirst } from './bench/storedFirst';
import { tickerHour } from './bench/tickerHour';
import { workerStart } from './bench/workerStart';
import { serveStatic } from './serve';

async function main(): Promise<void> {
  const begun = Date.now();
  const inBrowser = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13].some((n) => ONLY.has(n));
  const withFloor = [6, 8, 9, 10].some((n) => ONLY.has(n));
  if (inBrowser) build();
  if (withFloor) buildFloor();
  const demo = await startDemo({ port: DEMO_PORT, delayMs: DELAY_MS });
  const web = await serveStatic(DIST, WEB_PORT, { '/__yardstick': yardstickPage });
  const floorWeb = withFloor ? await serveStatic(FLOOR_DIST, FLOOR_PORT) : undefined;
  const browser = await launch();
  try {
    const feed = (await getJson(`${CONTENT}/home`)) as { featured: PostRef[]; posts: PostRef[] };
    const article = feed.posts.slice(0, 5).find((p) => !p.redirect && p.type !== 'live_ticker');
    if (!article) throw new Error('no article among the first five posts of the feed');
    if (ONLY.has(1) || ONLY.has(2)) await startup(browser, feed.featured[0].title);
    if (ONLY.has(3)) await census(browser, article);
    if (ONLY.has(4)) await longList(browser);
    if (ONLY.has(5)) await tickerHour(browser);
    if (ONLY.has(6)) {
      await floorReadingSession(browser, await readingSession(browser));
      const bare = await launch(NO_BASELINE_CODE);
      try {
        await readingSession(bare, false);
      } finally {
        await bare.close();
      }
    }
    if (ONLY.has(7)) await storedFirst(browser, feed.featured[0].title);
    if (ONLY.has(8)) await slowStartup(browser, feed.featured[0].title);
    if (ONLY.has(9)) await slowArticle(browser, article);
    if (ONLY.has(10)) await slowScroll(browser);
    if (ONLY.has(11)) hermesBundle();
    if (ONLY.has(12)) await workerStart(browser, feed.featured[0].title);
    if (ONLY.has(13)) await followStart(browser, feed.featured[0].title);
  } finally {
    await browser.close();
    web.close();
    floorWeb?.close();
    demo.close();
  }
  console.log(`(bench took ${((Date.now() - begun) / 1000).toFixed(0)} s)`);
  await writeResults(figures, runLabel());
  console.log(`figures written to ${RESULTS_FILE}`);
}

/** The run a row of the results comes from: its day and the commit measured. */
function runLabel(): string {
  const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' });
  const dirty = spawnSync('git', ['status', '--porcelain'], { encoding: 'utf8' }).stdout.trim();
  const day = new Date().toISOString().slice(0, 10);
  return `${day}, ${commit.stdout.trim() || 'no commit'}${dirty ? ' with changes' : ''}`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
