import type { Locator, Page } from '@playwright/test';

import { expect, openFrom, test } from './fixtures';

const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const POLL_MS = 30_000;

type Box = { x: number; y: number; width: number; height: number };

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('news about a record', () => {
  test('the tag block of a race says "Meer" once and opens the tag list', async ({ page }) => {
    await page.goto(`/wielerkalender/${EDITION}`);
    const more = page.getByText('MEER TOUR DE FRANCE', { exact: true });
    await openFrom(
      more,
      page.getByTestId('query-screen').getByRole('heading', {
        name: 'Het laatste nieuws over: Tour de France',
      }),
    );
    await expect(page).toHaveURL(/\/lijst\?slug=tag%3Dtour-de-france&/);
    await expect(page.getByText(/MEER MEER/)).toHaveCount(0);
  });
});

test.describe('search results', () => {
  test('say when nothing is found and search again from their own field', async ({
    page,
    requests,
  }) => {
    await page.goto('/zoeken');
    const form = page.getByPlaceholder('Waar ben je naar op zoek?');
    await form.fill('qqq & zzz #1');
    await form.press('Enter');
    await expect(
      page.getByText('Geen resultaten voor qqq & zzz #1', { exact: true }),
    ).toBeVisible();

    const field = page.getByTestId('query-screen').getByPlaceholder('Waar ben je naar op zoek?');
    await expect(field).toHaveValue('qqq & zzz #1');
    await field.fill('Pogačar');
    await field.press('Enter');
    await expect(
      page.getByRole('heading', { name: 'Zoekresultaten voor Pogačar', exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/^Geen resultaten voor/)).toHaveCount(0);
    await expect(
      page.getByTestId('query-screen').getByPlaceholder('Waar ben je naar op zoek?'),
    ).toHaveValue('Pogačar');
    const searched = requests
      .to(/\/posts$/)
      .map((r) => new URL(r.url()).searchParams.get('search'))
      .filter((term) => term !== null);
    expect(searched).toEqual(['qqq & zzz #1', 'Pogačar']);
  });
});

test.describe('a list opened without badges', () => {
  /** The badges of the list's own rows (the most-read block keeps its badges). */
  const listBadges = (page: Page) =>
    page
      .getByTestId('query-screen')
      .locator('[data-testid^="post-"]:not([data-testid="trending"] *) [data-testid="post-badge"]');

  test('keeps them hidden after a reload', async ({ page }) => {
    // The same list with its badges: the category has some.
    await page.goto('/lijst?slug=category%3Dveldrijden&title=Veldrijden');
    await expect(page.getByRole('heading', { name: 'Veldrijden', exact: true })).toBeVisible();
    await expect.poll(() => listBadges(page).count()).toBeGreaterThan(0);

    await page.goto('/');
    const more = page.getByText('MEER VELDRIJDEN', { exact: true });
    await openFrom(
      more,
      page.getByTestId('query-screen').getByRole('heading', { name: 'Veldrijden', exact: true }),
    );
    await expect(page).toHaveURL(/hideBadge=true/);
    await expect(
      page
        .getByTestId('query-screen')
        .getByTestId(/^post-\d/)
        .first(),
    ).toBeVisible();
    await expect(listBadges(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Veldrijden', exact: true })).toBeVisible();
    await expect(
      page
        .getByTestId('query-screen')
        .getByTestId(/^post-\d/)
        .first(),
    ).toBeVisible();
    await expect(listBadges(page)).toHaveCount(0);
  });
});

test.describe('live blog', () => {
  for (const width of [360, 390]) {
    test(`"Nieuwe updates" never covers "Pauzeren" on a screen ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.clock.install();
      const first = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
      await page.goto('/artikel/2001');
      await first;
      const pause = page.getByRole('button', { name: 'Pauzeren' });
      await expect(pause).toBeVisible();
      // The reader scrolls until "Pauzeren" stands where the floating button appears, once the
      // article is tall enough to scroll that far and stays put there.
      const screen = page.getByTestId('article-screen');
      const top = await screen.evaluate((el) => el.getBoundingClientRect().top);
      await expect
        .poll(async () => {
          const at = (await pause.boundingBox())!.y;
          await screen.evaluate((el, by) => el.scrollBy(0, by), at - top - 12);
          return Math.round((await pause.boundingBox())!.y - top);
        })
        .toBe(12);

      const next = page.waitForResponse((r) => r.url().includes('/live/9001.json'));
      await page.clock.runFor(POLL_MS);
      await next;
      const button = page.getByRole('button', { name: /^Nieuwe updates \(\d+\)$/ });
      await expect(button).toBeVisible();
      const [a, b] = [await button.boundingBox(), await pause.boundingBox()];
      expect(b!.y - top).toBeLessThan(60);
      expect(overlap(a!, b!)).toBe(false);
      // And both stay whole on the screen.
      for (const box of [a!, b!]) expect(box.x + box.width).toBeLessThanOrEqual(width);
    });
  }

  test('the date badges of the updates stand inside the article margin, not at the screen edge', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/artikel/1002');
    const times = page.getByTestId('update').getByText(/^\d\d:\d\d$/);
    await expect(times.first()).toBeVisible();
    const title = page.getByTestId('article-screen').getByRole('heading', { level: 1 });
    const margin = (await title.boundingBox())!.x;
    for (const time of (await times.all()).slice(0, 3)) {
      await time.scrollIntoViewIfNeeded();
      // The circle around the time: the time's parent.
      const circle = (await time.locator('..').boundingBox())!;
      expect(circle.x + circle.width).toBeLessThanOrEqual(390 - margin + 0.5);
    }
  });
});

test.describe('database screens', () => {
  /**
   * The left edge of every text and picture of the screen's scroll view, relative to the screen.
   * Row bands may run the full width; what they hold may not.
   */
  async function leftEdges(anchor: Locator): Promise<{ text: string; left: number }[]> {
    return anchor.evaluate((start) => {
      let scroller: HTMLElement | null = start as HTMLElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (!scroller) return [];
      const origin = scroller.getBoundingClientRect().left;
      const edges: { text: string; left: number }[] = [];
      for (const el of Array.from(scroller.querySelectorAll<HTMLElement>('*'))) {
        if (el.closest('iframe, [aria-label="Advertentie"]')) continue;
        if (!el.checkVisibility()) continue;
        const picture =
          el.tagName === 'IMG' || getComputedStyle(el).backgroundImage.startsWith('url(');
        const rects: DOMRect[] = picture ? [el.getBoundingClientRect()] : [];
        // Where the letters stand, not the box around them: a band may pad its own text.
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          rects.push(range.getBoundingClientRect());
        }
        for (const rect of rects) {
          if (rect.width === 0 || rect.height === 0) continue;
          const text = (el.textContent ?? el.tagName).trim().slice(0, 40);
          edges.push({ text, left: rect.left - origin });
        }
      }
      return edges;
    });
  }

  const screens: [string, string, (page: Page) => Locator][] = [
    ['the calendar', '/kalender', (page) => page.getByText('Wedstrijd', { exact: true })],
    [
      'an edition',
      `/wielerkalender/${EDITION}`,
      (page) => page.getByRole('heading', { name: `Tour de France ${YEAR}` }),
    ],
    [
      'a stage',
      `/wielerkalender/${EDITION}/${EDITION}-etappe-1`,
      (page) => page.getByRole('heading', { name: 'Etappe 1: Lille - Duinkerke' }),
    ],
    [
      'a team',
      '/wielerploegen/visma-lease-a-bike',
      (page) =>
        page.getByRole('heading', { name: 'Team Visma | Lease a Bike', exact: true, level: 1 }),
    ],
    [
      'a rider',
      '/renners/mathieu-van-der-poel',
      (page) => page.getByRole('heading', { name: 'Mathieu van der Poel', exact: true, level: 1 }),
    ],
    ['the teams list', '/ploegen', (page) => page.getByTestId('team-item').first()],
  ];

  for (const [name, path, anchorOf] of screens) {
    test(`${name} keeps its headings, rows and news off the screen edge`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(path);
      const anchor = anchorOf(page);
      await expect(anchor).toBeVisible();
      if (path !== '/ploegen') {
        const mostRead = page
          .getByRole('heading', { name: 'Meest gelezen' })
          .filter({ visible: true });
        await mostRead.scrollIntoViewIfNeeded();
        await expect(mostRead).toBeVisible();
        await expect(
          page
            .getByTestId('trending')
            .filter({ visible: true })
            .getByTestId(/^post-/)
            .first(),
        ).toBeVisible();
      }
      const edges = await leftEdges(anchor);
      expect(edges.length).toBeGreaterThan(5);
      const flush = edges.filter((e) => e.left < 15);
      expect(flush).toEqual([]);
    });
  }
});

test.describe('sharing in the browser', () => {
  const article = '/artikel/1001';

  async function shareRow(page: Page) {
    await page.goto(article);
    const heading = page.getByTestId('article-screen').getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    const title = (await heading.textContent()) ?? '';
    const whatsapp = page.getByRole('button', { name: 'WhatsApp' });
    await whatsapp.scrollIntoViewIfNeeded();
    return { title, whatsapp, facebook: page.getByRole('button', { name: 'Facebook' }) };
  }

  test('without a share sheet WhatsApp and Facebook open their https share pages', async ({
    page,
    context,
  }) => {
    // The services are not reached from here: the new tabs are answered locally.
    await context.route(/^https:\/\/(wa\.me|www\.facebook\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>gedeeld</p>' }),
    );
    const { title, whatsapp, facebook } = await shareRow(page);

    const [waTab] = await Promise.all([context.waitForEvent('page'), whatsapp.click()]);
    const wa = new URL(waTab.url());
    expect(wa.origin).toBe('https://wa.me');
    const text = wa.searchParams.get('text') ?? '';
    expect(text.startsWith(`${title}: http`)).toBe(true);

    const [fbTab] = await Promise.all([context.waitForEvent('page'), facebook.click()]);
    const fb = new URL(fbTab.url());
    expect(fb.origin + fb.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect(fb.searchParams.get('u')).toBe(text.slice(title.length + 2));
  });

  test('with a share sheet WhatsApp hands it the page and opens nothing else', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    let opened = 0;
    context.on('page', () => (opened += 1));
    const { title, whatsapp } = await shareRow(page);
    await whatsapp.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title, text: title, url: expect.stringContaining('/') }]);
    expect(opened).toBe(0);
  });
});
