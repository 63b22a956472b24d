/*
 * Browser tests for reading: the article's text size and dark colours, the live ticker, and the
 * addresses of records opened from rows. Article text and live posts sit in iframes, so small
 * helpers return locators inside those frames, and these resolve anew on each use, also after a
 * reload. The ticker tests share a helper that opens the live blog under a fake clock and one that
 * advances that clock by one polling interval. The fake clock has to be installed before the page
 * loads, and each wait for a response has to be set up before the step that triggers the request.
 */
import type { Page, Response } from '@playwright/test';

import { expect, openFrom, test } from './fixtures';

const POLL_MS = 30_000;
const YEAR = new Date().getFullYear();
/**
 * Follows the clock of the machine running the tests: in 2026 this is "tour-de-france-2026", both
 * in the path that is opened and in the address expected afterwards.
 */
const EDITION = `tour-de-france-${YEAR}`;

/** The article's body document. */
function body(page: Page) {
  // The visibility filter leaves out article screens that are in the DOM but not shown; a second
  // match would make the frame locator ambiguous.
  return page
    .getByTestId('article-screen')
    .filter({ visible: true })
    .getByTestId('article-body')
    .locator('iframe')
    .contentFrame();
}

test.describe('text size', () => {
  test('the chosen size reaches the article document and stays after a reload', async ({
    page,
  }) => {
    await page.goto('/artikel/1001');
    const paragraph = body(page).locator('p').nth(1);
    await expect(paragraph).toBeVisible();
    // Reads the computed size in pixels inside the frame, so it shows what the document really
    // applies and not which radio button is chosen.
    const fontSize = () => paragraph.evaluate((p) => getComputedStyle(p).fontSize);
    expect(await fontSize()).toBe('15px');
    const sizes = page.getByRole('radiogroup', { name: 'Tekstgrootte' });
    await expect(sizes.getByRole('radio', { name: 'Normaal' })).toBeChecked();

    await sizes.getByRole('radio', { name: 'Grootst' }).click();
    // Polled because the click returns before the frame is sure to have the new size; 22.5px is
    // 1.5 times the 15px of "Normaal".
    await expect.poll(fontSize).toBe('22.5px');
    await expect(sizes.getByRole('radio', { name: 'Grootst' })).toBeChecked();

    await page.reload();
    await expect(paragraph).toBeVisible();
    await expect.poll(fontSize).toBe('22.5px');
    await expect(page.getByRole('radio', { name: 'Grootst' })).toBeChecked();

    // Names match by substring unless exact is set, so "Groot" alone would also find "Grootst".
    // The result is 1.15 times the normal size: 15 × 1.15 = 17.25.
    await page.getByRole('radio', { name: 'Groot', exact: true }).click();
    await expect.poll(fontSize).toBe('17.25px');
  });

  test('at the largest size on a 320 px wide screen nothing is cut off', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/artikel/1001');
    await page.getByRole('radio', { name: 'Grootst' }).click();
    const paragraph = body(page).locator('p').nth(1);
    await expect.poll(() => paragraph.evaluate((p) => getComputedStyle(p).fontSize)).toBe('22.5px');
    // The document wraps its text inside its frame, and the frame grew to its whole height.
    const doc = await body(page)
      .locator('html')
      .evaluate((html) => ({ scroll: html.scrollWidth, client: html.clientWidth }));
    // scrollWidth is never below clientWidth, so this holds only when the two are equal: a word
    // sticking out to 340 in a 320 px frame would fail.
    expect(doc.scroll).toBeLessThanOrEqual(doc.client);
    const frame = page
      .getByTestId('article-screen')
      .filter({ visible: true })
      .getByTestId('article-body');
    await expect
      .poll(async () => {
        const height = await body(page)
          .locator('html')
          .evaluate((html) => html.getBoundingClientRect().height);
        // A frame without a box counts as height 0, so the poll goes on until the frame is laid
        // out and at least as tall as its document.
        return ((await frame.boundingBox())?.height ?? 0) >= height;
      })
      .toBe(true);
    // The screen itself never scrolls sideways, and the control fits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
    const control = await page.getByRole('radiogroup', { name: 'Tekstgrootte' }).boundingBox();
    // A missing control must not pass: without a box the sum is 0 + 999, well over 320.
    expect((control?.x ?? 0) + (control?.width ?? 999)).toBeLessThanOrEqual(320);
  });
});

test('under the dark appearance the screen and the article document are dark, the header stays yellow', async ({
  page,
}) => {
  // Set before opening, so the page is dark from its first load; the switch further down covers a
  // change while it is open.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/artikel/1001');
  const paragraph = body(page).locator('p').nth(1);
  await expect(paragraph).toBeVisible();
  expect(await paragraph.evaluate((p) => getComputedStyle(p).color)).toBe('rgb(237, 237, 237)');
  expect(
    await body(page)
      .locator('body')
      .evaluate((b) => getComputedStyle(b).backgroundColor),
  ).toBe('rgb(18, 18, 18)');
  const screen = page.getByTestId('article-screen').filter({ visible: true });
  expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(18, 18, 18)',
  );
  const title = screen.getByRole('heading').first();
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(237, 237, 237)');
  // What is drawn under the back arrow: the header's own background.
  const box = await page
    .getByRole('button', { name: 'Terug' })
    .filter({ visible: true })
    .first()
    .boundingBox();
  // elementsFromPoint lists elements from the top down. The point lies 2 px inside the button's
  // corner, and the first colour that is not fully transparent is the one seen there.
  const under = await page.evaluate(
    ({ x, y }) =>
      document.elementsFromPoint(x, y).map((el) => getComputedStyle(el).backgroundColor),
    { x: (box?.x ?? 0) + 2, y: (box?.y ?? 0) + 2 },
  );
  expect(under.find((color) => color !== 'rgba(0, 0, 0, 0)')).toBe('rgb(255, 195, 0)');

  // Back to the light appearance, the document follows.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect
    .poll(() => paragraph.evaluate((p) => getComputedStyle(p).color))
    .toBe('rgb(0, 0, 0)');
});

test.describe('the live ticker', () => {
  const live = (page: Page) => page.getByTestId('live-posts-body').locator('iframe').contentFrame();
  const firstPost = (page: Page) => live(page).locator('.live_post h4').first();

  /** The title of the newest post of a polled document. */
  async function newestOf(response: Response): Promise<string> {
    const document = (await response.json()) as { updates: { content: string }[] };
    // Takes the first entry as the newest and its h4 text up to the next tag: "<h4>Aanval</h4>"
    // gives "Aanval". Without a plain h4 the result is an empty string; an empty list of updates
    // throws.
    return /<h4>([^<]*)<\/h4>/.exec(document.updates[0].content)?.[1] ?? '';
  }

  async function openLiveBlog(page: Page): Promise<string> {
    await page.clock.install();
    const first = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
    await page.goto('/artikel/2001');
    const newest = await newestOf(await first);
    // Waits until the first post is drawn, so callers start from a title that is both received and
    // on screen.
    await expect(firstPost(page)).toHaveText(newest);
    return newest;
  }

  async function poll(page: Page): Promise<string> {
    const next = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
    // Fires the page's timers due within 30 seconds without really waiting.
    await page.clock.runFor(POLL_MS);
    return newestOf(await next);
  }

  test('a post arriving while the reader is scrolled down waits behind a button; the text stays', async ({
    page,
  }) => {
    const shown = await openLiveBlog(page);
    const screen = page.getByTestId('article-screen');
    await page.getByTestId('live-posts-body').scrollIntoViewIfNeeded();
    const top = await screen.evaluate((el) => el.scrollTop);
    // Makes sure the reader really is scrolled down; near the top the checks below would not test
    // this case.
    expect(top).toBeGreaterThan(100);
    const before = await page.getByTestId('live-posts-body').boundingBox();

    const arrived = await poll(page);
    expect(arrived).not.toBe(shown);
    const button = page.getByRole('button', { name: /^Nieuwe updates \(\d+\)$/ });
    await expect(button).toBeVisible();
    await expect(firstPost(page)).toHaveText(shown);
    expect(await screen.evaluate((el) => el.scrollTop)).toBe(top);
    // The box is measured from the viewport, so an unchanged y together with an unchanged
    // scrollTop means nothing was inserted above the posts.
    expect((await page.getByTestId('live-posts-body').boundingBox())?.y).toBe(before?.y);

    await button.click();
    await expect(firstPost(page)).not.toHaveText(shown);
    await expect(button).toHaveCount(0);
    // The reader stands at the live posts, the newest first.
    await expect(page.getByTestId('live-posts-body')).toBeInViewport();
  });

  test('pausing stops drawing new posts while polling goes on; resuming shows them', async ({
    page,
    requests,
  }) => {
    const shown = await openLiveBlog(page);
    await page.getByRole('button', { name: 'Pauzeren' }).click();
    const resume = page.getByRole('button', { name: 'Hervatten' });
    await expect(resume).toBeVisible();

    // Counted after pausing, so that exactly one more request proves that polling goes on while
    // paused.
    const polls = requests.to('/live/9001.json').length;
    await poll(page);
    expect(requests.to('/live/9001.json').length).toBe(polls + 1);
    await expect(firstPost(page)).toHaveText(shown);
    await expect(page.getByRole('button', { name: /^Nieuwe updates/ })).toHaveCount(0);

    await resume.click();
    await expect(firstPost(page)).not.toHaveText(shown);
    await expect(page.getByRole('button', { name: 'Pauzeren' })).toBeVisible();
  });
});

test.describe('addresses of records opened from rows', () => {
  const cases = [
    {
      name: 'a stage from its edition',
      from: `/wielerkalender/${EDITION}`,
      row: (page: Page) =>
        page
          .getByTestId(/^stage-item/)
          .filter({ visible: true })
          .first(),
      heading: 'Etappe 1: Lille - Duinkerke',
      address: new RegExp(`/wielerkalender/${EDITION}/${EDITION}-etappe-1$`),
    },
    {
      name: 'a rider from the riders list',
      from: '/renners',
      row: (page: Page) => page.getByTestId('person-row').filter({ visible: true }).first(),
      heading: undefined,
      address: /\/renners\/[^/?]+$/,
    },
    {
      name: 'a rider from a team',
      from: '/wielerploegen/visma-lease-a-bike',
      row: (page: Page) => page.getByTestId('rider-item').filter({ hasText: 'Jonas Vingegaard' }),
      heading: 'Jonas Vingegaard',
      address: /\/renners\/[^/?]+$/,
    },
  ];
  for (const c of cases) {
    test(`${c.name} gets its slugs in the address and shows the same record after a reload`, async ({
      page,
    }) => {
      await page.goto(c.from);
      const row = c.row(page);
      await expect(row).toBeVisible();
      // Without a fixed heading the row's own text is used. It must be read before the row is
      // opened, and must equal the record's heading exactly.
      const name = c.heading ?? (await row.innerText()).trim();
      const heading = page.getByRole('heading', { name, exact: true }).filter({ visible: true });
      await openFrom(row, heading);
      await expect(page).toHaveURL(c.address);
      // The address patterns alone would accept this: "/renners/undefined" matches the riders'
      // pattern.
      expect(page.url()).not.toContain('undefined');
      const address = page.url();
      await page.reload();
      await expect(heading).toBeVisible();
      // Compared after the heading shows, so a redirect made while the record loads would be
      // noticed too.
      expect(page.url()).toBe(address);
    });
  }
});
