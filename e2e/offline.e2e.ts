/**
 * Stored-first reading and reading without a network. Every test starts in a fresh browser
 * context, so its store holds only what the test's own first visit put there.
 */
import type { Page, Request, Route } from '@playwright/test';

import { CONTENT_API, DEMO_ORIGIN, expect, test } from './fixtures';

const OFFLINE_LINE = 'Geen verbinding – je leest de laatst opgehaalde berichten';
const ARTICLE_TITLE = 'Van der Poel mikt op openingsrit: "Die gele trui wil ik nog één keer"';
const STORE_PREFIX = 'kb-answer-';

interface Feed {
  featured: { id: number; title: string }[];
  posts: { id: number; title: string }[];
}

async function feed(page: Page): Promise<Feed> {
  return (await (await page.request.get(`${CONTENT_API}/home`)).json()) as Feed;
}

/** The answer store's entries in localStorage, by key. */
function storeEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, STORE_PREFIX);
}

/** The stored entry whose key names `part` (the store keys hold the answer's key as JSON). */
async function storedEntry(page: Page, part: string): Promise<string | undefined> {
  const entries = await storeEntries(page);
  return Object.entries(entries).find(([key]) => key.includes(part))?.[1];
}

/** A first visit that fills the store with the home screen's answers. */
async function firstVisit(page: Page): Promise<Feed> {
  const answer = await feed(page);
  await page.goto('/');
  await expect(
    page.getByTestId('news-screen').getByText(answer.featured[0].title).first(),
  ).toBeVisible();
  await expect(
    page.getByTestId('news-screen').getByRole('heading', { name: 'Meest gelezen' }),
  ).toBeVisible();
  await expect.poll(() => storedEntry(page, '"home"')).toBeTruthy();
  await expect.poll(() => storedEntry(page, '"/trending"')).toBeTruthy();
  return answer;
}

/** Refuses every request to the services (the app's own scripts still load from its server). */
async function refuseServices(page: Page): Promise<void> {
  await page.route(`${DEMO_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
}

const isService = (r: Request) =>
  r.url().startsWith(DEMO_ORIGIN) &&
  new URL(r.url()).pathname !== '/outbox' &&
  ['fetch', 'xhr', 'document'].includes(r.resourceType());

test.describe('stored-first and offline reading', () => {
  test('(a) a second start shows the stored featured title before the slow answer, then the fresh one', async ({
    page,
  }) => {
    const answer = await firstVisit(page);
    const stored = answer.featured[0].title;
    const freshTitle = `${stored} – bijgewerkt`;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // The next "/home" is answered only once the test has seen the stored feed (at least 2 s).
    await page.route(`${CONTENT_API}/home?*`, async (route: Route) => {
      const fresh = (await (await route.fetch()).json()) as Feed;
      fresh.featured[0].title = freshTitle;
      await Promise.all([held, new Promise((r) => setTimeout(r, 2_000))]);
      answered = true;
      await route.fulfill({ json: fresh, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    const homeAsked = page.waitForRequest((r) => r.url().startsWith(`${CONTENT_API}/home?`));
    await page.reload();
    const home = page.getByTestId('news-screen');
    await expect(home.getByText(stored).first()).toBeVisible();
    await homeAsked;
    expect(answered).toBe(false);
    release();
    await expect(home.getByText(freshTitle).first()).toBeVisible();
    await expect(page.getByText('Oeps!')).toHaveCount(0);
  });

  test('(b) with every request refused, the stored feed, the offline line and a stored article in full', async ({
    page,
  }) => {
    const answer = await firstVisit(page);
    await page.goto('/artikel/1001');
    const article = page.getByTestId('article-screen');
    await expect(article.getByText(ARTICLE_TITLE).first()).toBeVisible();
    await expect(page.getByTestId('comment-5101')).toBeVisible();
    await expect.poll(() => storedEntry(page, '["comments","1001"]')).toBeTruthy();

    await refuseServices(page);
    await page.goto('/');
    await expect(
      page.getByTestId('news-screen').getByText(answer.featured[0].title).first(),
    ).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(
      page.getByTestId('news-screen').getByRole('heading', { name: 'Meest gelezen' }),
    ).toBeVisible();
    // A featured tag's group: only the stored menu record names it.
    await expect(
      page.getByTestId('news-screen').getByRole('heading', { name: 'Tour de France', exact: true }),
    ).toBeVisible();

    await page.goto('/artikel/1001');
    await expect(article.getByText(ARTICLE_TITLE).first()).toBeVisible();
    await expect(
      page.getByTestId('article-intro').locator('iframe').contentFrame().getByText('seizoensdoel'),
    ).toBeVisible();
    await expect(page.getByText('Pieter Bakker')).toBeVisible();
    await expect(page.getByTestId('comment-5101')).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(page.getByText('Oeps!')).toHaveCount(0);

    // The store holds neither the session cookie nor the cache minute.
    const entries = Object.entries(await storeEntries(page))
      .flat()
      .join('\n');
    expect(entries).not.toMatch(/[?&"]v[=":]\s*"?\d{8}/);
    expect(entries).not.toMatch(/cookie/i);
  });

  test('(c) an error body from "/home" after a good one leaves the good one on screen and in the store', async ({
    page,
    outbox,
  }) => {
    const answer = await firstVisit(page);
    const before = await storedEntry(page, '"home"');
    await page.route(`${CONTENT_API}/home?*`, (route) =>
      route.fulfill({
        status: 500,
        json: { code: 'internal_error', message: 'Fout' },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    const failed = page.waitForResponse((r) => r.url().startsWith(`${CONTENT_API}/home?`));
    await page.reload();
    await failed;
    await outbox.waitFor('errors', 'notify', (e) => e.args[0] === 'API: /home (posts not found)');
    await expect(
      page.getByTestId('news-screen').getByText(answer.featured[0].title).first(),
    ).toBeVisible();
    expect(await storedEntry(page, '"home"')).toBe(before);
    expect(outbox.find('errors', 'notify')).toHaveLength(1);
  });

  test('(d) a stored-first start sends exactly the requests of a cold start', async ({ page }) => {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (isService(r)) seen.push(r);
    });
    const finished = async () => {
      await Promise.all(seen.map(async (r) => (await r.response())?.finished()));
    };
    const census = () =>
      seen
        .map((r) => new URL(r.url()).pathname + (r.resourceType() === 'document' ? ' (frame)' : ''))
        .sort();

    await firstVisit(page);
    await expect(page.getByTestId('podcast-framed')).toBeVisible();
    await expect(
      page.getByTestId('news-screen').getByRole('heading', { name: 'Vrouwenwielrennen' }),
    ).toBeVisible();
    await expect.poll(() => seen.filter((r) => r.resourceType() === 'document').length).toBe(4);
    await finished();
    const cold = census();
    seen.length = 0;

    await page.reload();
    await expect.poll(() => seen.length).toBe(cold.length);
    await finished();
    expect(census()).toEqual(cold);
  });

  test('(e) offline, a story never opened shows the message, and the connection coming back shows it', async ({
    page,
  }) => {
    const answer = await firstVisit(page);
    const story = answer.featured[0];
    await refuseServices(page);
    // Nor does the screens' own script load (with the navigators): the reader is offline from the
    // start, and the home screen is its first frame.
    await page.route(/\/lazyScreens-[^/]*\.js/, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const home = page.getByTestId('start-frame');
    await expect(home.getByText(story.title).first()).toBeVisible();
    await home.getByText(story.title).first().click();
    await expect(page.getByText('Dit konden we niet laden')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
    await expect(page.getByText('Oeps!')).toHaveCount(0);

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('article-screen').getByText(story.title).first()).toBeVisible();
    await expect(page.getByText('Dit konden we niet laden')).toHaveCount(0);
    await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
    await expect(page.getByText('Oeps!')).toHaveCount(0);
  });
});
