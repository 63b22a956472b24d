/*
 * Plays an hour of the live ticker on Playwright's controlled clock and reports the requests made,
 * the timers still pending and the heap growth. The ticker is opened and left to settle before the
 * baselines for heap and requests are taken, so loading it does not count. The clock then advances
 * one poll interval at a time, giving each request a chance to be answered before the next step.
 */
import { type Browser, type Request } from 'playwright-core';

import {
  HOUR_MS,
  MB,
  POLL_MS,
  TICKER_BUDGET_MB,
  WEB,
  figure,
  heapAfterGc,
  newContext,
  settle,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 5: live ticker hour

/** Keeps count of the page's pending timers; wraps the clock's timers, so it is installed after them. */
function countTimers() {
  const w = window as unknown as Record<string, unknown>;
  const live = new Map<unknown, { kind: string; ms: number }>();
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  w.setInterval = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(fn, ms, ...rest);
    live.set(id, { kind: 'interval', ms: ms ?? 0 });
    return id;
  };
  w.setTimeout = (fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    // The entry goes before the callback runs, so a callback that sets itself again leaves one
    // pending timeout, not two.
    const id: unknown = setT(
      (...args: unknown[]) => {
        live.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    live.set(id, { kind: 'timeout', ms: ms ?? 0 });
    return id;
  };
  // Browsers let either clear function cancel either kind of timer, so both names share this one.
  const clear = (id?: number) => {
    live.delete(id);
    clearI(id);
    clearT(id);
  };
  w.clearInterval = clear;
  w.clearTimeout = clear;
  // A plain array, because the result has to be serialised on its way out of the page.
  w.__liveTimers = () => [...live.values()];
}

export async function tickerHour(browser: Browser): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(countTimers);
  const cdp = await context.newCDPSession(page);
  const ticker = (r: Request) => /\/live\/[^/]+\.json$/.test(new URL(r.url()).pathname);
  let polls = 0;
  page.on('request', (r) => {
    if (ticker(r)) polls++;
  });
  // Waiting starts before navigation and the click, so a quick first answer cannot be missed.
  const first = page.waitForResponse((r) => ticker(r.request()));
  await page.goto(`${WEB}/`);
  await page.getByText('LIVE: Tour de France, etappe 1').filter({ visible: true }).first().click();
  await first;
  await page.getByText('Huidige Kopgroep').filter({ visible: true }).first().waitFor();
  await settle(page);
  const before = await heapAfterGc(cdp);
  const afterFirst = polls;
  for (let step = 0; step < HOUR_MS / POLL_MS; step++) {
    // Armed before the clock moves, for the same reason. A step that brings no answer within 5
    // seconds is let pass, and a missing request shows up as a lower count.
    const next = page
      .waitForResponse((r) => ticker(r.request()), { timeout: 5000 })
      .catch(() => undefined);
    await page.clock.runFor(POLL_MS);
    await next;
  }
  await settle(page);
  const after = await heapAfterGc(cdp);
  // Read before the context closes, since the timer record lives in the page.
  const timers = await page.evaluate(() =>
    (window as unknown as { __liveTimers: () => { kind: string; ms: number }[] }).__liveTimers(),
  );
  await context.close();
  const expected = HOUR_MS / POLL_MS;
  const made = polls - afterFirst;
  figure(
    'live ticker hour, ticker file requests after the first',
    String(made),
    `${expected} ± 1`,
    made / expected,
  );
  // Groups equal timers for the note: two 1000 ms intervals become "interval 1000 ms×2".
  const kinds = new Map<string, number>();
  for (const t of timers)
    kinds.set(`${t.kind} ${t.ms} ms`, (kinds.get(`${t.kind} ${t.ms} ms`) ?? 0) + 1);
  figure(
    'live ticker hour, live timers',
    String(timers.length),
    '1',
    timers.length,
    [...kinds].map(([k, n]) => `${k}×${n}`).join(', '),
  );
  const growth = MB(after - before);
  figure(
    'live ticker hour, JavaScript heap growth',
    `${growth.toFixed(2)} MB`,
    `${TICKER_BUDGET_MB} MB`,
    growth / TICKER_BUDGET_MB,
    `${MB(before).toFixed(1)} → ${MB(after).toFixed(1)} MB`,
  );
}
