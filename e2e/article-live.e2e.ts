import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

const POLL_MS = 30_000;

/** The gap as the race progression writes it. */
function gapText(seconds: number): string {
  if (seconds < 60) return `${seconds} SEC`;
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest} MIN`;
}

async function gapOf(response: Response): Promise<string> {
  const document = (await response.json()) as { race_profile: { peloton_distance: number } };
  return gapText(document.race_profile.peloton_distance);
}

test('a live blog polls its ticker every 30 seconds while it has focus', async ({
  page,
  outbox,
  requests,
}) => {
  await page.clock.install();
  const first = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
  await page.goto('/');
  const pageMinute = async () => Math.round((await page.evaluate(() => Date.now())) / 60_000);
  // The page's clock runs on: the read carries the minute it was sent in, from this one on.
  const minuteBefore = await pageMinute();
  await page.getByText('LIVE: Tour de France, etappe 1').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/artikel\/2001$/);

  await expect(page.getByRole('button', { name: /naar de live chat/i })).toBeVisible();
  await expect(page.getByText('Deze liveblog delen:')).toBeVisible();
  await expect(page.getByText(await gapOf(await first))).toBeVisible();
  await expect(page.getByText('Huidige Kopgroep')).toBeVisible();
  await expect(
    page
      .getByTestId('live-posts-body')
      .locator('iframe')
      .contentFrame()
      .locator('.live_post')
      .first(),
  ).toBeVisible();
  await outbox.waitFor('keepAwake', 'activate');
  // A live blog has no comment counter under its text and no comment block.
  await expect(page.getByTestId('article-screen').getByText(/^\d+ reacties?$/)).toHaveCount(1);

  const polls = () => requests.to('/live/9001.json');
  expect(polls()).toHaveLength(1);
  const request = polls()[0];
  const minuteAfter = await pageMinute();
  const sentIn = Number(new URL(request.url()).searchParams.get('v'));
  expect(sentIn).toBeGreaterThanOrEqual(minuteBefore);
  expect(sentIn).toBeLessThanOrEqual(minuteAfter);
  expect((await request.allHeaders())['cache-control']).toBe('no-cache');

  const second = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
  await page.clock.runFor(POLL_MS);
  await expect(page.getByText(await gapOf(await second))).toBeVisible();
  expect(polls()).toHaveLength(2);

  // Leaving for another screen stops polling; coming back does not restart it.
  await page.getByText(/^# /).first().click();
  await expect(page).toHaveURL(/\/tag\?/);
  await page.clock.runFor(POLL_MS * 2);
  await page.goBack();
  await expect(page.getByText('Deze liveblog delen:')).toBeVisible();
  await page.clock.runFor(POLL_MS * 2);
  // Let any request the timers might have started reach the page.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(polls()).toHaveLength(2);
});

test('the screen stays awake while a live blog is shown and may sleep once it is closed', async ({
  page,
  outbox,
}) => {
  await page.goto('/');
  await page.getByText('LIVE: Tour de France, etappe 1').filter({ visible: true }).first().click();
  await expect(page.getByText('Deze liveblog delen:')).toBeVisible();
  await outbox.waitFor('keepAwake', 'activate');
  expect(outbox.find('keepAwake', 'deactivate')).toHaveLength(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await outbox.waitFor('keepAwake', 'deactivate');
});

test('twelve updates open five at a time', async ({ page }) => {
  await page.goto('/artikel/1002');
  const article = page.getByTestId('article-screen');
  const more = article.getByRole('button', { name: /meer updates/i });
  await expect(article.getByTestId('update')).toHaveCount(5);
  await more.click();
  await expect(article.getByTestId('update')).toHaveCount(10);
  await more.click();
  await expect(article.getByTestId('update')).toHaveCount(12);
  await expect(more).toHaveCount(0);
  await expect(article.getByText('Update 12: Jayco AlUla')).toBeVisible();
});

test.describe('swiping between posts', () => {
  /** Drags the article's title sideways with the mouse, in steps like a hand does. */
  async function drag(page: Page, dx: number) {
    const title = page
      .getByTestId('article-screen')
      .filter({ visible: true })
      .getByRole('heading', { level: 1 })
      .filter({ visible: true })
      .first();
    // The title drawn from the tapped row gives way to the record's own: a title found just
    // before that has no box any more, so it is looked up again.
    const found: { box?: { x: number; y: number; width: number; height: number } | null } = {};
    await expect(async () => {
      found.box = await title.boundingBox();
      expect(found.box).not.toBeNull();
    }).toPass();
    const box = found.box;
    if (!box) throw new Error('no title');
    const y = box.y + box.height / 2;
    const x = dx < 0 ? box.x + box.width - 10 : box.x + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 8 });
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
  }

  /** Waits until the visible swipe region stands on a page again. */
  async function settled(page: Page) {
    const region = page.getByTestId('swipe-region').filter({ visible: true });
    await expect.poll(() => region.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  }

  test('a mouse drag to the left opens the next post in place of this one', async ({ page }) => {
    await page.goto('/');
    await page
      .getByText(/^Van der Poel mikt op openingsrit/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(page).toHaveURL(/\/artikel\/1001$/);
    const article = page.getByTestId('article-screen').filter({ visible: true });
    await expect(article.getByRole('heading', { name: /Van der Poel mikt/ })).toBeVisible();
    // The record is in: the drags act on the article as the reader finds it.
    await expect(article.getByTestId('author')).toBeAttached();
    // The first post of the series has no panel to its left: a drag to the right stays.
    await expect(article.getByTestId('swipe-previous')).toHaveCount(0);
    await drag(page, 300);
    await settled(page);
    await expect(article.getByRole('heading', { name: /Van der Poel mikt/ })).toBeInViewport();
    await drag(page, -300);
    await expect(page).toHaveURL(/\/artikel-swipe\/1002$/);
    const next = page.getByTestId('article-screen').filter({ visible: true });
    await expect(
      next.getByRole('heading', { name: 'Twaalf updates over de tourploegen' }),
    ).toBeVisible();
    // A short drag springs back; a drag to the right opens the previous post.
    await drag(page, -60);
    await settled(page);
    await expect(
      next.getByRole('heading', { name: 'Twaalf updates over de tourploegen' }),
    ).toBeInViewport();
    await expect(page).toHaveURL(/\/artikel-swipe\/1002$/);
    await drag(page, 300);
    await expect(page).toHaveURL(/\/artikel-swipe\/1001$/);
    // The stack did not grow: back leads to the screen before the first article.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('article-screen').filter({ visible: true })).toHaveCount(0);
  });

  test('"Terug" pressed at once after opening a post returns to the list, not to a neighbour', async ({
    page,
  }) => {
    await page.goto('/');
    const rows = page
      .getByRole('heading', { name: 'Wielernieuws', level: 2 })
      .locator('..')
      .getByRole('link');
    await rows.nth(2).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/artikel\/\d+$/);
    // While the post's swipe panel is still settling on it.
    await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(rows.nth(2)).toBeFocused();
    // The panel's last scroll report arrives after it has gone (within a tenth of a second); the
    // reader goes on down the list from the row.
    await page.keyboard.press('Tab');
    await expect(rows.nth(3)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/artikel\/\d+$/);
    await expect(page.getByTestId('article-screen').filter({ visible: true })).toHaveCount(1);
    expect(page.url()).not.toContain('artikel-swipe');
  });

  test('a touch swipe to the left opens the next post', async ({ browser }) => {
    const context = await browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 420, height: 900 },
    });
    const page = await context.newPage();
    await page.goto('/artikel/1001');
    const article = page.getByTestId('article-screen');
    const title = article.getByRole('heading', { name: /Van der Poel mikt/ });
    await expect(title).toBeVisible();
    const box = await title.boundingBox();
    if (!box) throw new Error('no title');
    // A finger moving from right to left across the title, as the touch screen reports it.
    const cdp = await context.newCDPSession(page);
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width - 20);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
    });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from - step * 30, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page).toHaveURL(/\/artikel-swipe\/1002$/);
    await expect(
      page
        .getByRole('heading', { name: 'Twaalf updates over de tourploegen' })
        .filter({ visible: true }),
    ).toBeVisible();
    await context.close();
  });
});
