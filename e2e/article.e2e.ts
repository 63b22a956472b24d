import { DEMO_ORIGIN, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const YEAR = new Date().getFullYear();

/** The article body's document (the second frame of the article). */
function body(page: Page) {
  return page.getByTestId('article-body').first().locator('iframe').contentFrame();
}

test.describe('reading an article', () => {
  test('opened from the home screen, shows every block in order and reports the screen view and trigger', async ({
    page,
    outbox,
  }) => {
    await page.goto('/');
    const title = 'Van der Poel mikt op openingsrit: "Die gele trui wil ik nog één keer"';
    await page.getByText(title).filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/artikel\/1001$/);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByTestId('article-image').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Foto: Cor Vos')).toBeVisible();
    // The date line: the author's date as the service wrote it, then the comment count.
    const today = new Date().toLocaleDateString('nl-NL', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    await expect(page.getByTestId('swipe-region').getByText(today, { exact: true })).toBeVisible();
    await expect(
      page.getByTestId('swipe-region').getByText('8 reacties', { exact: true }).first(),
    ).toBeVisible();
    await expect(body(page).getByText('Bekijk het profiel van')).toBeVisible();
    await expect(
      page.getByTestId('article-intro').locator('iframe').contentFrame().getByText('seizoensdoel'),
    ).toBeVisible();
    await expect(page.getByText('Dit artikel delen:')).toBeVisible();
    await expect(page.getByRole('button', { name: 'E-mail' }).first()).toBeVisible();
    await expect(page.getByText('Pieter Bakker')).toBeVisible();
    await expect(page.getByText('Redacteur/Verslaggever Koersbode')).toBeVisible();
    await expect(page.getByText('Lees meer over:')).toBeVisible();
    await expect(page.getByText(/^# /)).toHaveCount(5);

    // Intro, the "ros_top" slot, then the body; "news_bottom" below the tags.
    const order = await page.evaluate(() =>
      ['ad-news_top', 'article-intro', 'ad-ros_top', 'article-body', 'ad-news_bottom'].map(
        (id) =>
          document
            .querySelector(`[data-testid="article-screen"] [data-testid="${id}"]`)
            ?.getBoundingClientRect().top ?? -1,
      ),
    );
    expect(order.every((top) => top >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    const view = await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args).includes('News.Details'),
    );
    expect(view.args[0]).toEqual({ screen_name: `${title} (1001)`, screen_class: 'News.Details' });
    await outbox.waitFor(
      'push',
      'addTrigger',
      (e) => e.args[0] === 'News.Details' && e.args[1] === '1001',
    );
  });

  test('the article styles apply in the documents: the lead paragraph, links and the site widgets', async ({
    page,
  }) => {
    await page.goto('/artikel/1001');
    const intro = page.getByTestId('article-intro').first().locator('iframe').contentFrame();
    await expect(intro.locator('p').first()).toBeVisible();
    const style = (frame: typeof intro, selector: string, property: string) =>
      frame
        .locator(selector)
        .first()
        .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    // With an intro, its first paragraph is the bold lead and the body's is not.
    expect(await style(intro, 'p', 'font-weight')).toBe('700');
    expect(await style(body(page), 'p', 'font-weight')).toBe('400');
    expect(await style(body(page), 'a#link-rider', 'color')).toBe('rgb(17, 120, 136)');
    expect(await style(body(page), 'a#link-rider', 'text-decoration-line')).toBe('none');
    expect(await style(body(page), 'p', 'font-size')).toBe('15px');
    expect(await style(body(page), '.wp-caption p', 'color')).toBe('rgb(102, 110, 117)');
    // The widget rules are the body's only.
    expect(await style(body(page), '.toto-billboard li', 'background-color')).toBe(
      'rgb(36, 116, 35)',
    );
    expect(await style(body(page), '.kb_headline', 'text-transform')).toBe('uppercase');
  });

  test('a video post shows its video in the header and the one embedded in its text', async ({
    page,
  }) => {
    await page.goto('/artikel/1004');
    const article = page.getByTestId('article-screen');
    await expect(
      article.getByRole('heading', { name: 'Video: de verkenning van de kasseien' }),
    ).toBeVisible();
    await expect(article.getByTestId('article-image')).toHaveCount(0);
    const header = article.getByTestId('media-frame').locator('iframe').contentFrame();
    await expect(header.getByText('Koersbode TV: video 1004')).toBeVisible();
    const embedded = body(page).locator('iframe[title="Koersbode TV"]').contentFrame();
    await expect(embedded.getByText('Koersbode TV: video 1005')).toBeVisible();
  });

  test('the document grows to its content and never navigates away', async ({ page }) => {
    await page.goto('/artikel/1001');
    const frame = page.getByTestId('article-body').first();
    await expect(body(page).locator('#link-outside')).toBeVisible();
    // Sized to its reported content height plus 20, not to the window's height.
    const content = () =>
      body(page)
        .locator('html')
        .evaluate((el) => Math.ceil(el.getBoundingClientRect().height));
    // Both are read on every try: an image that arrives late grows the content, then the frame.
    await expect
      .poll(async () => ((await frame.boundingBox())?.height ?? 0) - (await content()))
      .toBe(20);
    const popup = page.context().waitForEvent('page');
    await body(page).locator('#link-outside').click();
    await popup;
    await expect(body(page).locator('#link-outside')).toBeVisible();
  });

  test('opened alone by an address that is no post, the screen shows "Niet gevonden" behind the browser', async ({
    page,
    outbox,
  }) => {
    const address = `${DEMO_ORIGIN}/over-ons/`;
    await page.goto(`/artikel?url=${encodeURIComponent(address)}`);
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === address);
    const view = await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args).includes('(0)'),
    );
    expect(view.args[0]).toEqual({ screen_name: `${address} (0)`, screen_class: 'News.Details' });
    await expect(page.getByText('Niet gevonden', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
    await expect(page.getByTestId('article-screen')).toHaveCount(0);
  });
});

test.describe('links inside an article', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/artikel/1001');
    await expect(body(page).locator('#link-rider')).toBeVisible();
  });

  for (const [name, id, path] of [
    ['rider link', 'link-rider', '/renners/mathieu-van-der-poel'],
    ['rider link without closing slash', 'link-rider-noslash', '/renners/mathieu-van-der-poel'],
    ['profile link', 'link-profile', '/renners/tadej-pogacar'],
    ['team link', 'link-team', '/wielerploegen/visma-lease-a-bike'],
    ['race link', 'link-race', `/wielerkalender/tour-de-france-${YEAR}`],
    [
      'stage link',
      'link-stage',
      `/wielerkalender/tour-de-france-${YEAR}/tour-de-france-${YEAR}-etappe-1`,
    ],
  ] as const) {
    test(`a ${name} opens its database screen`, async ({ page }) => {
      await body(page).locator(`#${id}`).click();
      await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
    });
  }

  test('a site article link opens that article by its address', async ({ page, requests }) => {
    await body(page).locator('#link-article').click();
    await expect(
      page.getByRole('heading', { name: 'Twaalf updates over de tourploegen' }),
    ).toBeVisible();
    const byUrl = requests.to('/wp-json/general-api/v1/post_by_url');
    expect(byUrl).toHaveLength(1);
    expect(new URL(byUrl[0].url()).searchParams.get('url')).toBe(
      `${DEMO_ORIGIN}/nieuws/twaalf-updates-over-de-tourploegen/`,
    );
  });

  test('a site page that is no post opens the browser', async ({ page, outbox }) => {
    // Opened from an article the article stays while the address loads; opened alone the screen
    // has nothing but its loading indicator.
    const address = `${DEMO_ORIGIN}/over-ons/`;
    await body(page).locator('#link-about').click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === address);
    await expect(page.getByRole('heading', { name: /Van der Poel mikt/ })).toBeVisible();
  });

  test('the calendar address alone opens the in-app browser', async ({ page, outbox }) => {
    await body(page).locator('#link-calendar').click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === `${DEMO_ORIGIN}/wielerkalender/`);
  });

  test('mail goes to the opener, outside links to the browser, telephone links nowhere', async ({
    page,
    outbox,
  }) => {
    await body(page).locator('#link-mail').click();
    await outbox.waitFor(
      'linking',
      'openURL',
      (e) => e.args[0] === 'mailto:redactie@koersbode.example',
    );
    await body(page).locator('#link-phone').click();
    await body(page).locator('#link-outside').click();
    await outbox.waitFor('browser', 'open', (e) => e.args[0] === 'https://www.uci.org/');
    // The telephone tap came between the two and left no trace.
    expect(JSON.stringify(outbox.events)).not.toContain('tel:');
    await expect(page).toHaveURL(/\/artikel\/1001$/);
  });
});
