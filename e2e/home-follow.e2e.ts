import type { Page, Request, Route } from '@playwright/test';

import { VISUAL_NOW } from '../scripts/demo-env';
import {
  CONTENT_API,
  DEMO_ORIGIN,
  VISUAL_DEMO,
  expect,
  test,
  useFixedDemo,
  type Requests,
} from './fixtures';

/**
 * "Jouw koers" on the home screen, against the demo dated from VISUAL_NOW (a Wednesday of the
 * Tour de France, whose third stage rides that day) with the browser's clock set to the same
 * moment, so the stage of today is the same on every day the tests run.
 */

const NOW_MS = Date.parse(VISUAL_NOW);
const YEAR = new Date(NOW_MS).getUTCFullYear();
const TEAM = 'visma-lease-a-bike';
const FOLLOWS = [
  { kind: 'team', slug: TEAM, name: 'Team Visma | Lease a Bike', open: { slug: TEAM } },
  {
    kind: 'race',
    slug: 'tour-de-france',
    name: 'Tour de France',
    open: { slug: `tour-de-france-${YEAR}` },
  },
];
const TODAY_STAGE = 'Etappe 3: Valenciennes - Charleroi';

interface Post {
  id: number;
  title: string;
}

async function demoJson<T>(page: Page, base: string, path: string): Promise<T> {
  const answer = await page.request.get(`${base}${path}`);
  return (await answer.json()) as T;
}

/** The fixed demo for this page, the clock at its moment and, when given, the reader's follows. */
async function fixedStart(page: Page, follows: object[]): Promise<void> {
  await useFixedDemo(page, `home-follow-${test.info().testId}`);
  // The sink is not part of the census: answered here, after the demo's route, so it comes first.
  await page.route(`${DEMO_ORIGIN}/outbox`, (route) =>
    route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
  await page.clock.install({ time: NOW_MS });
  if (follows.length > 0) {
    await page.addInitScript(
      (list) => localStorage.setItem('follows', list),
      JSON.stringify(follows),
    );
  }
}

/** A service read as the census sees it: its path and its query without the cache minute. */
function read(request: Request): string {
  const url = new URL(request.url());
  url.searchParams.delete('v');
  url.searchParams.sort();
  const query = url.searchParams.toString();
  return url.pathname.replace('/wp-json/general-api/v1', '') + (query ? `?${query}` : '');
}

/** The content and database reads of the page (no frames, pictures or podcast), sorted. */
function reads(requests: Requests): string[] {
  return requests.all
    .filter((r) => ['fetch', 'xhr'].includes(r.resourceType()))
    .filter((r) => r.url().startsWith(CONTENT_API) || r.url().startsWith(`${DEMO_ORIGIN}/api/`))
    .map(read)
    .sort();
}

/** Counts the page's requests that have not ended yet. */
function openRequests(page: Page): () => number {
  const ended = new Set<Request>();
  const started = new Set<Request>();
  page.on('request', (r) => started.add(r));
  page.on('requestfinished', (r) => ended.add(r));
  page.on('requestfailed', (r) => ended.add(r));
  return () => [...started].filter((r) => !ended.has(r)).length;
}

/** The home screen with every block drawn and every read answered. */
async function homeSettled(page: Page, open: () => number): Promise<void> {
  const home = page.getByTestId('news-screen');
  await expect(home.getByRole('heading', { name: 'Vrouwenwielrennen' })).toBeVisible();
  await expect.poll(open).toBe(0);
}

test.describe('Jouw koers on the home screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("shows the followed team's news and the followed race's stage of today, which it opens", async ({
    page,
  }) => {
    const teamNews = await demoJson<{ posts: Post[] }>(
      page,
      VISUAL_DEMO,
      `/wp-json/general-api/v1/posts?tag=${TEAM}&limit=5`,
    );
    const feed = await demoJson<{ featured: Post[] }>(
      page,
      VISUAL_DEMO,
      '/wp-json/general-api/v1/home',
    );
    expect(teamNews.posts.length).toBeGreaterThan(0);
    await fixedStart(page, FOLLOWS);
    // Each of the block's reads looks whether the home's first content is on screen already.
    const contentShownAtRead: boolean[] = [];
    const featured = page.getByText(feed.featured[0].title).first();
    const blockRead = (url: URL) =>
      url.origin === DEMO_ORIGIN &&
      (url.pathname.startsWith('/api/') || url.searchParams.get('limit') === '5');
    const look = async (route: Route) => {
      contentShownAtRead.push(await featured.isVisible());
      await route.fallback();
    };
    await page.route(blockRead, look);

    await page.goto('/');
    const block = page.getByTestId('followed-news');
    await expect(block.getByRole('heading', { name: 'Jouw koers' })).toBeVisible();
    const stageRow = block.getByRole('button', { name: new RegExp(TODAY_STAGE) });
    await expect(stageRow).toHaveText(new RegExp(`^Vandaag\\s*${TODAY_STAGE}\\s*Start 13:05`));
    await expect(block.getByText(teamNews.posts[0].title, { exact: true })).toBeVisible();
    // The stage row comes first, above the news.
    const rowBox = await stageRow.boundingBox();
    const newsBox = await block.getByText(teamNews.posts[0].title, { exact: true }).boundingBox();
    expect(rowBox && newsBox && rowBox.y < newsBox.y).toBe(true);
    expect(contentShownAtRead.length).toBeGreaterThan(0);
    expect(contentShownAtRead.every(Boolean)).toBe(true);

    // The stage screen's own read is not the block's.
    await page.unroute(blockRead, look);
    await stageRow.scrollIntoViewIfNeeded();
    await stageRow.click();
    await expect(
      page.getByRole('heading', { name: TODAY_STAGE, exact: true }).filter({ visible: true }),
    ).toBeVisible();
    // The stage screen's blocks may still be reading from the fixed demo.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test("a fresh reader's home asks what it always asked; a follower's adds only the block's reads", async ({
    page,
    requests,
  }) => {
    const menu = await demoJson<{
      featured_items: { tags: { slug: string }[]; categories: { slug: string }[] };
    }>(page, VISUAL_DEMO, '/wp-json/general-api/v1/menu');
    const editions = await demoJson<{ data: { id: number; race_name: string }[] }>(
      page,
      VISUAL_DEMO,
      `/api/editions?year=${YEAR}&sort=start_date%20ASC`,
    );
    const tour = editions.data.find((e) => e.race_name === 'tour-de-france');
    const home = [
      '/home',
      '/live-tickers',
      '/menu',
      '/posts?category=koersbode-tv&limit=10',
      '/posts?post_type=kb_fietstoerisme',
      '/posts?post_type=kb_materiaalzone',
      '/trending',
      ...menu.featured_items.tags.map((t) => `/posts?tag=${t.slug}`),
      ...menu.featured_items.categories.map((c) => `/posts?category=${c.slug}`),
    ];

    await fixedStart(page, []);
    const open = openRequests(page);
    await page.goto('/');
    await homeSettled(page, open);
    expect(reads(requests)).toEqual([...home].sort());
    await expect(page.getByTestId('followed-news')).toHaveCount(0);

    await page.evaluate((list) => localStorage.setItem('follows', list), JSON.stringify(FOLLOWS));
    requests.all.length = 0;
    await page.reload();
    await expect(page.getByTestId('followed-news').getByText(TODAY_STAGE)).toBeVisible();
    await homeSettled(page, open);
    expect(reads(requests)).toEqual(
      [
        ...home,
        `/posts?limit=5&tag=${TEAM}`,
        '/posts?limit=5&tag=tour-de-france',
        `/api/editions?sort=start_date+ASC&year=${YEAR}`,
        `/api/stages?edition_id=${tour?.id}`,
      ].sort(),
    );
  });
});

test('a follower whose news and calendar reads fail still gets the home screen, and is told in the block', async ({
  page,
}) => {
  const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
    featured: Post[];
  };
  await page.addInitScript(
    (list) => localStorage.setItem('follows', list),
    JSON.stringify(FOLLOWS),
  );
  const failed: string[] = [];
  await page.route(
    (url) =>
      url.origin === DEMO_ORIGIN &&
      (url.pathname.startsWith('/api/') || url.searchParams.get('limit') === '5'),
    async (route) => {
      failed.push(route.request().url());
      const url = new URL(route.request().url());
      // One read answers with an error, one with a page that is not JSON, the rest with the wrong types.
      if (url.searchParams.get('tag') === TEAM) {
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"code":"fout"}',
        });
      } else if (url.pathname.startsWith('/api/')) {
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html>storing</html>',
        });
      } else {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"posts":"geen"}',
        });
      }
    },
  );
  await page.goto('/');
  const home = page.getByTestId('news-screen');
  await expect(home.getByText(feed.featured[0].title).first()).toBeVisible();
  const block = page.getByTestId('followed-news');
  await expect(block.getByText('Dit konden we niet laden')).toBeVisible();
  await expect(block.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Wielernieuws', exact: true })).toBeVisible();
  expect(failed.length).toBeGreaterThan(0);
});

test('following a team on its screen brings its news onto the home screen', async ({ page }) => {
  const teamNews = (await (
    await page.request.get(`${CONTENT_API}/posts?tag=${TEAM}&limit=5`)
  ).json()) as { posts: Post[] };
  await page.goto(`/wielerploegen/${TEAM}`);
  const toggle = page
    .getByRole('button', { name: 'Volgen', exact: true })
    .filter({ visible: true });
  await toggle.click();
  await expect(
    page.getByRole('button', { name: 'Volgend', exact: true }).filter({ visible: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.goto('/');
  const block = page.getByTestId('followed-news');
  await expect(block.getByRole('heading', { name: 'Jouw koers' })).toBeVisible();
  await expect(block.getByText(teamNews.posts[0].title, { exact: true })).toBeVisible();
  await expect(block.getByRole('button', { name: /Etappe/ })).toHaveCount(0);
});
