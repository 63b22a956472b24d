import type { Page, Request } from '@playwright/test';

import {
  HEIGHT_FLOOD_ARTICLE_ID,
  SWAPPING_ARTICLE_ID,
  TAP_FLOOD_ARTICLE_ID,
  TAP_FLOOD_DONE_HEIGHT,
} from '../demo/fixtures/articles';
import { MAX_FRAME_HEIGHT } from '../src/components/WebFrame.types';
import { expect, test } from './fixtures';

const YEAR = new Date().getFullYear();

/**
 * The addresses of the made-up site that a document's script points at: whatever it opened or
 * followed shows up as a request somewhere in the browser.
 */
function forgedRequests(page: Page): string[] {
  const forged: string[] = [];
  page.context().on('request', (r: Request) => {
    if (r.url().includes('gesmeed')) forged.push(r.url());
  });
  return forged;
}

function body(page: Page) {
  return page.getByTestId('article-body').first().locator('iframe').contentFrame();
}

test.describe("an article document's own script", () => {
  test('cannot act as the reader: no link, window or height of its own making reaches the app', async ({
    page,
    outbox,
  }) => {
    const forged = forgedRequests(page);
    // The tallest the article's frame has been, from the moment it is drawn.
    await page.addInitScript(() => {
      const seen = window as unknown as { tallestFrame: number };
      seen.tallestFrame = 0;
      const sizes = new ResizeObserver((entries) => {
        for (const entry of entries) {
          seen.tallestFrame = Math.max(
            seen.tallestFrame,
            entry.target.getBoundingClientRect().height,
          );
        }
      });
      new MutationObserver(() => {
        document
          .querySelectorAll('[data-testid="article-body"]')
          .forEach((frame) => sizes.observe(frame));
      }).observe(document, { childList: true, subtree: true });
    });
    // Until the app has handled the widget's messages (its height comes last and is asked for
    // until the frame grows) the test waits on the network only: the browser counts Playwright's
    // own page scripts, which every expect runs, as the reader's activation.
    const widgetDone = page.waitForRequest((r) => r.url().includes('kaart=geladen'));
    await page.goto('/artikel/1006');
    await widgetDone;
    await expect(
      page.getByRole('heading', { name: 'Volg de rit op onze interactieve kaart' }),
    ).toBeVisible();
    await expect(body(page).getByText('De kaart is geladen.')).toBeVisible();

    // A tap of the reader is still a tap. Its message comes after the widget's, so once it has
    // been acted on, so have they.
    const browserTab = page
      .context()
      .waitForEvent('request', (r) => r.url().startsWith('https://www.uci.org/'));
    await body(page).locator('#link-outside').click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === 'https://www.uci.org/');
    // The widget's own window would have been opened in the same tap, before the app's tab.
    await browserTab;

    expect(outbox.find('browser', 'open').map((e) => e.args[0])).toEqual(['https://www.uci.org/']);
    await expect(page).toHaveURL(/\/artikel\/1006$/);
    await expect(
      page.getByRole('heading', { name: 'Team Visma | Lease a Bike', exact: true }),
    ).toHaveCount(0);
    expect(forged).toEqual([]);
    const tallest = await page.evaluate(
      () => (window as unknown as { tallestFrame: number }).tallestFrame,
    );
    expect(tallest).toBeGreaterThan(0);
    expect(tallest).toBeLessThanOrEqual(MAX_FRAME_HEIGHT + 20);
  });
});

test.describe("a reader's tap in an article frame", () => {
  test('opens the one link tapped, whatever the document posts in the second after it', async ({
    page,
    outbox,
  }) => {
    const forged = forgedRequests(page);
    // Every address the app's page shows, in order (each screen it opens writes one).
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const seen = window as unknown as { screens: string[] };
      seen.screens = [];
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history);
        history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
          original(data, unused, url);
          if (seen.screens[seen.screens.length - 1] !== location.pathname) {
            seen.screens.push(location.pathname);
          }
        };
      }
    });
    const screens = () =>
      page.evaluate(() => (window as unknown as { screens: string[] }).screens.slice());

    await page.goto(`/artikel/${TAP_FLOOD_ARTICLE_ID}`);
    await expect(page.getByRole('heading', { name: 'Na de finish' })).toBeVisible();
    await expect(body(page).locator('#link-rider')).toBeVisible();
    const before = (await screens()).length;

    await body(page).locator('#link-rider').click();
    // The document's last message is a height: once the frame has taken it, the app has had
    // every link message the document posted before it, and opened one screen for them all.
    await expect
      .poll(async () => ({
        frameHeight: await page.evaluate(
          () => document.querySelector<HTMLElement>('[data-testid="article-body"]')?.style.height,
        ),
        opened: (await screens()).slice(before),
      }))
      .toEqual({
        frameHeight: `${TAP_FLOOD_DONE_HEIGHT + 20}px`,
        opened: ['/renners/mathieu-van-der-poel'],
      });
    await expect(
      page
        .getByRole('heading', { name: 'Mathieu van der Poel', exact: true })
        .filter({ visible: true }),
    ).toBeVisible();

    // Back in the article, the reader's next tap is a tap again.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/artikel/${TAP_FLOOD_ARTICLE_ID}$`));
    const browserTab = page
      .context()
      .waitForEvent('request', (r) => r.url().startsWith('https://www.uci.org/'));
    await body(page).locator('#link-outside').click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === 'https://www.uci.org/');
    await browserTab;
    expect(outbox.find('browser', 'open').map((e) => e.args[0])).toEqual(['https://www.uci.org/']);
    expect(forged).toEqual([]);
  });
});

test.describe("a reader's tap in an article frame just drawn", () => {
  // Chromium runs a sandboxed frame in a process of its own, and for a moment after it is drawn
  // gives a tap on it to the frame's element in the app's page instead of to its document.
  test('opens the link, however soon after the article is drawn', async ({ browser }) => {
    for (let round = 0; round < 6; round += 1) {
      // A new browser context each time: its first frame starts as a reader's would.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto('/artikel/1001');
      const link = body(page).locator('a[href$="/wielerploegen/visma-lease-a-bike/"]').first();
      await link.waitFor();
      // At once: no wait for the frame to settle.
      await link.click({ force: true });
      await expect(page).toHaveURL(/\/wielerploegen\/visma-lease-a-bike\/?$/);
      await expect(
        page
          .getByRole('heading', { name: 'Team Visma | Lease a Bike', exact: true })
          .filter({ visible: true }),
      ).toBeVisible();
      await context.close();
    }
  });
});

test.describe('links in natively drawn HTML take the article links road', () => {
  test('a link in a comment opens the in-app browser', async ({ page, outbox }) => {
    await page.goto('/artikel/1001');
    const link = page
      .getByTestId('comment-5103')
      .filter({ visible: true })
      .getByText('achtergrond');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === 'https://www.uci.org/');
    await expect(page).toHaveURL(/\/artikel\/1001$/);
  });

  test("a site link in a stage's description opens the rider screen", async ({ page }) => {
    const race = `tour-de-france-${YEAR}`;
    await page.goto(`/wielerkalender/${race}/${race}-etappe-1/`);
    const link = page
      .getByTestId('html-text')
      .filter({ visible: true })
      .getByText('Mathieu van der Poel');
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect(page).toHaveURL(/\/renners\/mathieu-van-der-poel$/);
    await expect(
      page
        .getByRole('heading', { name: 'Mathieu van der Poel', level: 1 })
        .filter({ visible: true }),
    ).toBeVisible();
  });
});

test.describe('a web article frame', () => {
  test('takes at most one height per animation frame from a flood of them', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = window as unknown as { frameTicks: number; heightChanges: number };
      seen.frameTicks = 0;
      seen.heightChanges = 0;
      const tick = () => {
        seen.frameTicks += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      let last = '';
      new MutationObserver(() => {
        const box = document.querySelector<HTMLElement>('[data-testid="article-body"]');
        const height = box?.style.height ?? '';
        if (height !== last) {
          last = height;
          seen.heightChanges += 1;
        }
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] });
    });
    const done = page.waitForRequest((r) => r.url().includes('vloed=klaar'));
    await page.goto(`/artikel/${HEIGHT_FLOOD_ARTICLE_ID}`);
    const counts = () =>
      page.evaluate(() => {
        const { frameTicks, heightChanges } = window as unknown as {
          frameTicks: number;
          heightChanges: number;
        };
        return { frameTicks, heightChanges };
      });
    const start = await counts();
    await done;
    // The last height (640 + 20) is the one that stays.
    await expect(page.getByTestId('article-body').first()).toHaveCSS('height', '660px');
    const end = await counts();
    // 40,000 heights came in; the frame changed height no more often than the page drew.
    expect(end.heightChanges - start.heightChanges).toBeLessThanOrEqual(
      end.frameTicks - start.frameTicks + 2,
    );
  });

  test('does not show a page that its document swaps itself for', async ({ page }) => {
    await page.goto(`/artikel/${SWAPPING_ARTICLE_ID}`);
    await expect(page.getByRole('heading', { name: 'Door het heuvelland' })).toBeVisible();
    const frame = page.getByTestId('article-body').first().locator('iframe');
    // Its own document is put back once; when it leaves again, the frame stays empty.
    await expect(frame).toHaveAttribute('srcdoc', '');
    await expect(frame.contentFrame().locator('body')).toBeEmpty();
    await expect(frame.contentFrame().getByText('Log opnieuw in')).toHaveCount(0);
  });
});
