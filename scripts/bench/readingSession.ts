import { type Browser, type CDPSession, type Page } from 'playwright-core';

import {
  ARTICLES,
  CONTENT,
  FLOOR,
  MB,
  type PostRef,
  WEB,
  domNodes,
  figure,
  getJson,
  heapAfterGc,
  newContext,
  press,
  settle,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 6: reading session

/** V8 without its baseline and mid-tier compilers: it keeps no machine code for warm functions. */
export const NO_BASELINE_CODE = '--no-sparkplug --no-maglev';

/**
 * With `engineCode` false, the session runs on an engine started with NO_BASELINE_CODE and only its
 * heap figure is printed, for comparison: the growth that is left is not the engine's compiled code.
 */
export async function readingSession(browser: Browser, engineCode = true): Promise<SessionSamples> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const known = new Map<number, PostRef>();
  page.on('response', async (response) => {
    if (!response.url().startsWith(CONTENT) || response.request().resourceType() !== 'fetch')
      return;
    try {
      const body = (await response.json()) as Record<string, unknown>;
      for (const list of [body.posts, body.featured, body.trending]) {
        if (Array.isArray(list))
          for (const p of list as PostRef[]) if (typeof p.id === 'number') known.set(p.id, p);
      }
    } catch {
      // not a list
    }
  });
  await page.goto(`${WEB}/`);
  const home = page.getByTestId('news-screen');
  await home.waitFor();
  await settle(page, 2000);
  const ids = await home.evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid^="post-"]'))
      .filter((n) => !n.closest('[data-testid="live-blogs"]'))
      .map((n) => Number(n.getAttribute('data-testid')!.slice(5))),
  );
  const readable = [...new Set(ids)].filter((id) => {
    const p = known.get(id);
    return p && !p.redirect && p.type !== 'live_ticker';
  });
  if (readable.length < Math.min(ARTICLES, 20))
    throw new Error(`only ${readable.length} articles on the home screen`);
  const { first, last } = await readArticles(
    page,
    cdp,
    'news-screen',
    readable.map((id) => known.get(id)!),
    () => page.goBack(),
  );
  const leftScreens = await page.getByTestId('article-screen').count();
  await context.close();
  if (!engineCode) {
    heapFigure(
      `reading session, JavaScript heap after the ${ARTICLES}th article, engine without baseline code (${NO_BASELINE_CODE})`,
      { first, last },
      'for comparison only',
    );
    return { first, last };
  }
  heapFigure(
    `reading session, JavaScript heap after the ${ARTICLES}th article`,
    { first, last },
    'budget 1.10',
  );
  figure(
    `reading session, DOM nodes after the ${ARTICLES}th article`,
    String(last.nodes),
    `after the 1st ${first.nodes}`,
    last.nodes / first.nodes,
    'budget 1.10',
  );
  figure(
    `reading session, frames after the ${ARTICLES}th article`,
    String(last.frames),
    `after the 1st ${first.frames}`,
    last.frames / first.frames,
    `closed article screens left in the page: ${leftScreens}`,
  );
  return { first, last };
}

/** The page after an article of a reading session. */
interface SessionSample {
  heap: number;
  nodes: number;
  frames: number;
}

/** The page after the 1st and after the last article. */
interface SessionSamples {
  first: SessionSample;
  last: SessionSample;
}

/** A session's heap after its last article, against after its 1st. */
function heapFigure(name: string, { first, last }: SessionSamples, note: string): void {
  figure(
    name,
    `${MB(last.heap).toFixed(1)} MB`,
    `after the 1st ${MB(first.heap).toFixed(1)} MB`,
    last.heap / first.heap,
    note,
  );
}

/**
 * Opens ARTICLES of these posts one after another from the `screen` of rows (going round them
 * again when there are fewer), each until its title shows, and goes `back` each time; samples the
 * page after the 1st and after the last.
 */
async function readArticles(
  page: Page,
  cdp: CDPSession,
  screen: string,
  posts: readonly PostRef[],
  back: () => Promise<unknown>,
): Promise<SessionSamples> {
  const home = page.getByTestId(screen);
  const samples: SessionSample[] = [];
  for (let i = 0; i < ARTICLES; i++) {
    const post = posts[i % posts.length];
    await press(page, `post-${post.id}`, screen);
    await page
      .getByTestId('article-screen')
      .filter({ visible: true })
      .getByText(post.title)
      .first()
      .waitFor();
    await settle(page, 800);
    await back();
    await home.filter({ visible: true }).waitFor();
    await page.getByTestId('article-screen').waitFor({ state: 'detached' });
    if (i === 0 || i === ARTICLES - 1) {
      await settle(page, 800);
      const heap = await heapAfterGc(cdp);
      const { nodes } = await domNodes(cdp);
      samples.push({ heap, nodes, frames: page.frames().length });
    }
  }
  return { first: samples[0], last: samples[samples.length - 1] };
}

/**
 * The same session on the framework floor: its rows push a stack screen with the post's title, and
 * its header's back button pops it (the floor has no addresses to go back through). Printed beside
 * the app's figure, for comparison only: the floor runs the navigators and react-native-web and
 * nothing of the app, so what its heap gains is the engine warming up to them.
 */
export async function floorReadingSession(browser: Browser, app: SessionSamples): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const feed = (await getJson(`${CONTENT}/home`)) as { posts: PostRef[] };
  const titles = new Map(feed.posts.map((p) => [p.id, p.title]));
  await page.goto(`${FLOOR}/`);
  const home = page.getByTestId('floor-home');
  await home.waitFor();
  await settle(page, 1000);
  const ids = await home.evaluate((el) =>
    Array.from(el.querySelectorAll('[data-testid^="post-"]')).map((n) =>
      Number(n.getAttribute('data-testid')!.slice(5)),
    ),
  );
  const rows = [...new Set(ids)].filter((id) => titles.has(id));
  if (rows.length === 0) throw new Error('no rows on the framework floor');
  const { first, last } = await readArticles(
    page,
    cdp,
    'floor-home',
    rows.map((id) => ({ id, title: titles.get(id)! })),
    // The header's back button: "Go back", or "<title>, back".
    () => page.locator('[aria-label*="back" i]').filter({ visible: true }).first().click(),
  );
  await context.close();
  heapFigure(
    `reading session on the framework floor, JavaScript heap after the ${ARTICLES}th article`,
    { first, last },
    `for comparison only: the floor gains ${MB(last.heap - first.heap).toFixed(2)} MB, the app ${MB(app.last.heap - app.first.heap).toFixed(2)} MB`,
  );
}
