import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type {
  Locator,
  Page,
  PageAssertionsToHaveScreenshotOptions,
  TestInfo,
} from '@playwright/test';

import { VISUAL_NOW } from '../scripts/demo-env';
import { DEMO_ORIGIN, expect, test, useFixedDemo } from './fixtures';

/**
 * Screenshot comparisons of the screens a reader meets first, at phone size in the light and the
 * dark appearance and at tablet size, against the baselines in visual.e2e.ts-snapshots/.
 *
 * What the pictures must not depend on:
 * - the day: the build's requests to the demo go to a second demo dated from VISUAL_NOW (started
 *   by playwright.config.ts), and the browser's clock is set to the same moment;
 * - time passing: the page's clock stands still and moves only when a screen is settling (the
 *   carousel's five-second advance and the live ticker's poll never come);
 * - other tests: this demo serves these tests alone, and each page follows its own live race;
 * - chance: Math.random is seeded (the article's tags are a random pick);
 * - outside content: advertisements and the podcast and video players are frames of other
 *   services; visual.css draws each as a flat grey box of its size, so its place still counts.
 *
 * See the README for how to look at a difference and how to take new baselines.
 */

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };
const VARIANTS = [
  { name: 'phone-light', viewport: PHONE, colorScheme: 'light' },
  { name: 'phone-dark', viewport: PHONE, colorScheme: 'dark' },
  { name: 'tablet-light', viewport: TABLET, colorScheme: 'light' },
] as const;

/**
 * How far a picture may differ: a pixel counts as changed beyond a small colour distance, and a
 * few changed pixels are allowed. The menu button's glyph drawn as a letter instead of with its
 * font changes 89 pixels; that letter swapped for another character, 45.
 */
const SCREENSHOT: PageAssertionsToHaveScreenshotOptions = {
  animations: 'disabled',
  caret: 'hide',
  stylePath: join(__dirname, 'visual.css'),
  scale: 'css',
  maxDiffPixels: 4,
  threshold: 0.1,
};
/** How much page time one settling step lets pass. */
const STEP_MS = 100;
/** Page time given to transitions (drawer, fades) once the screen's content is there. */
const TRANSITION_MS = 1_000;

const NOW_MS = Date.parse(VISUAL_NOW);
const YEAR = new Date(NOW_MS).getUTCFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** A still clock at VISUAL_NOW and a seeded Math.random, before the app's first script runs. */
async function fixTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seed = 20260708;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  await page.clock.install({ time: NOW_MS });
  await page.clock.pauseAt(NOW_MS);
}

/** What in any frame of the page is still loading: spinners, pictures, fonts, documents. */
async function stillLoading(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const frame of page.frames()) {
    try {
      found.push(
        ...(await frame.evaluate(() => {
          const waiting: string[] = [];
          const inView = (el: Element) => {
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.height > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth
            );
          };
          if (document.readyState !== 'complete') waiting.push(`document ${location.href}`);
          if (document.fonts.status !== 'loaded') waiting.push('fonts');
          for (const img of Array.from(document.images))
            if (!img.complete) waiting.push(`image ${img.src}`);
          for (const el of Array.from(document.querySelectorAll('[role="progressbar"]')))
            if (inView(el)) waiting.push('progressbar');
          return waiting;
        })),
      );
    } catch {
      // A frame that went away while being asked is no longer part of the picture.
      if (!frame.isDetached()) found.push(`frame ${frame.url()}`);
    }
  }
  return found;
}

/**
 * Lets page time pass in small steps until the reader sees `ready` and nothing is loading, then
 * lets the transitions end and waits for the fonts of every frame.
 */
async function settle(page: Page, ready: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(STEP_MS);
    await expect(ready).toBeVisible({ timeout: 100 });
    expect(await stillLoading(page)).toEqual([]);
  }).toPass({ intervals: [50, 100, 250], timeout: 30_000 });
  await page.clock.runFor(TRANSITION_MS);
  await expect
    .poll(() => stillLoading(page), { message: 'the screen finished loading' })
    .toEqual([]);
  for (const frame of page.frames())
    await frame.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
}

async function open(page: Page, path: string, ready: (page: Page) => Locator): Promise<void> {
  await page.goto(path);
  await settle(page, ready(page));
}

interface Screen {
  name: string;
  /** Opens the screen and settles it. */
  show: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'home-top',
    show: (page) =>
      open(page, '/', (p) => p.getByTestId('news-screen').getByTestId('carousel').first()),
  },
  {
    name: 'side-menu',
    show: async (page) => {
      await open(page, '/', (p) => shown(p, 'Wielernieuws'));
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await settle(page, page.getByRole('button', { name: 'Categorieën' }));
    },
  },
  {
    name: 'article-top',
    show: (page) =>
      open(page, '/artikel/1001', (p) =>
        p.getByRole('heading', { name: /Van der Poel mikt/ }).filter({ visible: true }),
      ),
  },
  {
    name: 'article-comments',
    show: async (page) => {
      const comments = page.getByTestId('comments').filter({ visible: true });
      await open(page, '/artikel/1001', () => comments.getByTestId(/^comment-/).first());
      // Where a reader who scrolled down to the comments stands: their block at the top.
      await comments.evaluate((block) => block.scrollIntoView({ block: 'start' }));
      await settle(page, comments.getByTestId(/^comment-/).first());
    },
  },
  {
    name: 'live-blog',
    show: async (page) => {
      const firstPost = page
        .getByTestId('live-posts-body')
        .locator('iframe')
        .contentFrame()
        .locator('.live_post')
        .first();
      await open(page, '/artikel/2001', () => firstPost);
      // The article's top is the article-top picture's; here the race and its live posts.
      await page
        .getByTestId('live-ticker')
        .filter({ visible: true })
        .evaluate((ticker) => ticker.scrollIntoView({ block: 'start' }));
      await settle(page, firstPost);
    },
  },
  {
    name: 'calendar',
    show: (page) => open(page, '/kalender', (p) => p.getByTestId('calender-item').first()),
  },
  {
    name: 'edition',
    show: (page) => open(page, `/wielerkalender/${EDITION}`, (p) => shown(p, 'Etappes')),
  },
  {
    name: 'stage',
    show: (page) =>
      open(page, `/wielerkalender/${EDITION}/${STAGE}`, (p) => shown(p, 'Startplaats:')),
  },
  {
    name: 'rider',
    show: (page) => open(page, '/renners/mathieu-van-der-poel', (p) => shown(p, 'Geboortedatum:')),
  },
  {
    name: 'team',
    show: (page) => open(page, '/wielerploegen/visma-lease-a-bike', (p) => shown(p, 'UCI-code:')),
  },
  { name: 'teams-list', show: (page) => open(page, '/ploegen', (p) => shown(p, /UCI WorldTeams/)) },
  {
    name: 'sign-in',
    show: (page) =>
      open(page, '/account', (p) =>
        p.getByRole('button', { name: 'Inloggen', exact: true }).filter({ visible: true }),
      ),
  },
];

const compare = (page: Page, file: string, options = SCREENSHOT) =>
  expect(page).toHaveScreenshot(file, options);

const clientOf = (info: TestInfo) => `visual-${info.testId}-${info.repeatEachIndex}-${info.retry}`;

test.describe('what the reader sees', { tag: '@visual' }, () => {
  for (const variant of VARIANTS) {
    test.describe(variant.name, () => {
      test.use({ viewport: variant.viewport, colorScheme: variant.colorScheme });

      for (const screen of SCREENS) {
        test(screen.name, async ({ page, requests }, info) => {
          const { routed } = await useFixedDemo(page, clientOf(info));
          await fixTime(page);
          await screen.show(page);
          // Every demo request of this page reached the fixed-date demo.
          const demo = requests.all
            .map((r) => r.url())
            .filter((u) => new URL(u).origin === DEMO_ORIGIN);
          expect(demo.filter((u) => !routed.has(u))).toEqual([]);
          await compare(page, `${screen.name}-${variant.name}.png`);
        });
      }
    });
  }

  test.describe('the comparison', () => {
    test.use({ viewport: PHONE, colorScheme: 'light' });

    test('fails when one glyph is drawn as another character', async ({ page }, info) => {
      const home = SCREENS[0];
      const file = `${home.name}-phone-light.png`;
      // Taking or renewing baselines must never store this picture as the home screen's.
      test.skip(
        info.config.updateSnapshots === 'all' || info.config.updateSnapshots === 'changed',
        'baselines are being taken',
      );
      test.skip(
        !existsSync(info.snapshotPath(file, { kind: 'screenshot' })),
        'no baseline of the home screen yet',
      );
      await useFixedDemo(page, clientOf(info));
      await fixTime(page);
      await home.show(page);
      await compare(page, file);
      // The menu button's glyph, drawn as a character its font does not hold: what the reader sees
      // when an icon falls back to a letter.
      await expect(
        page.getByRole('button', { name: 'Menu', exact: true }).locator('[data-kb-glyph]'),
      ).toHaveCount(1);
      await page.addStyleTag({
        content: '[aria-label="Menu"] [data-kb-glyph]::before { content: "§" !important; }',
      });
      const outcome = await compare(page, file, { ...SCREENSHOT, timeout: 5_000 }).then(
        () => 'same',
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(/pixels \(ratio [\d.]+ of all image pixels\) are different/);
    });
  });
});
