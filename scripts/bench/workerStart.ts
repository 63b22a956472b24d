import { type Browser, type Request } from 'playwright-core';

import { CONTENT, RUNS, WEB, figure, median, ms, newContext, settle } from './harness';
import { slowServices, timeToContent } from './storedFirst';

// ---------------------------------------------------------------------------------------------
// 12: the installed web app's start, with its service worker

/**
 * The second visit's start-up to content with the service worker (the page and scripts from its
 * precache), beside the same second visit without it (the warm store of figure 7: the browser's
 * cache revalidates the page). The services answer in 400 ms in both; the route of the context
 * sees the page's requests whether or not a worker passes them on, which the count checks.
 */
export async function workerStart(browser: Browser, featuredTitle: string): Promise<void> {
  const withWorker: number[] = [];
  const without: number[] = [];
  let slowed = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const worker of [false, true]) {
      const context = await newContext(browser, worker);
      await slowServices(context);
      const first = await context.newPage();
      await first.goto(`${WEB}/`);
      await first.getByTestId('news-screen').getByText('Meest gelezen').first().waitFor();
      if (worker) {
        await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
      }
      await settle(first);
      await first.close();
      let seen = 0;
      const count = (r: Request) => {
        if (r.url().startsWith(CONTENT)) seen++;
      };
      context.on('request', count);
      (worker ? withWorker : without).push(await timeToContent(context, `${WEB}/`, featuredTitle));
      context.off('request', count);
      if (worker) slowed += seen;
      await context.close();
    }
  }
  const w = median(withWorker);
  const o = median(without);
  figure(
    'start-up to content, second visit with the service worker, 400 ms per answer',
    ms(w),
    `warm store without the worker ${ms(o)}`,
    w / o,
    `median of ${RUNS}, target at most 1.00; ${slowed} content reads through the worker`,
  );
}
