/**
 * Benchmark of the riders list: renders "/renners" in Chromium with 500 and with 5,000 persons and
 * prints, for each, the time to the first rows and the number of rows in the page. A virtualised
 * list must keep the row count flat and the time close.
 *
 *   npx tsx demo/database/benchLists.ts [--dist dist-e2e] [--demo-port 4310] [--web-port 8110]
 *
 * The web build in --dist must point at the demo port (scripts/build-web-e2e.ts with
 * E2E_DEMO_PORT set to the same value builds one). The persons answer is served by the page's
 * route handler, so the demo database itself is left as it is.
 */
import type { Server } from 'node:http';

import { chromium } from 'playwright-core';

import { serveStatic } from '../../scripts/serve';
import { startDemo } from '../server';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const FIRST = ['Anna', 'Bram', 'Émile', 'Daan', 'Eva', 'Femke', 'Gijs', 'jan', 'Karel', 'Lotte', 'Milan', 'Noor'];
const LAST = ['Aerts', 'Bakker', 'Claes', 'de Vries', 'Jansen', 'Maes', 'Peeters', 'Smit', 'van Dijk', 'Wouters'];

function persons(count: number): unknown[] {
  const list = [];
  for (let i = 0; i < count; i++) {
    const first = FIRST[(i * 7) % FIRST.length];
    const last = `${LAST[Math.floor((i * LAST.length) / count)]} ${i}`;
    list.push({ id: 20000 + i, name: `p-${i}`, fullname: `${first} ${last}`, firstname: first, lastname: last });
  }
  return list;
}

const RUNS = 5;

async function main(): Promise<void> {
  const demoPort = Number(arg('demo-port', process.env.E2E_DEMO_PORT ?? '4310'));
  const webPort = Number(arg('web-port', '8110'));
  const dist = arg('dist', process.env.E2E_DIST ?? 'dist-e2e');
  const demo: Server = await startDemo({ port: demoPort });
  await serveStatic(dist, webPort);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const results: { count: number; ms: number; rows: number }[] = [];
  try {
    for (const count of [500, 5000]) {
      const body = JSON.stringify({ data: persons(count) });
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS; run++) {
        const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
        await page.route(`http://127.0.0.1:${demoPort}/api/persons?*`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body, headers: { 'Access-Control-Allow-Origin': '*' } }),
        );
        await page.goto(`http://127.0.0.1:${webPort}/`);
        await page.getByText('Koersbode').first().waitFor();
        const started = Date.now();
        await page.evaluate(() => {
          window.history.pushState({}, '', '/renners');
          window.dispatchEvent(new PopStateEvent('popstate'));
        });
        await page.getByTestId('person-row').first().waitFor();
        times.push(Date.now() - started);
        rows = await page.getByTestId('person-row').count();
        await page.close();
      }
      times.sort((a, b) => a - b);
      results.push({ count, ms: times[Math.floor(times.length / 2)], rows });
    }
  } finally {
    await browser.close();
    demo.close();
  }
  for (const r of results) console.log(`riders list, ${r.count} persons: first rows after ${r.ms} ms, ${r.rows} rows in the page`);
  const [small, large] = results;
  const ok = large.rows <= small.rows && large.ms <= small.ms * 1.3;
  console.log(ok ? 'riders list: flat' : 'riders list: grows with the list');
  process.exit(ok ? 0 : 1);
}

void main();
