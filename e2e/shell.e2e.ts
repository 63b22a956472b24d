import { CONTENT_API, expect, test } from './fixtures';

const TABS = ['Nieuws', 'Kalender', 'Fietstoerisme', 'Materiaalzone'];

test.describe('app shell', () => {
  test('shows the yellow header, the four tabs and the live-blog badge', async ({
    page,
    outbox,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Koersbode', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account' }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoeken' }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    // The demo menu record has live_ticker_amount 2.
    await expect(page.getByRole('tab', { name: 'Nieuws' })).toContainText('2');

    // Start-up order: push first, the sign-in check and analytics only after the menu load.
    await outbox.waitFor('analytics', 'setAnalyticsCollectionEnabled');
    const ops = outbox.events.map((e) => `${e.service}.${e.op}`);
    expect(ops.indexOf('push.initialize')).toBeGreaterThanOrEqual(0);
    expect(ops.indexOf('push.initialize')).toBeLessThan(
      ops.indexOf('analytics.setAnalyticsCollectionEnabled'),
    );
  });

  test.describe('menu answers that are no menu', () => {
    const cases: {
      name: string;
      fulfil: Parameters<import('@playwright/test').Route['fulfill']>[0] | 'abort';
      report: RegExp;
    }[] = [
      { name: 'service unreachable', fulfil: 'abort', report: /./ },
      {
        name: 'no featured_items',
        fulfil: { json: { live_ticker_amount: 3 } },
        report: /^API: \/menu \(featured_items not found\)$/,
      },
      {
        name: 'not JSON',
        fulfil: { body: '<html>storing</html>', contentType: 'text/html' },
        report: /./,
      },
    ];
    for (const c of cases) {
      test(`falls back to the built-in menu: ${c.name}`, async ({ page, outbox }) => {
        await page.route(`${CONTENT_API}/menu**`, (route) =>
          c.fulfil === 'abort'
            ? route.abort('connectionrefused')
            : route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, ...c.fulfil }),
        );
        await page.goto('/');
        const news = page.getByRole('tab', { name: 'Nieuws' });
        await expect(news).toBeVisible();
        await expect(news).not.toContainText(/\d/);
        const report = await outbox.waitFor('errors', 'notify');
        expect(String(report.args[0])).toMatch(c.report);
        // The sign-in check and analytics still start after a failed load.
        await outbox.waitFor('analytics', 'setAnalyticsCollectionEnabled');

        await page.getByRole('button', { name: 'Menu' }).click();
        for (const entry of [
          'Home',
          'Categorieën',
          'Kalender',
          'Ploegen',
          'Wielernieuws',
          'Rondeblad',
        ]) {
          await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
        }
        await expect(page.getByRole('button', { name: 'Actueel' })).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Adverteren' })).toHaveCount(0);
      });
    }
  });

  test.describe('side menu', () => {
    test('categories open in order and lead to the query list', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      const categories = page.getByRole('button', { name: 'Categorieën' });
      await categories.click();
      await expect(categories).toHaveAttribute('aria-expanded', 'true');
      const names = [
        'Baanwielrennen',
        'BMX',
        'Continental',
        'eSports',
        'Gravel',
        'Interview',
        'Mountainbiken',
        'Podcast',
        'Veldrijden',
        'Voorbeschouwingen',
        'Vrouwenwielrennen',
        'Koersbode Ploegleider',
        'Over Koersbode',
      ];
      const shown = page
        .getByRole('button')
        .filter({ hasText: new RegExp(`^(${names.join('|')})$`) });
      await expect(shown).toHaveText(names);
      await page.getByRole('button', { name: 'Gravel', exact: true }).click();
      await expect(page).toHaveURL(/\/lijst\?/);
      const url = new URL(page.url());
      expect(url.searchParams.get('title')).toBe('Gravel');
      expect(url.searchParams.get('slug')).toBe('category=gravel');
    });

    test('"Actueel" lists the featured tags and opens the tag list for posts', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      const topical = page.getByRole('button', { name: 'Actueel' });
      await topical.click();
      await page.getByRole('button', { name: '# Giro' }).click();
      await expect(page).toHaveURL(/\/tag\?/);
      const url = new URL(page.url());
      expect(Object.fromEntries(url.searchParams)).toEqual({
        title: 'Giro',
        slug: 'giro',
        postType: 'post',
      });
    });

    test('the chevron turns up while its entry is open, and entries keep their own state', async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      const categories = page.getByRole('button', { name: 'Categorieën' });
      const topical = page.getByRole('button', { name: 'Actueel' });
      await categories.click();
      await topical.click();
      await expect(categories).toHaveAttribute('aria-expanded', 'true');
      await categories.click();
      await expect(categories).toHaveAttribute('aria-expanded', 'false');
      await expect(topical).toHaveAttribute('aria-expanded', 'true');
      // The chevron is the only turned element of an entry row.
      const chevronTurn = (entry: typeof topical) =>
        entry.evaluate(
          (row) =>
            Array.from(row.querySelectorAll('*')).filter(
              (el) => getComputedStyle(el).transform !== 'none',
            ).length,
        );
      expect(await chevronTurn(topical)).toBeGreaterThan(0);
      expect(await chevronTurn(categories)).toBe(0);
    });

    test('"Sluiten" closes the menu; "Kalender" and "Ploegen" open the calendar stack and close it', async ({
      page,
    }) => {
      await page.goto('/');
      const close = page.getByRole('button', { name: 'Sluiten', exact: true });
      const menu = page
        .getByRole('button', { name: 'Menu', exact: true })
        .filter({ visible: true });
      await menu.click();
      await page.getByRole('button', { name: 'Ploegen' }).click();
      await expect(page).toHaveURL(/\/ploegen$/);
      await expect.poll(() => close.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      await menu.click();
      await page.getByRole('button', { name: 'Kalender', exact: true }).click();
      await expect(page).toHaveURL(/\/kalender$/);
      await expect.poll(() => close.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      await menu.click();
      await close.click();
      await expect.poll(() => close.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    });
  });

  test('the header buttons open the account and the search screens, the logo leads home', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Zoeken' }).last().click();
    await expect(page).toHaveURL(/\/zoeken$/);
    await page.getByRole('button', { name: 'Account' }).last().click();
    await expect(page).toHaveURL(/\/account$/);
    await page.getByRole('button', { name: 'Koersbode', exact: true }).first().click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a notification tap opens its article; one without id or url opens nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Nieuws' })).toBeVisible();
    const tap = (detail: object) =>
      page.evaluate(
        (d) => window.dispatchEvent(new CustomEvent('koersbode:notification-click', { detail: d })),
        detail,
      );
    await tap({ campaign: 'x' });
    await tap({ id: 1001 });
    await expect(page).toHaveURL(/\/artikel\/1001$/);
  });
});
