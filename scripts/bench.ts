/**
 * The performance benchmark of the web build: start-up, script size, request census, the long
 * riders list, an hour of live ticker and a reading session (figures 1 to 7); then, on a CPU
 * slowed 4× (CDP), start-up, opening an article and scrolling the home screen against the
 * framework floor (8 to 10), and the size of the Android Hermes bundle by package (11). Prints one
 * line per figure beside its yardstick, measured in the same run. Figures are printed, never
 * asserted.
 *
 *   npm run bench [-- --reuse] [--runs 7] [--only 1,3] [--dist dist-bench] [--demo-port 4510] [--web-port 8291]
 *                 [--floor-port WEB_PORT+1]
 *
 * --reuse keeps the web build in --dist and the floor's in --dist + "-floor" when there are
 * (both must point at --demo-port). The demo services run in this process and add 100 ms to every
 * answer (400 ms in all for the stored-first figures, through a route of the page).
 *
 * The framework floor (bench/floor) is a minimal Expo web app with the app's navigators (drawer,
 * bottom tabs, native stack) and the same reads, served on --floor-port; figure 6 also runs its
 * reading session on it, for comparison. Figure 11 exports the
 * Android bundle into a temporary folder (about a minute). Figure 12 is the start of the installed
 * web app: a second visit with its service worker, beside the warm store without it.
 *
 * Every other figure runs without the build's service worker, as the app ran before it had one.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from 'playwright-core';

import { startDemo } from '../demo/server';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './chromium';
import { demoEnv } from './demo-env';
import { serveStatic } from './serve';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const DEMO_PORT = Number(arg('demo-port', '4510'));
const WEB_PORT = Number(arg('web-port', '8291'));
const DIST = arg('dist', 'dist-bench');
const RUNS = Math.max(7, Number(arg('runs', '7')));
const ONLY = new Set(arg('only', '1,2,3,4,5,6,7,8,9,10,11,12').split(',').map(Number));
const REUSE = process.argv.includes('--reuse');
const DELAY_MS = 100;

const DEMO = `http://127.0.0.1:${DEMO_PORT}`;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
/** The framework floor's build and its server, beside the app's. */
const FLOOR_DIST = `${DIST}-floor`;
const FLOOR_PORT = Number(arg('floor-port', String(WEB_PORT + 1)));
const FLOOR = `http://127.0.0.1:${FLOOR_PORT}`;
const CONTENT = `${DEMO}/wp-json/general-api/v1`;
const SCRIPT_BUDGET_KB = 550;
const POLL_MS = 30_000;
const HOUR_MS = 3_600_000;
const TICKER_BUDGET_MB = 5;
/** Articles of the reading session; more (--articles) go round the home screen's articles again. */
const ARTICLES = Math.max(2, Number(arg('articles', '20')));

// ---------------------------------------------------------------------------------------------
// Printing

const lines: string[] = [];
function figure(name: string, value: string, yardstick: string, ratio: number, note = ''): void {
  const line = `${name}: ${value} (yardstick ${yardstick}, ratio ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'}${note ? `; ${note}` : ''})`;
  lines.push(line);
  console.log(line);
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes: number) => bytes / 1000;
const MB = (bytes: number) => bytes / 1_000_000;

// ---------------------------------------------------------------------------------------------
// Build and serving

function build(): void {
  if (REUSE && existsSync(join(DIST, 'index.html'))) {
    console.log(`reusing the web build in ${DIST}`);
    return;
  }
  console.log(`building the web build into ${DIST} for the demo on port ${DEMO_PORT} ...`);
  const result = spawnSync(
    'npx',
    ['tsx', 'scripts/build-web.ts', '--demo', String(DEMO_PORT), '--out', DIST],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}

/** The plain page the start-up is measured against: "/menu", then "/home", then the first featured title. */
function yardstickPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Yardstick</title></head><body><div id="t"></div>
<script>
(async () => {
  const v = Math.round(Date.now() / 60000);
  await (await fetch(${JSON.stringify(CONTENT)} + '/menu?v=' + v)).json();
  const home = await (await fetch(${JSON.stringify(CONTENT)} + '/home?v=' + v)).json();
  document.getElementById('t').textContent = home.featured[0].title;
})();
</script></body></html>`;
}

/** The gzip size of a script of the build, by its address. */
function gzipBytes(address: string): number {
  const path = decodeURIComponent(new URL(address).pathname);
  const file = normalize(join(resolve(DIST), path));
  return existsSync(file) && statSync(file).isFile()
    ? gzipSync(readFileSync(file), { level: 9 }).length
    : 0;
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

async function launch(jsFlags?: string): Promise<Browser> {
  const args = [...QUIET_CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (jsFlags) args.push(`--js-flags=${jsFlags}`);
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
  });
}

async function newContext(browser: Browser, worker = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // tsx names inner functions with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // The outbox sink is not part of the app's traffic: answered at once, out of the census.
  await context.route(`${DEMO}/outbox`, (route) =>
    route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  return context;
}

/** Records, in the page, the moment (ms since navigation start) a text first reaches the screen. */
function watchForText(wanted: string): void {
  {
    const w = window as unknown as { __firstContent?: number };
    const seen = (node: Node | null) => !!node && (node.textContent ?? '').includes(wanted);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const hit =
          record.type === 'characterData'
            ? seen(record.target)
            : Array.from(record.addedNodes).some(seen);
        if (hit) {
          observer.disconnect();
          // The frame after the insertion is when it is drawn.
          requestAnimationFrame(() => (w.__firstContent = performance.now()));
          return;
        }
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  }
}

/** Waits until no request to the demo has been open or started for a while. */
async function settle(page: Page, quietMs = 1200): Promise<void> {
  let open = 0;
  let last = Date.now();
  const started = (r: Request) => {
    if (r.url().startsWith(DEMO)) {
      open++;
      last = Date.now();
    }
  };
  const ended = (r: Request) => {
    if (r.url().startsWith(DEMO)) {
      open = Math.max(0, open - 1);
      last = Date.now();
    }
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && (open > 0 || Date.now() - last < quietMs))
      await page.waitForTimeout(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function domNodes(cdp: CDPSession): Promise<{ nodes: number; documents: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, documents: counters.documents };
}

/** Presses a row inside the home screen's scroll view (it swallows a press right after a scroll). */
async function press(page: Page, testId: string, screen = 'news-screen'): Promise<void> {
  const row = page.getByTestId(screen).getByTestId(testId).filter({ visible: true }).first();
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await row.click();
}

async function getJson(path: string): Promise<Record<string, unknown>> {
  const v = Math.round(Date.now() / 60000);
  const join = path.includes('?') ? '&' : '?';
  return (await (await fetch(`${path}${join}v=${v}`)).json()) as Record<string, unknown>;
}

interface PostRef {
  id: number;
  title: string;
  redirect?: string | null;
  type?: string;
}

// ---------------------------------------------------------------------------------------------
// 1 and 2: start-up to content, script before first content

async function startup(browser: Browser, featuredTitle: string): Promise<void> {
  const app: number[] = [];
  const yard: number[] = [];
  const scripts: { bytes: number; files: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const which of ['app', 'yardstick'] as const) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await page.addInitScript(watchForText, featuredTitle);
      await page.goto(which === 'app' ? `${WEB}/` : `${WEB}/__yardstick`);
      await page.waitForFunction(
        () => (window as unknown as { __firstContent?: number }).__firstContent !== undefined,
        null,
        { timeout: 30_000 },
      );
      const at = await page.evaluate(
        () => (window as unknown as { __firstContent: number }).__firstContent,
      );
      if (which === 'app') {
        app.push(at);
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
    const last = scripts[scripts.length - 1];
    const total = readAllScripts();
    figure(
      'script before first content',
      `${kB(last.bytes).toFixed(1)} kB gzip`,
      `${SCRIPT_BUDGET_KB} kB`,
      kB(last.bytes) / SCRIPT_BUDGET_KB,
      `${last.files} file(s); the build's scripts together ${kB(total.bytes).toFixed(1)} kB gzip in ${total.files} file(s)`,
    );
  }
}

function readAllScripts(): { bytes: number; files: number } {
  const dir = join(DIST, '_expo/static/js/web');
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.js')) : [];
  return {
    bytes: files.reduce((s, f) => s + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0),
    files: files.length,
  };
}

// ---------------------------------------------------------------------------------------------
// 3: request census

/** What the app sends to its services: reads and frame pages, not pictures, fonts or the sink. */
function isServiceRequest(r: Request): boolean {
  if (!r.url().startsWith(DEMO) || new URL(r.url()).pathname === '/outbox') return false;
  return ['fetch', 'xhr', 'document'].includes(r.resourceType());
}

function describe(requests: Request[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) {
    const key = new URL(r.url()).pathname + (r.resourceType() === 'document' ? ' (frame)' : '');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${k}×${n}`).join(', ');
}

async function prescribed(): Promise<{
  home: number;
  refresh: number;
  article: (post: Record<string, unknown>) => number;
  calendar: number;
}> {
  const menu = await getJson(`${CONTENT}/menu`);
  const featured = (menu.featured_items ?? {}) as { tags?: unknown[]; categories?: unknown[] };
  const groups = 2 + (featured.tags?.length ?? 0) + (featured.categories?.length ?? 0);
  const podcast = (menu.podcast ?? {}) as {
    enabled?: boolean;
    show_id?: unknown;
    episode_id?: unknown;
    expire_days?: number | null;
  };
  const enabled = podcast.enabled === true;
  const asksShow =
    enabled && podcast.show_id !== null && podcast.show_id !== undefined && podcast.show_id !== '';
  let fresh = false;
  if (asksShow) {
    const episodes = (await (
      await fetch(`${DEMO}/v2/shows/${podcast.show_id}/episodes?limit=1`)
    ).json()) as {
      response?: { items?: { published_at?: string }[] };
    };
    const at = episodes.response?.items?.[0]?.published_at ?? '';
    const published = new Date(/Z|[+-]\d\d:?\d\d$/.test(at) ? at : `${at.replace(' ', 'T')}Z`);
    fresh = Date.now() < published.getTime() + (podcast.expire_days ?? 1) * 86_400_000;
  }
  const hasEpisode =
    podcast.episode_id !== null && podcast.episode_id !== undefined && podcast.episode_id !== '';
  const player = enabled && (hasEpisode || fresh) ? 1 : 0;
  // home feed, live tickers, most read, the video block and every query widget, the podcast check and player
  const widgets = 1 + 1 + 1 + 1 + groups + (asksShow ? 1 : 0) + player;
  return {
    // the menu at start, then the feed and widgets, and three advertisement frames
    home: 1 + widgets + 3,
    // a refresh reloads the feed and recreates every keyed block; the advertisements stay
    refresh: widgets,
    // the post, its comments (not for a live blog), the news_top, ros_top and news_bottom frames, a video frame
    article: (post) => {
      const live = post.type === 'live_ticker';
      const video =
        post.video_enabled === true && typeof post.video_url === 'string' && post.video_url !== ''
          ? 1
          : 0;
      return 1 + (live ? 0 : 1) + 3 + video;
    },
    // the editions, the recent news and most read blocks, the ros_top and ros_bottom frames
    calendar: 1 + 1 + 1 + 2,
  };
}

/** Calls the home screen's refresh control the way a pull does: its onRefresh, found through React's props. */
async function pullToRefresh(page: Page): Promise<void> {
  const called = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="news-screen"]');
    const nodes = screen ? [screen, ...Array.from(screen.querySelectorAll('*'))] : [];
    for (const node of nodes) {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { onRefresh?: () => void }; return?: Fiber };
      let fiber = key
        ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | undefined)
        : undefined;
      for (let depth = 0; fiber && depth < 6; depth++, fiber = fiber.return) {
        if (typeof fiber.memoizedProps?.onRefresh === 'function') {
          fiber.memoizedProps.onRefresh();
          return true;
        }
      }
    }
    return false;
  });
  if (!called) throw new Error('no refresh control on the home screen');
}

async function census(browser: Browser, articleRef: PostRef): Promise<void> {
  const expected = await prescribed();
  const post = await getJson(`${CONTENT}/posts/${articleRef.id}`);
  const context = await newContext(browser);
  const page = await context.newPage();
  let seen: Request[] = [];
  page.on('request', (r) => {
    if (isServiceRequest(r)) seen.push(r);
  });
  const take = () => {
    const got = seen;
    seen = [];
    return got;
  };
  const line = (name: string, got: Request[], want: number) =>
    figure(
      `requests, ${name}`,
      String(got.length),
      `${want} prescribed`,
      got.length / want,
      describe(got),
    );

  await page.goto(`${WEB}/`);
  await page.getByTestId('news-screen').waitFor();
  await settle(page, 2000);
  line('home first show', take(), expected.home);

  await pullToRefresh(page);
  await settle(page, 2000);
  line('one pull-to-refresh', take(), expected.refresh);

  await press(page, `post-${articleRef.id}`);
  await page
    .getByTestId('article-screen')
    .filter({ visible: true })
    .getByText(articleRef.title)
    .first()
    .waitFor();
  await settle(page, 2000);
  line('opening an article', take(), expected.article(post));

  await page.goBack();
  await page.getByTestId('news-screen').filter({ visible: true }).waitFor();
  await settle(page);
  take();
  await page.getByLabel('Kalender', { exact: true }).last().click();
  await page.getByText('Wedstrijd', { exact: true }).filter({ visible: true }).first().waitFor();
  await settle(page, 2000);
  line('opening the calendar', take(), expected.calendar);
  await context.close();
}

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

async function longList(browser: Browser): Promise<void> {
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
  const clear = (id?: number) => {
    live.delete(id);
    clearI(id);
    clearT(id);
  };
  w.clearInterval = clear;
  w.clearTimeout = clear;
  w.__liveTimers = () => [...live.values()];
}

async function tickerHour(browser: Browser): Promise<void> {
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
  const first = page.waitForResponse((r) => ticker(r.request()));
  await page.goto(`${WEB}/`);
  await page.getByText('LIVE: Tour de France, etappe 1').filter({ visible: true }).first().click();
  await first;
  await page.getByText('Huidige Kopgroep').filter({ visible: true }).first().waitFor();
  await settle(page);
  const before = await heapAfterGc(cdp);
  const afterFirst = polls;
  for (let step = 0; step < HOUR_MS / POLL_MS; step++) {
    const next = page
      .waitForResponse((r) => ticker(r.request()), { timeout: 5000 })
      .catch(() => undefined);
    await page.clock.runFor(POLL_MS);
    await next;
  }
  await settle(page);
  const after = await heapAfterGc(cdp);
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

// ---------------------------------------------------------------------------------------------
// 6: reading session

/** V8 without its baseline and mid-tier compilers: it keeps no machine code for warm functions. */
const NO_BASELINE_CODE = '--no-sparkplug --no-maglev';

/**
 * With `engineCode` false, the session runs on an engine started with NO_BASELINE_CODE and only its
 * heap figure is printed, for comparison: the growth that is left is not the engine's compiled code.
 */
async function readingSession(browser: Browser, engineCode = true): Promise<SessionSamples> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const known = new Map<number, PostRef>();
  page.on('response', async (response) => {
    if (!response.url().startsWith(CONTENT) || response.request().resourceType() !== 'fetch')
      return;
    try {
      const body = (await response.json()) as Record<string, unknown>;
      for (const list of [body.posts, body.featured, body.trending]) {
        if (Array.isArray(list))
          for (const p of list as PostRef[]) if (typeof p.id === 'number') known.set(p.id, p);
      }
    } catch {
      // not a list
    }
  });
  await page.goto(`${WEB}/`);
  const home = page.getByTestId('news-screen');
  await home.waitFor();
  await settle(page, 2000);
  const ids = await home.evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid^="post-"]'))
      .filter((n) => !n.closest('[data-testid="live-blogs"]'))
      .map((n) => Number(n.getAttribute('data-testid')!.slice(5))),
  );
  const readable = [...new Set(ids)].filter((id) => {
    const p = known.get(id);
    return p && !p.redirect && p.type !== 'live_ticker';
  });
  if (readable.length < Math.min(ARTICLES, 20))
    throw new Error(`only ${readable.length} articles on the home screen`);
  const { first, last } = await readArticles(
    page,
    cdp,
    'news-screen',
    readable.map((id) => known.get(id)!),
    () => page.goBack(),
  );
  const leftScreens = await page.getByTestId('article-screen').count();
  await context.close();
  if (!engineCode) {
    heapFigure(
      `reading session, JavaScript heap after the ${ARTICLES}th article, engine without baseline code (${NO_BASELINE_CODE})`,
      { first, last },
      'for comparison only',
    );
    return { first, last };
  }
  heapFigure(
    `reading session, JavaScript heap after the ${ARTICLES}th article`,
    { first, last },
    'budget 1.10',
  );
  figure(
    `reading session, DOM nodes after the ${ARTICLES}th article`,
    String(last.nodes),
    `after the 1st ${first.nodes}`,
    last.nodes / first.nodes,
    'budget 1.10',
  );
  figure(
    `reading session, frames after the ${ARTICLES}th article`,
    String(last.frames),
    `after the 1st ${first.frames}`,
    last.frames / first.frames,
    `closed article screens left in the page: ${leftScreens}`,
  );
  return { first, last };
}

/** The page after an article of a reading session. */
interface SessionSample {
  heap: number;
  nodes: number;
  frames: number;
}

/** The page after the 1st and after the last article. */
interface SessionSamples {
  first: SessionSample;
  last: SessionSample;
}

/** A session's heap after its last article, against after its 1st. */
function heapFigure(name: string, { first, last }: SessionSamples, note: string): void {
  figure(
    name,
    `${MB(last.heap).toFixed(1)} MB`,
    `after the 1st ${MB(first.heap).toFixed(1)} MB`,
    last.heap / first.heap,
    note,
  );
}

/**
 * Opens ARTICLES of these posts one after another from the `screen` of rows (going round them
 * again when there are fewer), each until its title shows, and goes `back` each time; samples the
 * page after the 1st and after the last.
 */
async function readArticles(
  page: Page,
  cdp: CDPSession,
  screen: string,
  posts: readonly PostRef[],
  back: () => Promise<unknown>,
): Promise<SessionSamples> {
  const home = page.getByTestId(screen);
  const samples: SessionSample[] = [];
  for (let i = 0; i < ARTICLES; i++) {
    const post = posts[i % posts.length];
    await press(page, `post-${post.id}`, screen);
    await page
      .getByTestId('article-screen')
      .filter({ visible: true })
      .getByText(post.title)
      .first()
      .waitFor();
    await settle(page, 800);
    await back();
    await home.filter({ visible: true }).waitFor();
    await page.getByTestId('article-screen').waitFor({ state: 'detached' });
    if (i === 0 || i === ARTICLES - 1) {
      await settle(page, 800);
      const heap = await heapAfterGc(cdp);
      const { nodes } = await domNodes(cdp);
      samples.push({ heap, nodes, frames: page.frames().length });
    }
  }
  return { first: samples[0], last: samples[samples.length - 1] };
}

/**
 * The same session on the framework floor: its rows push a stack screen with the post's title, and
 * its header's back button pops it (the floor has no addresses to go back through). Printed beside
 * the app's figure, for comparison only: the floor runs the navigators and react-native-web and
 * nothing of the app, so what its heap gains is the engine warming up to them.
 */
async function floorReadingSession(browser: Browser, app: SessionSamples): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const feed = (await getJson(`${CONTENT}/home`)) as { posts: PostRef[] };
  const titles = new Map(feed.posts.map((p) => [p.id, p.title]));
  await page.goto(`${FLOOR}/`);
  const home = page.getByTestId('floor-home');
  await home.waitFor();
  await settle(page, 1000);
  const ids = await home.evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid^="post-"]')).map((n) =>
      Number(n.getAttribute('data-testid')!.slice(5)),
    ),
  );
  const rows = [...new Set(ids)].filter((id) => titles.has(id));
  if (rows.length === 0) throw new Error('no rows on the framework floor');
  const { first, last } = await readArticles(
    page,
    cdp,
    'floor-home',
    rows.map((id) => ({ id, title: titles.get(id)! })),
    // The header's back button: "Go back", or "<title>, back".
    () => page.locator('[aria-label*="back" i]').filter({ visible: true }).first().click(),
  );
  await context.close();
  heapFigure(
    `reading session on the framework floor, JavaScript heap after the ${ARTICLES}th article`,
    { first, last },
    `for comparison only: the floor gains ${MB(last.heap - first.heap).toFixed(2)} MB, the app ${MB(app.last.heap - app.first.heap).toFixed(2)} MB`,
  );
}

// ---------------------------------------------------------------------------------------------
// 7: stored-first start and offline start

const SLOW_ANSWER_MS = 400;

/** Every service answer of the context takes SLOW_ANSWER_MS in all (the demo's own delay included). */
async function slowServices(context: BrowserContext): Promise<void> {
  await context.route(`${DEMO}/**`, async (route) => {
    if (new URL(route.request().url()).pathname === '/outbox') return route.fallback();
    await new Promise((r) => setTimeout(r, SLOW_ANSWER_MS - DELAY_MS));
    await route.continue();
  });
}

const CONTENT_TIMEOUT_MS = 30_000;

/** Time to the featured title in a new page of the context; Infinity when it does not come in 30 s. */
async function timeToContent(
  context: BrowserContext,
  address: string,
  featuredTitle: string,
): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(watchForText, featuredTitle);
  await page.goto(address);
  try {
    await page.waitForFunction(
      () => (window as unknown as { __firstContent?: number }).__firstContent !== undefined,
      null,
      {
        timeout: CONTENT_TIMEOUT_MS,
      },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstContent: number }).__firstContent,
    );
  } catch {
    return Infinity;
  } finally {
    await page.close();
  }
}

const ms = (value: number) =>
  Number.isFinite(value)
    ? `${value.toFixed(0)} ms`
    : `no content in ${CONTENT_TIMEOUT_MS / 1000} s`;

async function storedFirst(browser: Browser, featuredTitle: string): Promise<void> {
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

// ---------------------------------------------------------------------------------------------
// 12: the installed web app's start, with its service worker

/**
 * The second visit's start-up to content with the service worker (the page and scripts from its
 * precache), beside the same second visit without it (the warm store of figure 7: the browser's
 * cache revalidates the page). The services answer in 400 ms in both; the route of the context
 * sees the page's requests whether or not a worker passes them on, which the count checks.
 */
async function workerStart(browser: Browser, featuredTitle: string): Promise<void> {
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

// ---------------------------------------------------------------------------------------------
// 8 to 10: the app on a CPU slowed 4×, against the yardstick page and the framework floor

const CPU_SLOWDOWN = 4;
const SLOW_TIMEOUT_MS = 60_000;

/** The floor app (bench/floor): the app's navigators and react-native-web, nothing of the app. */
function buildFloor(): void {
  if (REUSE && existsSync(join(FLOOR_DIST, 'index.html'))) {
    console.log(`reusing the framework floor build in ${FLOOR_DIST}`);
    return;
  }
  console.log(
    `building the framework floor into ${FLOOR_DIST} for the demo on port ${DEMO_PORT} ...`,
  );
  // The floor's own folder is its project root; its modules resolve from the repository's.
  const result = spawnSync(
    'npx',
    ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', resolve(FLOOR_DIST)],
    {
      cwd: 'bench/floor',
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...demoEnv(DEMO_PORT) },
    },
  );
  if (result.status !== 0) throw new Error('the framework floor build failed');
}

/** A page of its own context with the CPU slowed, set before it navigates anywhere. */
async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens the address and answers when (ms since navigation start) the text was first drawn. */
async function contentAt(page: Page, address: string, wanted: string): Promise<number> {
  await page.addInitScript(watchForText, wanted);
  await page.goto(address);
  await page.waitForFunction(
    () => (window as unknown as { __firstContent?: number }).__firstContent !== undefined,
    null,
    { timeout: SLOW_TIMEOUT_MS },
  );
  return page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent);
}

async function slowStartup(browser: Browser, featuredTitle: string): Promise<void> {
  const addresses = { app: `${WEB}/`, yardstick: `${WEB}/__yardstick`, floor: `${FLOOR}/` };
  const times = { app: [] as number[], yardstick: [] as number[], floor: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    for (const which of ['app', 'yardstick', 'floor'] as const) {
      const { context, page } = await slowPage(browser);
      times[which].push(await contentAt(page, addresses[which], featuredTitle));
      await context.close();
    }
  }
  const [a, y, f] = [median(times.app), median(times.yardstick), median(times.floor)];
  figure(
    `start-up to content at ${CPU_SLOWDOWN}× CPU`,
    ms(a),
    `plain page ${ms(y)}`,
    a / y,
    `median of ${RUNS}, target 3.00`,
  );
  figure(
    `start-up to content at ${CPU_SLOWDOWN}× CPU, against the framework floor`,
    ms(a),
    `framework floor ${ms(f)}`,
    a / f,
    `median of ${RUNS}; the floor against the plain page ${(f / y).toFixed(2)}`,
  );
}

/**
 * Records, in the page, the next press (its event time) and the frame after the wanted title
 * first stands inside an article screen.
 */
function watchArticleTitle(wanted: string): void {
  const w = window as unknown as { __pressedAt?: number; __titleAt?: number; __wholeAt?: number };
  w.__pressedAt = undefined;
  w.__titleAt = undefined;
  w.__wholeAt = undefined;
  addEventListener('pointerdown', (event) => (w.__pressedAt = event.timeStamp), {
    capture: true,
    once: true,
  });
  const shown = () =>
    Array.from(document.querySelectorAll('[data-testid="article-screen"]')).some((screen) =>
      (screen.textContent ?? '').includes(wanted),
    );
  // The app's article is whole once its author box (under the text) is drawn.
  const whole = () =>
    document.querySelector('[data-testid="article-screen"] [data-testid="author"]');
  const observer = new MutationObserver(() => {
    if (w.__pressedAt === undefined) return;
    if (w.__titleAt === undefined && shown() && !('__titleSeen' in w)) {
      (w as Record<string, unknown>).__titleSeen = true;
      requestAnimationFrame(() => (w.__titleAt = performance.now()));
    }
    if (whole()) {
      observer.disconnect();
      requestAnimationFrame(() => (w.__wholeAt = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * From the press on the post's row (inside `screen`) to its title drawn on the article screen, and
 * (the app only, when `whole`) to the whole article drawn, its author box included.
 */
async function openingTime(
  page: Page,
  screen: string,
  post: PostRef,
  whole = false,
): Promise<{ title: number; whole: number }> {
  await page.evaluate(watchArticleTitle, post.title);
  await press(page, `post-${post.id}`, screen);
  await page.waitForFunction(
    (all) => {
      const w = window as unknown as { __titleAt?: number; __wholeAt?: number };
      return w.__titleAt !== undefined && (!all || w.__wholeAt !== undefined);
    },
    whole,
    { timeout: SLOW_TIMEOUT_MS },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __titleAt: number; __wholeAt?: number };
    return { title: w.__titleAt - w.__pressedAt, whole: (w.__wholeAt ?? NaN) - w.__pressedAt };
  });
}

async function slowArticle(browser: Browser, article: PostRef): Promise<void> {
  const app: number[] = [];
  const appWhole: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await slowPage(browser);
      await page.goto(`${WEB}/`);
      await page.getByTestId('news-screen').waitFor({ timeout: SLOW_TIMEOUT_MS });
      await settle(page, 2000);
      const opened = await openingTime(page, 'news-screen', article, true);
      app.push(opened.title);
      appWhole.push(opened.whole);
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser);
      await page.goto(`${FLOOR}/`);
      await page.getByTestId('floor-home').waitFor({ timeout: SLOW_TIMEOUT_MS });
      await settle(page, 1000);
      floor.push((await openingTime(page, 'floor-home', article)).title);
      await context.close();
    }
  }
  const [a, f] = [median(app), median(floor)];
  figure(
    `opening an article at ${CPU_SLOWDOWN}× CPU, press to title`,
    ms(a),
    `framework floor ${ms(f)}`,
    a / f,
    `median of ${RUNS}, post ${article.id}; the whole article, author box included, ${ms(median(appWhole))}; target 1.20`,
  );
}

const WHEEL_STEP_PX = 100;
const WHEEL_PAUSE_MS = 50;
/** The floor's rows are this tall (bench/floor/App.tsx). */
const FLOOR_ROW_PX = 88;

interface ScrollRun {
  height: number;
  steps: number;
  /** Long animation frames while scrolling, ms each. */
  frames: number[];
}

/**
 * Marks the scroll container at or under the element with this test id (the one with the most to
 * scroll) and answers its scroll height and the middle of its box.
 */
async function markScroller(
  page: Page,
  testId: string,
): Promise<{ height: number; x: number; y: number }> {
  const found = await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return undefined;
    const boxes = [root, ...Array.from(root.querySelectorAll('*'))].filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    boxes.sort((p, q) => q.scrollHeight - q.clientHeight - (p.scrollHeight - p.clientHeight));
    const box = boxes[0];
    if (!box) return undefined;
    box.setAttribute('data-bench-scroller', '');
    const r = box.getBoundingClientRect();
    return { height: box.scrollHeight, x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, testId);
  if (!found) throw new Error(`nothing to scroll in ${testId}`);
  return found;
}

/** Wheels the marked scroller down in even steps until its bottom, counting long animation frames. */
async function wheelToBottom(page: Page, at: { x: number; y: number }): Promise<ScrollRun> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __from: number };
    w.__frames = [];
    w.__from = performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.startTime >= w.__from) w.__frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
  await page.mouse.move(at.x, at.y);
  const position = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]')!;
      return { top: el.scrollTop, bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 };
    });
  let steps = 0;
  for (let now = await position(); !now.bottom; now = await position()) {
    if (++steps > 2000) throw new Error('the bottom never came');
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    // What moved, not a fixed time: the scroller has gone down (or reached its bottom).
    await page.waitForFunction(
      (top) => {
        const el = document.querySelector('[data-bench-scroller]')!;
        return el.scrollTop > top || el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      },
      now.top,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(WHEEL_PAUSE_MS);
  }
  // Two more frames, so that the last long frames are reported.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const height = await page.evaluate(
    () => document.querySelector('[data-bench-scroller]')!.scrollHeight,
  );
  return { height, steps, frames };
}

async function slowScroll(browser: Browser): Promise<void> {
  const app: ScrollRun[] = [];
  const floor: ScrollRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    let height: number;
    {
      const { context, page } = await slowPage(browser);
      await page.goto(`${WEB}/`);
      const home = page.getByTestId('news-screen');
      await home.getByText('Meest gelezen').first().waitFor({ timeout: SLOW_TIMEOUT_MS });
      await settle(page, 2000);
      const scroller = await markScroller(page, 'news-screen');
      height = scroller.height;
      app.push(await wheelToBottom(page, scroller));
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser);
      await page.goto(`${FLOOR}/?rows=${Math.round(height / FLOOR_ROW_PX)}`);
      await page.getByTestId('floor-home').waitFor({ timeout: SLOW_TIMEOUT_MS });
      await settle(page, 1000);
      floor.push(await wheelToBottom(page, await markScroller(page, 'floor-home')));
      await context.close();
    }
  }
  const count = (runs: ScrollRun[]) => median(runs.map((r) => r.frames.length));
  const longest = (runs: ScrollRun[]) => median(runs.map((r) => Math.max(0, ...r.frames)));
  const worst = (runs: ScrollRun[]) => Math.max(0, ...runs.flatMap((r) => r.frames));
  const last = app[app.length - 1];
  const lastFloor = floor[floor.length - 1];
  figure(
    `scrolling the home screen at ${CPU_SLOWDOWN}× CPU, frames over 50 ms`,
    String(count(app)),
    `framework floor ${count(floor)}`,
    count(app) / count(floor),
    `median of ${RUNS}; ${last.height} px in ${last.steps} wheel steps of ${WHEEL_STEP_PX} px, the floor ${lastFloor.height} px in ${lastFloor.steps}`,
  );
  figure(
    `scrolling the home screen at ${CPU_SLOWDOWN}× CPU, longest frame`,
    `${longest(app).toFixed(0)} ms`,
    `framework floor ${longest(floor).toFixed(0)} ms`,
    longest(app) / longest(floor),
    `median of ${RUNS}, the worst of all runs ${worst(app).toFixed(0)} ms (floor ${worst(floor).toFixed(0)} ms); target: no frame over 100 ms`,
  );
}

// ---------------------------------------------------------------------------------------------
// 11: the Android bundle

/** The Android Hermes bundle before the phone-speed work, as `npm run check:native` measured it. */
const HERMES_YARDSTICK_BYTES = 5_787_644;

interface Mapping {
  source: string | null;
  generatedLine: number;
  generatedColumn: number;
}
interface SourceMapLibrary {
  SourceMapConsumer: new (map: unknown) => { eachMapping(each: (m: Mapping) => void): void };
}

/** The package a source of the map belongs to: the folder under its last node_modules, else the app. */
function packageOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return 'app';
  const [first, second] = source.slice(i + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Bytes of the Hermes bundle by package, through its source map: each mapped segment covers the
 * bytes up to the next one (the map's one line gives bytecode offsets as columns).
 */
function bytesByPackage(mapFile: string): Map<string, number> {
  const { SourceMapConsumer } = createRequire(__filename)('source-map') as SourceMapLibrary;
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const bytes = new Map<string, number>();
  let previous: Mapping | undefined;
  const take = (next: Mapping) => {
    if (previous && previous.generatedLine === next.generatedLine) {
      const name = packageOf(previous.source);
      bytes.set(name, (bytes.get(name) ?? 0) + next.generatedColumn - previous.generatedColumn);
    }
    previous = { ...next };
  };
  consumer.eachMapping(take);
  return bytes;
}

/** Exports the Android bundle into a new folder; the folder of its Hermes bundle and the file name. */
function exportAndroid(out: string, withMaps: boolean): { dir: string; bundle: string } {
  console.log(
    `exporting the Android bundle${withMaps ? ' with its source map' : ''} into ${out} ...`,
  );
  const result = spawnSync(
    'npx',
    [
      '--no-install',
      'expo',
      'export',
      '--platform',
      'android',
      ...(withMaps ? ['--source-maps'] : []),
      '--output-dir',
      out,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('the Android export failed');
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  return { dir, bundle };
}

function hermesBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'koersbode-android-'));
  try {
    // The size of the bundle as it ships (with its debug information, as check:native builds it);
    // the packages through a second export with the source map, whose bundle leaves that out.
    const shipped = exportAndroid(join(out, 'shipped'), false);
    const size = statSync(join(shipped.dir, shipped.bundle)).size;
    const { dir, bundle } = exportAndroid(join(out, 'mapped'), true);
    if (!existsSync(join(dir, `${bundle}.map`))) throw new Error(`no source map in ${dir}`);
    const mappedSize = statSync(join(dir, bundle)).size;
    const byPackage = [...bytesByPackage(join(dir, `${bundle}.map`))].sort((p, q) => q[1] - p[1]);
    const mapped = byPackage.reduce((sum, [, n]) => sum + n, 0);
    const app = byPackage.findIndex(([name]) => name === 'app');
    const largest = byPackage
      .slice(0, 5)
      .map(([name, n]) => `${name} ${MB(n).toFixed(2)}`)
      .join(', ');
    const own = app >= 5 ? `; the app's own code ${MB(byPackage[app][1]).toFixed(2)}` : '';
    figure(
      'Hermes bundle, Android',
      `${MB(size).toFixed(2)} MB`,
      `${MB(HERMES_YARDSTICK_BYTES).toFixed(2)} MB before`,
      size / HERMES_YARDSTICK_BYTES,
      `MB of 1,000,000 bytes, ${size.toLocaleString('en')} bytes; largest by the source map: ${largest}${own}; of the mapped export's ${MB(mappedSize).toFixed(2)} MB, ${MB(mappedSize - mapped).toFixed(2)} MB not in the map (string tables, headers)`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const begun = Date.now();
  const inBrowser = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12].some((n) => ONLY.has(n));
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
  } finally {
    await browser.close();
    web.close();
    floorWeb?.close();
    demo.close();
  }
  console.log(`(bench took ${((Date.now() - begun) / 1000).toFixed(0)} s)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
