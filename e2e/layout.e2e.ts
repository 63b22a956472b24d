import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

const headline = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });
const articleScreen = (page: Page) => page.getByTestId('article-screen').filter({ visible: true });

/** An empty slot page, as the site answers a slot that has no advertisement. */
const EMPTY_SLOT =
  '<!doctype html><html lang="nl"><head><title>Advertentie</title></head><body><div></div></body></html>';

test.describe('the story first on a phone', () => {
  test.use({ viewport: PHONE });

  test('one header row above the article, the text size at the end of the text', async ({
    page,
  }) => {
    await page.goto('/artikel/1001');
    await expect(headline(page)).toBeVisible();
    // The back arrow, the logo and the round buttons share the one yellow row.
    const back = await page
      .getByRole('button', { name: 'Terug' })
      .filter({ visible: true })
      .boundingBox();
    const logo = await page
      .getByRole('button', { name: 'Koersbode', exact: true })
      .filter({ visible: true })
      .boundingBox();
    expect(back?.y).toBeLessThan(64);
    expect(
      Math.abs(
        (back?.y ?? 0) + (back?.height ?? 0) / 2 - ((logo?.y ?? 0) + (logo?.height ?? 0) / 2),
      ),
    ).toBeLessThan(4);
    await expect(
      page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }),
    ).toHaveCount(0);
    // Header (64), the advertisement of the top slot (270) and the picture (200) come first.
    expect((await headline(page).boundingBox())?.y).toBeLessThanOrEqual(600);
    const sizes = await page.getByRole('radiogroup', { name: 'Tekstgrootte' }).boundingBox();
    const body = await articleScreen(page).getByTestId('article-body').boundingBox();
    expect(sizes?.y).toBeGreaterThan((body?.y ?? 0) + (body?.height ?? 0) - 1);
  });

  for (const [name, answer] of [
    [
      'draws nothing',
      (route: { fulfill: (o: object) => Promise<void> }) =>
        route.fulfill({
          contentType: 'text/html',
          body: EMPTY_SLOT,
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
    ],
    [
      'cannot be reached',
      (route: { abort: (e: string) => Promise<void> }) => route.abort('internetdisconnected'),
    ],
  ] as const) {
    test(`a slot whose page ${name} folds away: the headline is in the top third`, async ({
      page,
    }) => {
      await page.route(/\/\?slot=/, (route) => answer(route as never));
      await page.goto('/artikel/1001');
      await expect(headline(page)).toBeVisible();
      await expect(articleScreen(page).getByText('Dit artikel delen:')).toBeVisible();
      // Header (64), picture (200), the date line: no box, no "Advertentieruimte", no error page.
      await expect.poll(async () => (await headline(page).boundingBox())?.y).toBeLessThan(320);
      await expect(articleScreen(page).getByText('Advertentieruimte')).toHaveCount(0);
      await expect(articleScreen(page).locator('iframe[title="Advertentie"]')).toHaveCount(0);
    });
  }
});

test.describe('wide screens', () => {
  test.use({ viewport: TABLET });

  test('the home feed stands in three columns of cards with large pictures', async ({ page }) => {
    await page.goto('/');
    const group = page.getByRole('heading', { name: 'Wielernieuws', level: 2 }).locator('..');
    const cards = group.getByRole('link');
    await expect(cards.nth(2)).toBeVisible();
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => cards.nth(i).boundingBox()));
    const [a, b, c, d] = boxes.map((box) => box ?? { x: 0, y: 0, width: 0, height: 0 });
    // Three in a row, of equal width, the fourth under the first.
    expect(Math.abs(a.y - b.y)).toBeLessThan(2);
    expect(Math.abs(a.y - c.y)).toBeLessThan(2);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(c.x).toBeGreaterThan(b.x + b.width);
    expect(Math.abs(a.width - c.width)).toBeLessThan(2);
    expect(d.y).toBeGreaterThan(a.y + a.height);
    expect(Math.abs(d.x - a.x)).toBeLessThan(2);
    // The picture spans its card: far larger than a phone row's 100 by 65.
    const picture = await cards.first().locator('img').first().boundingBox();
    expect(picture?.width).toBeGreaterThan(250);
    expect(picture?.height).toBeGreaterThan(140);
  });

  test('forms and comments keep the reading measure; article text runs 60 to 75 characters a line', async ({
    page,
  }) => {
    await page.goto('/account');
    const signIn = page.getByRole('button', { name: 'Inloggen' }).filter({ visible: true }).first();
    await expect(signIn).toBeVisible();
    expect((await signIn.boundingBox())?.width).toBeLessThanOrEqual(700);

    await page.goto('/artikel/1001');
    const doc = articleScreen(page).getByTestId('article-body').locator('iframe').contentFrame();
    const paragraph = doc.locator('p').nth(1);
    await expect(paragraph).toBeVisible();
    // Characters a line: the paragraph's width over the average width of its own letters.
    const perLine = await paragraph.evaluate((p) => {
      const text = p.textContent ?? '';
      const range = document.createRange();
      range.selectNodeContents(p);
      const lines = range.getClientRects().length || 1;
      const canvas = document.createElement('canvas').getContext('2d');
      if (!canvas) return 0;
      canvas.font = getComputedStyle(p).font;
      const average = canvas.measureText(text).width / Math.max(text.length, 1);
      return { chars: p.getBoundingClientRect().width / average, lines };
    });
    expect(typeof perLine === 'object' && perLine.chars).toBeGreaterThanOrEqual(60);
    expect(typeof perLine === 'object' && perLine.chars).toBeLessThanOrEqual(75);
    // The comment form's sign-in button stands at the measure too, not across the tablet.
    const commentSignIn = articleScreen(page).getByRole('button', { name: 'Inloggen' }).first();
    await commentSignIn.scrollIntoViewIfNeeded();
    expect((await commentSignIn.boundingBox())?.width).toBeLessThanOrEqual(720);
  });
});

test.describe('the keyboard focus follows the reader', () => {
  test('to the title of the story opened, and back to its row', async ({ page }) => {
    await page.goto('/');
    const row = page
      .getByRole('heading', { name: 'Wielernieuws', level: 2 })
      .locator('..')
      .getByRole('link')
      .nth(2);
    await row.scrollIntoViewIfNeeded();
    await row.focus();
    const title = (await row.textContent()) ?? '';
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/artikel\/\d+$/);
    // The new screen's title has the focus, not the page: the next Tab goes on from the headline.
    await expect(headline(page)).toBeFocused();
    expect(title).toContain(await headline(page).textContent());

    await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(row).toBeFocused();
    // The next Tab goes on from the row: to the row under it.
    await page.keyboard.press('Tab');
    await expect(
      page
        .getByRole('heading', { name: 'Wielernieuws', level: 2 })
        .locator('..')
        .getByRole('link')
        .nth(3),
    ).toBeFocused();

    // The browser's own back button returns to the row as well.
    await page.keyboard.press('Enter');
    await expect(headline(page)).toBeFocused();
    await page.goBack();
    await expect(
      page
        .getByRole('heading', { name: 'Wielernieuws', level: 2 })
        .locator('..')
        .getByRole('link')
        .nth(3),
    ).toBeFocused();
  });
});
