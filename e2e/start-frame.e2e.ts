import type { Page, Route } from '@playwright/test';

import { CONTENT_API, expect, test } from './fixtures';

/**
 * The home screen's first frame on the web is drawn before the navigators' script has loaded
 * (it comes with the screens' module). These tests hold that script back, look at the frame, and
 * let it through.
 */

const SCREENS_SCRIPT = /\/_expo\/static\/js\/web\/lazyScreens-[^/]*\.js$/;
const STEP_MS = 100;
/** The tab bar's height with its top line, on the web. */
const TAB_BAR_HEIGHT = 49;

/** Holds the screens' script until `release` is called; `failFirst` answers the first fetch with a network error. */
async function holdScreens(page: Page, failFirst = false) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let fetches = 0;
  await page.route(SCREENS_SCRIPT, async (route: Route) => {
    fetches++;
    if (failFirst && fetches === 1) {
      await route.abort('internetdisconnected');
      return;
    }
    await released;
    await route.continue();
  });
  return { release, fetches: () => fetches };
}

async function featuredTitle(page: Page): Promise<{ id: number; title: string }> {
  const home = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
    featured: { id: number; title: string }[];
  };
  return home.featured[0];
}

/** Lets page time pass in steps until `done` holds: the clock is still otherwise. */
async function stepUntil(page: Page, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(STEP_MS);
    await done();
  }).toPass({ intervals: [50, 100, 250], timeout: 20_000 });
}

/** Whether the pictures in view and the fonts have loaded. */
async function loaded(page: Page): Promise<void> {
  expect(
    await page.evaluate(
      () =>
        document.fonts.status === 'loaded' &&
        Array.from(document.images).every((img) => img.complete),
    ),
  ).toBe(true);
}

/** The pixels of two pictures of the same size that differ by more than a small colour distance. */
async function changedPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let changed = 0;
      for (let i = 0; i < p.length; i += 4) {
        const distance =
          Math.abs(p[i] - q[i]) + Math.abs(p[i + 1] - q[i + 1]) + Math.abs(p[i + 2] - q[i + 2]);
        if (distance > 48) changed++;
      }
      return changed;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/**
 * Where the reader's landmarks stand in view: the header's buttons (the closed side menu has
 * buttons of the same names off screen), the strip and the first tile.
 */
async function landmarks(page: Page, featuredId: number) {
  return page.evaluate((tile) => {
    const inView = (selector: string) =>
      Array.from(document.querySelectorAll(selector))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 0 && box.right <= innerWidth && box.top >= 0)
        .map((box) => [box.x, box.y, box.width, box.height].map(Math.round));
    return {
      menu: inView('[aria-label="Menu"]'),
      logo: inView('button[aria-label="Koersbode"]'),
      account: inView('[aria-label="Account"]'),
      search: inView('[aria-label="Zoeken"]'),
      strip: inView('[data-testid="topbar"]'),
      tile: inView(`[data-testid="featured-${tile}"]`),
    };
  }, featuredId);
}

const VARIANTS = [
  { name: 'phone, light', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'phone, dark', viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
  { name: 'tablet, light', viewport: { width: 1024, height: 1366 }, colorScheme: 'light' },
  { name: 'phone on its side, light', viewport: { width: 844, height: 390 }, colorScheme: 'light' },
] as const;

test.describe('the home screen before the navigators', () => {
  for (const variant of VARIANTS) {
    test(`the navigators take the first frame's place with nothing moved: ${variant.name}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: variant.viewport,
        colorScheme: variant.colorScheme,
      });
      const page = await context.newPage();
      const featured = await featuredTitle(page);
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
      const screens = await holdScreens(page);
      await page.goto('/');

      const frame = page.getByTestId('start-frame');
      await stepUntil(page, async () => {
        await expect(frame.getByText(featured.title)).toBeVisible({ timeout: 100 });
        await loaded(page);
      });
      // Drawn while the navigators' script is still held back.
      expect(screens.fetches()).toBe(1);
      await expect(page.getByTestId('news-screen')).toHaveCount(0);
      const tile = (await page.getByTestId('carousel').boundingBox())!;
      const top = { x: 0, y: 0, width: variant.viewport.width, height: tile.y + tile.height };
      const tabBar = {
        x: 0,
        y: variant.viewport.height - TAB_BAR_HEIGHT,
        width: variant.viewport.width,
        height: TAB_BAR_HEIGHT,
      };
      const before = {
        at: await landmarks(page, featured.id),
        top: await page.screenshot({ clip: top }),
        tabBar: await page.screenshot({ clip: tabBar }),
      };

      screens.release();
      await stepUntil(page, async () => {
        await expect(page.getByTestId('news-screen')).toBeVisible({ timeout: 100 });
        await expect(frame).toHaveCount(0);
        await loaded(page);
      });
      expect(await landmarks(page, featured.id)).toEqual(before.at);
      // At most the antialiasing of an edge differs.
      expect(
        await changedPixels(page, before.top, await page.screenshot({ clip: top })),
      ).toBeLessThanOrEqual(8);
      expect(
        await changedPixels(page, before.tabBar, await page.screenshot({ clip: tabBar })),
      ).toBeLessThanOrEqual(8);
      await context.close();
    });
  }

  test('the scripts of the start come marked for compiling as they stream in', async ({ page }) => {
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      const name = /\/_expo\/static\/js\/web\/([^/]+)\.js$/.exec(response.url())?.[1];
      if (name) scripts.set(name.replace(/-[0-9a-f]{32}$/, ''), response.text());
    });
    await page.goto('/');
    await expect(page.getByTestId('news-screen')).toBeVisible();
    expect([...scripts.keys()]).toEqual(expect.arrayContaining(['index', 'lazyScreens']));
    for (const [name, text] of scripts) {
      const marked = ['index', '__expo-metro-runtime', 'lazyScreens'].includes(name);
      expect((await text).startsWith('//# allFunctionsCalledOnLoad\n'), name).toBe(marked);
    }
  });

  test('a tap on the first frame is followed once the navigators are in', async ({ page }) => {
    const featured = await featuredTitle(page);
    const screens = await holdScreens(page);
    await page.goto('/');
    const frame = page.getByTestId('start-frame');
    await frame.getByText(featured.title).click();
    // Nothing opens before the navigators can open it, and the frame stays.
    await expect(frame).toBeVisible();
    screens.release();
    await expect(
      page.getByTestId('article-screen').getByText(featured.title).first(),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/artikel/${featured.id}$`));
  });

  test('a press under way when the navigators come in ends on the first frame and is followed', async ({
    page,
  }) => {
    const screens = await holdScreens(page);
    // The screens' script has run once its element has loaded.
    await page.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const src = (event.target as { src?: unknown } | null)?.src;
          if (typeof src === 'string' && src.includes('/lazyScreens-')) {
            (window as { screensRan?: boolean }).screensRan = true;
          }
        },
        true,
      );
    });
    await page.goto('/');
    const frame = page.getByTestId('start-frame');
    const search = (await frame.getByRole('button', { name: 'Zoeken' }).boundingBox())!;
    await page.mouse.move(search.x + search.width / 2, search.y + search.height / 2);
    await page.mouse.down();
    screens.release();
    await page.waitForFunction(() => (window as { screensRan?: boolean }).screensRan === true);
    // In, but held back while the press lasts.
    await expect(frame).toBeVisible();
    await expect(page.getByTestId('news-screen')).toHaveCount(0);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/zoeken$/);
    await expect(frame).toHaveCount(0);
  });

  test('a failed load of the navigators keeps the first frame and is tried again', async ({
    page,
  }) => {
    const featured = await featuredTitle(page);
    await page.clock.install();
    const screens = await holdScreens(page, true);
    screens.release();
    await page.goto('/');
    const frame = page.getByTestId('start-frame');
    await expect(frame.getByText(featured.title)).toBeVisible();
    await expect.poll(() => screens.fetches()).toBe(1);
    // The next try waits a second.
    await page.clock.runFor(1_100);
    await expect(page.getByTestId('news-screen')).toBeVisible();
    expect(screens.fetches()).toBe(2);
    await expect(
      page
        .getByTestId('news-screen')
        .getByTestId(`featured-${featured.id}`)
        .getByText(featured.title),
    ).toBeVisible();
  });
});
