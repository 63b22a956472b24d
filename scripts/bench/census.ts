import { type Browser, type Page, type Request } from 'playwright-core';

import {
  CONTENT,
  DEMO,
  type PostRef,
  WEB,
  figure,
  getJson,
  newContext,
  press,
  settle,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 3: request census

/** What the app sends to its services: reads and frame pages, not pictures, fonts or the sink. */
function isServiceRequest(r: Request): boolean {
  if (!r.url().startsWith(DEMO) || new URL(r.url()).pathname === '/outbox') return false;
  return ['fetch', 'xhr', 'document'].includes(r.resourceType());
}

function describe(requests: Request[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) {
    const key = new URL(r.url()).pathname + (r.resourceType() === 'document' ? ' (frame)' : '');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${k}×${n}`).join(', ');
}

/**
 * An advertisement slot in the browser: its page is read once to learn whether it shows anything
 * (an empty slot folds away, and the browser cannot look into another site's frame), then drawn
 * in its frame. Android and iOS load the frame alone.
 */
const SLOT_REQUESTS = 2;

async function prescribed(): Promise<{
  home: number;
  refresh: number;
  article: (post: Record<string, unknown>) => number;
  calendar: number;
}> {
  const menu = await getJson(`${CONTENT}/menu`);
  const featured = (menu.featured_items ?? {}) as { tags?: unknown[]; categories?: unknown[] };
  const groups = 2 + (featured.tags?.length ?? 0) + (featured.categories?.length ?? 0);
  const podcast = (menu.podcast ?? {}) as {
    enabled?: boolean;
    show_id?: unknown;
    episode_id?: unknown;
    expire_days?: number | null;
  };
  const enabled = podcast.enabled === true;
  const asksShow =
    enabled && podcast.show_id !== null && podcast.show_id !== undefined && podcast.show_id !== '';
  let fresh = false;
  if (asksShow) {
    const episodes = (await (
      await fetch(`${DEMO}/v2/shows/${podcast.show_id}/episodes?limit=1`)
    ).json()) as {
      response?: { items?: { published_at?: string }[] };
    };
    const at = episodes.response?.items?.[0]?.published_at ?? '';
    const published = new Date(/Z|[+-]\d\d:?\d\d$/.test(at) ? at : `${at.replace(' ', 'T')}Z`);
    fresh = Date.now() < published.getTime() + (podcast.expire_days ?? 1) * 86_400_000;
  }
  const hasEpisode =
    podcast.episode_id !== null && podcast.episode_id !== undefined && podcast.episode_id !== '';
  const player = enabled && (hasEpisode || fresh) ? 1 : 0;
  // home feed, live tickers, most read, the video block and every query widget, the podcast check and player
  const widgets = 1 + 1 + 1 + 1 + groups + (asksShow ? 1 : 0) + player;
  return {
    // the menu at start, then the feed and widgets, and three advertisement slots
    home: 1 + widgets + 3 * SLOT_REQUESTS,
    // a refresh reloads the feed and recreates every keyed block; the advertisements stay
    refresh: widgets,
    // the post, its comments (not for a live blog), the news_top, ros_top and news_bottom slots, a video frame
    article: (post) => {
      const live = post.type === 'live_ticker';
      const video =
        post.video_enabled === true && typeof post.video_url === 'string' && post.video_url !== ''
          ? 1
          : 0;
      return 1 + (live ? 0 : 1) + 3 * SLOT_REQUESTS + video;
    },
    // the editions, the recent news and most read blocks, the ros_top and ros_bottom slots, and
    // the stages of each race riding today (none on a day without races)
    calendar: 1 + 1 + 1 + 2 * SLOT_REQUESTS + (await racesToday()),
  };
}

/** The most races whose stages the calendar's "Vandaag" asks for. */
const MAX_TODAY_RACES = 10;

/** This year's editions whose days hold today in the bench's zone (Amsterdam), at most ten. */
async function racesToday(): Promise<number> {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(
    new Date(),
  );
  const year = today.slice(0, 4);
  const answer = await getJson(`${DEMO}/api/editions?year=${year}&sort=start_date%20ASC`);
  const editions = (Array.isArray(answer.data) ? answer.data : []) as Record<string, unknown>[];
  const day = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');
  const riding = editions.filter((e) => {
    const first = day(e.start_date);
    const last = day(e.end_date) || first;
    return e.id != null && e.label && first !== '' && first <= today && today <= last;
  });
  return Math.min(riding.length, MAX_TODAY_RACES);
}

/** Calls the home screen's refresh control the way a pull does: its onRefresh, found through React's props. */
async function pullToRefresh(page: Page): Promise<void> {
  const called = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="news-screen"]');
    const nodes = screen ? [screen, ...Array.from(screen.querySelectorAll('*'))] : [];
    for (const node of nodes) {
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { onRefresh?: () => void }; return?: Fiber };
      let fiber = key
        ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | undefined)
        : undefined;
      for (let depth = 0; fiber && depth < 6; depth++, fiber = fiber.return) {
        if (typeof fiber.memoizedProps?.onRefresh === 'function') {
          fiber.memoizedProps.onRefresh();
          return true;
        }
      }
    }
    return false;
  });
  if (!called) throw new Error('no refresh control on the home screen');
}

export async function census(browser: Browser, articleRef: PostRef): Promise<void> {
  const expected = await prescribed();
  const post = await getJson(`${CONTENT}/posts/${articleRef.id}`);
  const context = await newContext(browser);
  const page = await context.newPage();
  let seen: Request[] = [];
  page.on('request', (r) => {
    if (isServiceRequest(r)) seen.push(r);
  });
  const take = () => {
    const got = seen;
    seen = [];
    return got;
  };
  const line = (name: string, got: Request[], want: number) =>
    figure(
      `requests, ${name}`,
      String(got.length),
      `${want} prescribed`,
      got.length / want,
      describe(got),
    );

  await page.goto(`${WEB}/`);
  await page.getByTestId('news-screen').waitFor();
  await settle(page, 2000);
  line('home first show', take(), expected.home);

  await pullToRefresh(page);
  await settle(page, 2000);
  line('one pull-to-refresh', take(), expected.refresh);

  await press(page, `post-${articleRef.id}`);
  await page
    .getByTestId('article-screen')
    .filter({ visible: true })
    .getByText(articleRef.title)
    .first()
    .waitFor();
  await settle(page, 2000);
  line('opening an article', take(), expected.article(post));

  await page.goBack();
  await page.getByTestId('news-screen').filter({ visible: true }).waitFor();
  await settle(page);
  take();
  await page.getByLabel('Kalender', { exact: true }).last().click();
  await page.getByText('Wedstrijd', { exact: true }).filter({ visible: true }).first().waitFor();
  await settle(page, 2000);
  line('opening the calendar', take(), expected.calendar);
  await context.close();
}
