import type { Page } from '@playwright/test';

import { DEMO_ORIGIN, expect, test } from './fixtures';

const home = (page: Page) => page.getByTestId('news-screen').filter({ visible: true });

test.describe('addresses from outside the app', () => {
  const FORGED = [
    {
      name: 'an article address of another host (which the app would open in its browser)',
      path: `/artikel?url=${encodeURIComponent('https://evil.example/inloggen/')}`,
    },
    {
      name: 'a list filter that adds query entries to the list request',
      path: `/lijst?slug=${encodeURIComponent('tag=x&per_page=100000&cookie=forged')}&title=Lijst`,
    },
  ];

  for (const forged of FORGED) {
    test(`${forged.name} opens the home screen`, async ({ page, requests, outbox }) => {
      await page.goto(forged.path);
      await expect(home(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText('Oeps!')).toHaveCount(0);
      const toServices = requests.all
        .map((r) => r.url())
        .filter((url) => url.startsWith(DEMO_ORIGIN));
      expect(toServices.filter((url) => /post_by_url|per_page|cookie=forged/.test(url))).toEqual(
        [],
      );
      expect(outbox.find('browser', 'open')).toEqual([]);
    });
  }

  test("a site article's address still opens the article", async ({ page }) => {
    const address = `${DEMO_ORIGIN}/nieuws/van-der-poel-mikt-op-openingsrit-tour/`;
    await page.goto(`/artikel?url=${encodeURIComponent(address)}`);
    await expect(
      page
        .getByTestId('article-screen')
        .filter({ visible: true })
        .getByText(/^Van der Poel mikt op openingsrit/)
        .first(),
    ).toBeVisible();
  });
});
