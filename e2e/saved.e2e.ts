/**
 * Saving an article: the "Bewaren" toggle beside the share row, the "Bewaard" section of "Jouw
 * Koersbode", and the saved article read in full from a cold start with no network at all.
 */
import type { APIRequestContext, Page } from '@playwright/test';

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

test.describe('room on the device', () => {
  // Long reads: every article the demo serves to this test runs on to about 440,000 characters.
  const LONG_READS = Array.from({ length: 11 }, (_, i) => 3001 + i);
  const ROOM_MESSAGE = 'Dit artikel past niet meer in je bewaarde artikelen';
  const NO_ROOM_MESSAGE = 'Inloggen lukt niet: er is geen ruimte op dit apparaat';

  test.use({ serviceWorkers: 'block' });

  /** Serves this test's articles long, by the demo's fault mode for its own requests. */
  async function longReads(page: Page, request: APIRequestContext): Promise<void> {
    const client = `saved-room-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
    const armed = await request.post(`${DEMO_ORIGIN}/__faults`, {
      data: {
        client,
        match: '/wp-json/general-api/v1/posts/',
        method: 'GET',
        fault: 'long-article',
        times: 1000,
      },
    });
    expect(armed.ok()).toBe(true);
    await page.context().setExtraHTTPHeaders({ 'x-demo-client': client });
  }

  function dialogsOf(page: Page): string[] {
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    return seen;
  }

  async function signIn(page: Page): Promise<void> {
    await page.goto('/account');
    await visible(page, 'button', 'Inloggen').waitFor();
    await page.getByLabel('Gebruikersnaam', { exact: true }).filter({ visible: true }).fill('demo');
    await page
      .getByLabel('Wachtwoord', { exact: true })
      .filter({ visible: true })
      .fill('fietsen123');
    await visible(page, 'button', 'Inloggen').click();
  }

  test('saves of long reads stop before the device is full, and the sign-in still finds room', async ({
    page,
    request,
  }) => {
    await longReads(page, request);
    const dialogs = dialogsOf(page);
    const refused: number[] = [];
    for (const id of LONG_READS) {
      await page.goto(`/artikel/${id}`);
      const before = dialogs.length;
      const outcome = async () =>
        dialogs.length > before
          ? 'refused'
          : (await visible(page, 'button', 'Bewaard').count()) > 0
            ? 'saved'
            : '';
      // A press right after the scroll into view can be taken by the scroll view: press again
      // until the toggle answers, one way or the other.
      await expect(async () => {
        if ((await outcome()) === '') {
          const toggle = visible(page, 'button', 'Bewaren');
          await toggle.scrollIntoViewIfNeeded();
          await toggle.click({ timeout: 2_000 });
        }
        await expect.poll(outcome, { timeout: 1_000 }).not.toBe('');
      }).toPass();
      if ((await outcome()) === 'refused') refused.push(id);
    }

    // Five long reads fit beside each other; each later one is refused, with the reason, and
    // the kept answers leave the other half of the device's quota free.
    expect(refused).toEqual(LONG_READS.slice(5));
    expect(new Set(dialogs)).toEqual(new Set([ROOM_MESSAGE]));
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('kb-answer-'))
        .reduce((sum, key) => sum + (localStorage.getItem(key) ?? '').length, 0),
    );
    expect(kept).toBeLessThanOrEqual(2_500_000);

    // The sign-in's keys are stored and the profile shows.
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('cookie'))).toMatch(/^demo\|/);

    await page.goto('/jouw-koersbode');
    await expect(
      page.getByRole('button', { name: /^Verwijderen: / }).filter({ visible: true }),
    ).toHaveCount(5);

    // Removing an older one makes room for the next.
    await page
      .getByRole('button', { name: /^Verwijderen: / })
      .filter({ visible: true })
      .last()
      .click();
    await expect(
      page.getByRole('button', { name: /^Verwijderen: / }).filter({ visible: true }),
    ).toHaveCount(4);
    await page.goto(`/artikel/${LONG_READS[5]}`);
    await visible(page, 'button', 'Bewaren').click();
    await expect(visible(page, 'button', 'Bewaard')).toHaveAttribute('aria-pressed', 'true');
  });

  /** Fills what is left of localStorage under keys of its own, so that not one more character fits. */
  async function fillDevice(page: Page): Promise<void> {
    await page.evaluate(() => {
      let n = 0;
      for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            localStorage.setItem(`vol-${n++}`, 'x'.repeat(size));
          } catch {
            break;
          }
        }
      }
    });
  }

  test('a sign-in on a full device has the kept answers make room, or says there is none', async ({
    page,
  }) => {
    const dialogs = dialogsOf(page);
    // The home screen's answers are kept: they can make room.
    await page.goto('/');
    await expect
      .poll(() =>
        page.evaluate(
          () => Object.keys(localStorage).filter((k) => k.startsWith('kb-answer-')).length,
        ),
      )
      .toBeGreaterThan(0);
    await page.goto('/account');
    await visible(page, 'button', 'Inloggen').waitFor();
    await fillDevice(page);
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('cookie'))).toMatch(/^demo\|/);

    // Signed out, with nothing of the store's left to give and the device full again.
    await visible(page, 'button', 'Uitloggen').click();
    await visible(page, 'button', 'Inloggen').waitFor();
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('kb-answer-')) localStorage.removeItem(key);
    });
    await fillDevice(page);
    await signIn(page);
    await expect(page.getByText(NO_ROOM_MESSAGE).filter({ visible: true })).toBeVisible();
    await expect(visible(page, 'button', 'Inloggen')).toBeEnabled();
    expect(
      await page.evaluate(() => [localStorage.getItem('cookie'), localStorage.getItem('auth')]),
    ).toEqual([null, null]);
    expect(dialogs).toEqual([]);
  });
});
