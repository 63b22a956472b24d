/**
 * What every figure of the benchmark shares: the command-line settings, the printing of a figure,
 * the web build and its yardstick page, and the browser helpers.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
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

import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../chromium';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

export const DEMO_PORT = Number(arg('demo-port', '4510'));
export const WEB_PORT = Number(arg('web-port', '8291'));
export const DIST = arg('dist', 'dist-bench');
export const RUNS = Math.max(7, Number(arg('runs', '7')));
export const ONLY = new Set(arg('only', '1,2,3,4,5,6,7,8,9,10,11,12,13').split(',').map(Number));
export const REUSE = process.argv.includes('--reuse');
export const DELAY_MS = 100;

export const DEMO = `http://127.0.0.1:${DEMO_PORT}`;
export const WEB = `http://127.0.0.1:${WEB_PORT}`;
/** The framework floor's build and its server, beside the app's. */
export const FLOOR_DIST = `${DIST}-floor`;
export const FLOOR_PORT = Number(arg('floor-port', String(WEB_PORT + 1)));
export const FLOOR = `http://127.0.0.1:${FLOOR_PORT}`;
export const CONTENT = `${DEMO}/wp-json/general-api/v1`;
export const SCRIPT_BUDGET_KB = 550;
export const POLL_MS = 30_000;
export const HOUR_MS = 3_600_000;
export const TICKER_BUDGET_MB = 5;
/**
 * Articles of the reading session; more than the home screen has (--articles) go round its
 * articles again. The heap is judged past the engine's warm-up, from the WARM_ARTICLES-th article
 * on, and sampled every SAMPLE_EVERY articles.
 */
export const WARM_ARTICLES = 10;
export const SAMPLE_EVERY = 10;
export const ARTICLES = Math.max(WARM_ARTICLES + 1, Number(arg('articles', '40')));

// ---------------------------------------------------------------------------------------------
// Printing

/** A figure as printed: its name, its value beside the yardstick of the same run, and notes. */
export interface Figure {
  name: string;
  value: string;
  yardstick: string;
  ratio: string;
  note: string;
}

/** The figures of this run in the order they were printed, for the results file. */
export const figures: Figure[] = [];

export function figure(
  name: string,
  value: string,
  yardstick: string,
  ratio: number,
  note = '',
): void {
  const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : '-';
  figures.push({ name, value, yardstick, ratio: shown, note });
  const line = `${name}: ${value} (yardstick ${yardstick}, ratio ${shown}${note ? `; ${note}` : ''})`;
  console.log(line);
}
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kB = (bytes: number) => bytes / 1000;
export const MB = (bytes: number) => bytes / 1_000_000;

/** How long a start-up figure waits for content before it counts the run as without any. */
export const CONTENT_TIMEOUT_MS = 30_000;

export const ms = (value: number) =>
  Number.isFinite(value)
    ? `${value.toFixed(0)} ms`
    : `no content in ${CONTENT_TIMEOUT_MS / 1000} s`;

// ---------------------------------------------------------------------------------------------
// Build and serving

export function build(): void {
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
export function yardstickPage(): string {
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
export function gzipBytes(address: string): number {
  const path = decodeURIComponent(new URL(address).pathname);
  const file = normalize(join(resolve(DIST), path));
  return existsSync(file) && statSync(file).isFile()
    ? gzipSync(readFileSync(file), { level: 9 }).length
    : 0;
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

export async function launch(jsFlags?: string): Promise<Browser> {
  const args = [...QUIET_CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (jsFlags) args.push(`--js-flags=${jsFlags}`);
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
  });
}

export async function newContext(browser: Browser, worker = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 900 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  // tsx names inner functions with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(announceMarks, { names: [...MARKS], prefix: MARK_PREFIX });
  context.on('console', (message) => {
    const text = message.text();
    const page = message.page();
    if (!page || !text.startsWith(MARK_PREFIX)) return;
    const [name, value] = text.slice(MARK_PREFIX.length).split(' ');
    marksOf(page).set(name, Number(value));
    // A waiter that is answered leaves the list: the round goes over a copy of it.
    for (const waiter of [...(markWaiters.get(page) ?? [])]) waiter();
  });
  // The outbox sink is not part of the app's traffic: answered at once, out of the census.
  await context.route(`${DEMO}/outbox`, (route) =>
    route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  return context;
}

// ---------------------------------------------------------------------------------------------
// Marks: the moments the watchers below record in a page

/** The moments the watchers record, each once, as a window property of that name. */
const MARKS = ['__firstContent', '__blockRows', '__navigatorsAt'] as const;
export type MarkName = (typeof MARKS)[number];
const MARK_PREFIX = 'kb-bench-mark ';

const pageMarks = new WeakMap<Page, Map<string, number>>();
const markWaiters = new WeakMap<Page, (() => void)[]>();

function marksOf(page: Page): Map<string, number> {
  let marks = pageMarks.get(page);
  if (!marks) pageMarks.set(page, (marks = new Map()));
  return marks;
}

/**
 * In the page: each mark, once a watcher sets it, is written to the console, and the benchmark
 * reads it from there. Waiting in the page instead (`waitForFunction`) would put Playwright's own
 * script into it on the first wait, while the page is still starting: at 4× CPU that script takes
 * the main thread for about 60 ms, in the middle of what is being measured.
 */
function announceMarks({ names, prefix }: { names: string[]; prefix: string }): void {
  for (const name of names) {
    let value: number | undefined;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => value,
      set: (next: number | undefined) => {
        value = next;
        if (next !== undefined) console.debug(`${prefix}${name} ${next}`);
      },
    });
  }
}

/** The moment (ms since navigation start) the page recorded the mark; fails after `timeoutMs`. */
export function pageMark(page: Page, name: MarkName, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const waiters = markWaiters.get(page) ?? [];
    markWaiters.set(page, waiters);
    const check = () => {
      const at = marksOf(page).get(name);
      if (at === undefined) return false;
      clearTimeout(timer);
      waiters.splice(waiters.indexOf(check), 1);
      resolve(at);
      return true;
    };
    const timer = setTimeout(() => {
      waiters.splice(waiters.indexOf(check), 1);
      reject(new Error(`no ${name} in ${timeoutMs / 1000} s`));
    }, timeoutMs);
    waiters.push(check);
    check();
  });
}

/** Records, in the page, the moment (ms since navigation start) a text first reaches the screen. */
export function watchForText(wanted: string): void {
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
export async function settle(page: Page, quietMs = 1200): Promise<void> {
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

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export async function domNodes(cdp: CDPSession): Promise<{ nodes: number; documents: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, documents: counters.documents };
}

/** Presses a row inside the home screen's scroll view (it swallows a press right after a scroll). */
export async function press(page: Page, testId: string, screen = 'news-screen'): Promise<void> {
  const row = page.getByTestId(screen).getByTestId(testId).filter({ visible: true }).first();
  await row.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await row.click();
}

export async function getJson(path: string): Promise<Record<string, unknown>> {
  const v = Math.round(Date.now() / 60000);
  const join = path.includes('?') ? '&' : '?';
  return (await (await fetch(`${path}${join}v=${v}`)).json()) as Record<string, unknown>;
}

export interface PostRef {
  id: number;
  title: string;
  redirect?: string | null;
  type?: string;
}
