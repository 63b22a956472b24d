import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { demoEnv } from '../demo-env';
import {
  DEMO_PORT,
  FLOOR,
  FLOOR_DIST,
  type PostRef,
  REUSE,
  RUNS,
  WEB,
  figure,
  median,
  ms,
  newContext,
  pageMark,
  press,
  settle,
  watchForText,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 8 to 10: the app on a CPU slowed 4×, against the yardstick page and the framework floor

const CPU_SLOWDOWN = 4;
const SLOW_TIMEOUT_MS = 60_000;

/** The floor app (bench/floor): the app's navigators and react-native-web, nothing of the app. */
export function buildFloor(): void {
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
  return pageMark(page, '__firstContent', SLOW_TIMEOUT_MS);
}

/**
 * Records, in the page, the frame after the home screen drawn by the navigators first stands in
 * the page (the web draws the home screen's first frame before them).
 */
function watchForNavigators(): void {
  const w = window as unknown as { __navigatorsAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="news-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__navigatorsAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
}

export async function slowStartup(browser: Browser, featuredTitle: string): Promise<void> {
  const addresses = { app: `${WEB}/`, yardstick: `${WEB}/__yardstick`, floor: `${FLOOR}/` };
  const times = { app: [] as number[], yardstick: [] as number[], floor: [] as number[] };
  const navigators: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const which of ['app', 'yardstick', 'floor'] as const) {
      const { context, page } = await slowPage(browser);
      if (which === 'app') await page.addInitScript(watchForNavigators);
      times[which].push(await contentAt(page, addresses[which], featuredTitle));
      if (which === 'app') navigators.push(await pageMark(page, '__navigatorsAt', SLOW_TIMEOUT_MS));
      await context.close();
    }
  }
  const [a, y, f] = [median(times.app), median(times.yardstick), median(times.floor)];
  figure(
    `start-up to content at ${CPU_SLOWDOWN}× CPU`,
    ms(a),
    `plain page ${ms(y)}`,
    a / y,
    `median of ${RUNS}, target 2.00`,
  );
  figure(
    `start-up to content at ${CPU_SLOWDOWN}× CPU, against the framework floor`,
    ms(a),
    `framework floor ${ms(f)}`,
    a / f,
    `median of ${RUNS}, target 0.50; the floor against the plain page ${(f / y).toFixed(2)}; the navigators drew the home screen at ${ms(median(navigators))}`,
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

export async function slowArticle(browser: Browser, article: PostRef): Promise<void> {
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

export async function slowScroll(browser: Browser): Promise<void> {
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
