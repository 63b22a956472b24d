import { type Browser, type BrowserContext } from 'playwright-core';

import {
  CONTENT_TIMEOUT_MS,
  DELAY_MS,
  DEMO,
  RUNS,
  WEB,
  figure,
  median,
  ms,
  newContext,
  pageMark,
  settle,
  watchForText,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 7: stored-first start and offline start

const SLOW_ANSWER_MS = 400;

/** Every service answer of the context takes SLOW_ANSWER_MS in all (the demo's own delay included). */
export async function slowServices(context: BrowserContext): Promise<void> {
  await context.route(`${DEMO}/**`, async (route) => {
    if (new URL(route.request().url()).pathname === '/outbox') return route.fallback();
    await new Promise((r) => setTimeout(r, SLOW_ANSWER_MS - DELAY_MS));
    await route.continue();
  });
}

/** Time to the featured title in a new page of the context; Infinity when it does not come in 30 s. */
export async function timeToContent(
  context: BrowserContext,
  address: string,
  featuredTitle: string,
): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(watchForText, featuredTitle);
  await page.goto(address);
  try {
    return await pageMark(page, '__firstContent', CONTENT_TIMEOUT_MS);
  } catch {
    return Infinity;
  } finally {
    await page.close();
  }
}

export async function storedFirst(browser: Browser, featuredTitle: string): Promise<void> {
  const warm: number[] = [];
  const offline: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser);
    await slowServices(context);
    floor.push(await timeToContent(context, `${WEB}/__yardstick`, featuredTitle));
    // The first visit fills the store; it is not measured.
    const first = await context.newPage();
    await first.goto(`${WEB}/`);
    await first.getByTestId('news-screen').getByText('Meest gelezen').first().waitFor();
    await settle(first);
    await first.close();
    warm.push(await timeToContent(context, `${WEB}/`, featuredTitle));
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.route(`${DEMO}/**`, (route) => route.abort('internetdisconnected'));
    offline.push(await timeToContent(context, `${WEB}/`, featuredTitle));
    await context.close();
  }
  const w = median(warm);
  const f = median(floor);
  const o = median(offline);
  figure(
    'start-up to content, warm store, 400 ms per answer',
    ms(w),
    `network floor at 400 ms per answer ${ms(f)}`,
    w / f,
    `median of ${RUNS}, target 0.50`,
  );
  figure(
    'start-up to content, offline with a warm store',
    ms(o),
    `warm store ${ms(w)}`,
    o / w,
    `median of ${RUNS}, target 1.20`,
  );
}
