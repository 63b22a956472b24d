import { type Browser, type Page } from 'playwright-core';

import { DELAY_MS, DEMO, RUNS, WEB, figure, median, newContext } from './harness';

// ---------------------------------------------------------------------------------------------
// 4: long list

const FIRST = [
  'Anna',
  'Bram',
  'Émile',
  'Daan',
  'Eva',
  'Femke',
  'Gijs',
  'jan',
  'Karel',
  'Lotte',
  'Milan',
  'Noor',
];
const LAST = [
  'Aerts',
  'Bakker',
  'Claes',
  'de Vries',
  'Jansen',
  'Maes',
  'Peeters',
  'Smit',
  'van Dijk',
  'Wouters',
];

function persons(count: number): unknown[] {
  const list = [];
  for (let i = 0; i < count; i++) {
    const first = FIRST[(i * 7) % FIRST.length];
    const last = `${LAST[Math.floor((i * LAST.length) / count)]} ${i}`;
    list.push({
      id: 20000 + i,
      name: `p-${i}`,
      fullname: `${first} ${last}`,
      firstname: first,
      lastname: last,
    });
  }
  return list;
}

/**
 * The rows the list has laid out once it has settled: person rows and section headings, that is the
 * list's cells that hold something (spacers and empty section footers left out).
 */
async function rowsStable(page: Page): Promise<{ cells: number; persons: number }> {
  const count = () =>
    page.evaluate(() => {
      const row = document.querySelector('[data-testid="person-row"]');
      const cells = row?.parentElement?.parentElement?.children;
      return {
        cells: cells ? Array.from(cells).filter((c) => (c.textContent ?? '') !== '').length : 0,
        persons: document.querySelectorAll('[data-testid="person-row"]').length,
      };
    });
  let last = await count();
  let same = 0;
  for (let i = 0; i < 40 && same < 4; i++) {
    await page.waitForTimeout(250);
    const now = await count();
    same = now.cells === last.cells && now.persons === last.persons ? same + 1 : 0;
    last = now;
  }
  return last;
}

export async function longList(browser: Browser): Promise<void> {
  const bodies = new Map([500, 5000].map((n) => [n, JSON.stringify({ data: persons(n) })]));
  const times = new Map<number, number[]>([
    [500, []],
    [5000, []],
  ]);
  const rows = new Map<number, { cells: number; persons: number }>();
  for (let run = 0; run < RUNS; run++) {
    for (const count of [500, 5000]) {
      const context = await newContext(browser);
      const page = await context.newPage();
      // The persons answer comes from the page's route, with the demo's delay, so the demo database stays as it is.
      await page.route(`${DEMO}/api/persons?*`, async (route) => {
        await new Promise((r) => setTimeout(r, DELAY_MS));
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: bodies.get(count),
          headers: { 'Access-Control-Allow-Origin': '*' },
        });
      });
      await page.goto(`${WEB}/`);
      await page.getByTestId('news-screen').waitFor();
      const ms = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector('[data-testid="person-row"]')) {
                observer.disconnect();
                requestAnimationFrame(() => done(performance.now() - started));
              }
            });
            observer.observe(document, { subtree: true, childList: true });
            window.history.pushState({}, '', '/renners');
            window.dispatchEvent(new PopStateEvent('popstate'));
          }),
      );
      times.get(count)!.push(ms);
      const laid = await rowsStable(page);
      if (laid.cells > (rows.get(count)?.cells ?? -1)) rows.set(count, laid);
      await context.close();
    }
  }
  const small = median(times.get(500)!);
  const large = median(times.get(5000)!);
  figure(
    'riders list 5,000 persons, time to first rows',
    `${large.toFixed(0)} ms`,
    `500 persons ${small.toFixed(0)} ms`,
    large / small,
    `median of ${RUNS}, from the address change, the screen's script included; budget 1.30`,
  );
  const [few, many] = [rows.get(500)!, rows.get(5000)!];
  figure(
    'riders list 5,000 persons, rows in the page',
    String(many.cells),
    `500 persons ${few.cells}`,
    many.cells / few.cells,
    `persons and section headings; person rows ${many.persons} against ${few.persons}; budget 1.00`,
  );
}
