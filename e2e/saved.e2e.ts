/**
 * Saving an article: the "Bewaren" toggle beside the share row, the "Bewaard" section of "Jouw
 * Koersbode", and the saved article read in full from a cold start with no network at all.
 */
import type { Page } from '@playwright/test';

import { DEMO_ORIGIN, expect, openFrom, test } from './fixtures';

const ARTICLE_ID = 1001;
const ARTICLE_TITLE = 'Van der Poel mikt op openingsrit: "Die gele trui wil ik nog één keer"';

// The cold start without a network is served by the web app's worker.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

function visible(page: Page, role: 'button' | 'link' | 'heading', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

/** Waits until the worker has precached the build and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The article in full: its title, its text inside the document frame, its author and a comment. */
async function expectFullArticle(page: Page): Promise<void> {
  await expect(visible(page, 'heading', ARTICLE_TITLE)).toBeVisible();
  await expect(
    page.getByTestId('article-intro').locator('iframe').contentFrame().getByText('seizoensdoel'),
  ).toBeVisible();
  await expect(page.getByText('Pieter Bakker').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('comment-5101')).toBeVisible();
}

test.describe('saving an article', () => {
  test('save, listed under "Bewaard", read in full offline from a cold start, removed again', async ({
    page,
    context,
  }) => {
    await page.goto(`/artikel/${ARTICLE_ID}`);
    await expectFullArticle(page);
    const toggle = visible(page, 'button', 'Bewaren');
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.scrollIntoViewIfNeeded();
    await toggle.click();
    await expect(visible(page, 'button', 'Bewaard')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('saved') ?? ''))
      .toContain('"id":"1001"');

    await page.goto('/jouw-koersbode');
    await expect(visible(page, 'heading', 'Bewaard')).toBeVisible();
    await expect(visible(page, 'link', ARTICLE_TITLE)).toBeVisible();
    await controlled(page);

    // A hundred and more articles read since: the store keeps only the newest hundred unsaved.
    await page.evaluate(() => {
      for (let id = 9001; id <= 9105; id++) {
        const queryKey = ['article', 'id', String(id)];
        const queryHash = JSON.stringify(queryKey);
        const state = { data: { id, title: `Bericht ${id}` }, dataUpdatedAt: Date.now() + id };
        localStorage.setItem(
          `kb-answer-${queryHash}`,
          JSON.stringify({ buster: '1', queryKey, queryHash, state }),
        );
      }
    });

    // No network: neither the services nor the app's own server answer; a new page starts cold.
    await context.route(`${DEMO_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.close();
    const cold = await context.newPage();
    await cold.goto('/jouw-koersbode');
    await openFrom(visible(cold, 'link', ARTICLE_TITLE), visible(cold, 'heading', ARTICLE_TITLE));
    await expectFullArticle(cold);
    await expect(visible(cold, 'button', 'Bewaard')).toHaveAttribute('aria-pressed', 'true');

    await cold.goto('/jouw-koersbode');
    await visible(cold, 'button', `Verwijderen: ${ARTICLE_TITLE}`).click();
    await expect(visible(cold, 'link', ARTICLE_TITLE)).toHaveCount(0);
    await expect(cold.getByText('Nog niets bewaard.').filter({ visible: true })).toBeVisible();
    await cold.reload();
    await expect(cold.getByText('Nog niets bewaard.').filter({ visible: true })).toBeVisible();
    await expect(visible(cold, 'link', ARTICLE_TITLE)).toHaveCount(0);
  });
});
