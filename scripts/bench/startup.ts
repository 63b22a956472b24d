/*
 * Times how long the app takes to show the featured title beside a yardstick page, and weighs the
 * scripts the app asks for before that moment. Each run opens both pages in new contexts, with the
 * text watcher installed before navigation so that it sees the first drawing. The resulting mark
 * is also the cut-off for picking the app's scripts. Measuring happens whichever figures are
 * selected; the selection decides only what is reported.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser } from 'playwright-core';

import {
  DIST,
  ONLY,
  RUNS,
  SCRIPT_BUDGET_KB,
  WEB,
  figure,
  gzipBytes,
  kB,
  median,
  newContext,
  pageMark,
  watchForText,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 1 and 2: start-up to content, script before first content

export async function startup(browser: Browser, featuredTitle: string): Promise<void> {
  const app: number[] = [];
  const yard: number[] = [];
  const scripts: { bytes: number; files: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const which of ['app', 'yardstick'] as const) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchForText, featuredTitle);
      await page.goto(which === 'app' ? `${WEB}/` : `${WEB}/__yardstick`);
      const at = await pageMark(page, '__firstContent', 30_000);
      if (which === 'app') {
        app.push(at);
        // Resource start times and the mark both count from navigation start, so they compare
        // directly. With a mark of 450 ms, a script requested at 300 ms counts and one requested
        // at 500 ms does not.
        const loaded = await page.evaluate(
          (until) =>
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= until && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
              .map((e) => e.name),
          at,
        );
        scripts.push({
          bytes: loaded.reduce((sum, url) => sum + gzipBytes(url), 0),
          files: loaded.length,
        });
      } else {
        yard.push(at);
      }
      await context.close();
    }
  }
  if (ONLY.has(1)) {
    const a = median(app);
    const y = median(yard);
    figure(
      'start-up to content',
      `${a.toFixed(0)} ms`,
      `${y.toFixed(0)} ms`,
      a / y,
      `median of ${RUNS}, budget 2.00`,
    );
  }
  if (ONLY.has(2)) {
    // Script size comes from the last run alone, while the times above are medians.
    const last = scripts[scripts.length - 1];
    const total = readAllScripts();
    figure(
      'script before first content',
      `${kB(last.bytes).toFixed(1)} kB gzip`,
      `${SCRIPT_BUDGET_KB} kB`,
      kB(last.bytes) / SCRIPT_BUDGET_KB,
      `target 200 kB; ${last.files} file(s); the build's scripts together ${kB(total.bytes).toFixed(1)} kB gzip in ${total.files} file(s)`,
    );
  }
}

function readAllScripts(): { bytes: number; files: number } {
  // Without this folder the totals are zero bytes in zero files, not an error.
  const dir = join(DIST, '_expo/static/js/web');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  return {
    bytes: files.reduce((s, f) => s + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0),
    files: files.length,
  };
}
