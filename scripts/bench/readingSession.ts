import { type Browser, type CDPSession, type Page } from 'playwright-core';

import {
  ARTICLES,
  CONTENT,
  FLOOR,
  MB,
  type PostRef,
  SAMPLE_EVERY,
  WARM_ARTICLES,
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
  if (readable.length < WARM_ARTICLES)
    throw new Error(`only ${readable.length} articles on the home screen`);
  const samples = await readArticles(
    page,
    cdp,
    'news-screen',
    readable.slice(0, WARM_ARTICLES).map((id) => known.get(id)!),
    () => page.goBack(),
  );
  const leftScreens = await page.getByTestId('article-screen').count();
  await context.close();
  const session = { samples, ...pastWarmUp(samples) };
  if (!engineCode) {
    heapFigures(
      'reading session, engine without baseline code',
      session,
      `for comparison only (${NO_BASELINE_CODE})`,
    );
    return session;
  }
  heapFigures('reading session', session, 'budget 1.05');
  const { warm, last } = session;
  figure(
    `reading session, DOM nodes after the ${last.article}th article`,
    String(last.nodes),
    `after the ${warm.article}th ${warm.nodes}`,
    sameRatio(warm.nodes, last.nodes),
    `budget equal; after the 1st ${samples[0].nodes}; in the page's documents and their frames`,
  );
  figure(
    `reading session, detached elements after the ${last.article}th article`,
    String(last.detached),
    `after the ${warm.article}th ${warm.detached}`,
    sameRatio(warm.detached, last.detached),
    `budget equal; after the 1st ${samples[0].detached}`,
  );
  figure(
    `reading session, the renderer's node count after the ${last.article}th article`,
    String(last.rendererNodes),
    `after the ${warm.article}th ${warm.rendererNodes}`,
    last.rendererNodes / warm.rendererNodes,
    `for comparison; along the session ${alongSession(samples, (s) => String(s.rendererNodes))}`,
  );
  figure(
    `reading session, frames after the ${last.article}th article`,
    String(last.frames),
    `after the 1st ${samples[0].frames}`,
    last.frames / samples[0].frames,
    `closed article screens left in the page: ${leftScreens}`,
  );
  return session;
}

/** The page after an article of a reading session. */
interface SessionSample {
  /** After which article (1 for the first). */
  article: number;
  heap: number;
  /** Nodes of the page's documents, its frames' included. */
  nodes: number;
  /** Every node the renderer keeps, in a document or not, the engine's own included. */
  rendererNodes: number;
  /** Elements out of the document that something still holds. */
  detached: number;
  frames: number;
}

/** A session's samples: after the 1st article and every SAMPLE_EVERY articles. */
interface SessionSamples {
  samples: SessionSample[];
  /** The sample after the WARM_ARTICLES-th article: the engine has warmed up to the screens. */
  warm: SessionSample;
  last: SessionSample;
}

function pastWarmUp(samples: SessionSample[]): Pick<SessionSamples, 'warm' | 'last'> {
  const warm = samples.find((s) => s.article === WARM_ARTICLES);
  if (!warm) throw new Error(`no sample after the ${WARM_ARTICLES}th article`);
  return { warm, last: samples[samples.length - 1] };
}

/** The nodes of every document of the page (elements, texts, comments), frames included. */
async function documentNodes(page: Page): Promise<number> {
  let total = 0;
  for (const frame of page.frames()) {
    total += await frame.evaluate(() => {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let count = 1;
      while (walker.nextNode()) count++;
      return count;
    });
  }
  return total;
}

const alongSession = (samples: SessionSample[], value: (s: SessionSample) => string) =>
  samples.map((s) => `${s.article}: ${value(s)}`).join(', ');

/** 1 for the same count, also for none at all. */
const sameRatio = (before: number, after: number) => (before === after ? 1 : after / before);

/** What the heap grew by between two samples. */
const growth = (from: SessionSample, to: SessionSample) => to.heap - from.heap;

/**
 * A session's heap after its last article against after the warm-up, with the heap along the
 * session, and against after its 1st article, as it was first measured.
 */
function heapFigures(name: string, { samples, warm, last }: SessionSamples, budget: string): void {
  const first = samples[0];
  figure(
    `${name}, JavaScript heap after the ${last.article}th article, past warm-up`,
    `${MB(last.heap).toFixed(1)} MB`,
    `after the ${warm.article}th ${MB(warm.heap).toFixed(1)} MB`,
    last.heap / warm.heap,
    `${budget}; along the session ${alongSession(samples, (s) => MB(s.heap).toFixed(2))} MB`,
  );
  figure(
    `${name}, JavaScript heap after the ${last.article}th article, from the 1st`,
    `${MB(last.heap).toFixed(1)} MB`,
    `after the 1st ${MB(first.heap).toFixed(1)} MB`,
    last.heap / first.heap,
    'for comparison: it counts the warm-up',
  );
}

/**
 * Opens ARTICLES of these posts one after another from the `screen` of rows, going round them,
 * each until its title shows, and goes `back` each time; samples the page after the 1st article
 * and after every SAMPLE_EVERY-th. Both sessions go round the first WARM_ARTICLES rows (the floor
 * has about as many): the warm-up reads each article once, so what the page gains after it, it
 * gains with articles read again. Caches filled once per article (the app keeps the articles it
 * read for offline reading) stay out of the comparison with the floor, and a leak stays in it.
 */
async function readArticles(
  page: Page,
  cdp: CDPSession,
  screen: string,
  posts: readonly PostRef[],
  back: () => Promise<unknown>,
): Promise<SessionSample[]> {
  const home = page.getByTestId(screen);
  const samples: SessionSample[] = [];
  for (let article = 1; article <= ARTICLES; article++) {
    const post = posts[(article - 1) % posts.length];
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
    if (article === 1 || article % SAMPLE_EVERY === 0 || article === ARTICLES) {
      await settle(page, 800);
      const heap = await heapAfterGc(cdp);
      const { nodes: rendererNodes } = await domNodes(cdp);
      const detached = await detachedElements(cdp);
      const nodes = await documentNodes(page);
      samples.push({ article, heap, nodes, rendererNodes, detached, frames: page.frames().length });
    }
  }
  return samples;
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
  const samples = await readArticles(
    page,
    cdp,
    'floor-home',
    rows.slice(0, WARM_ARTICLES).map((id) => ({ id, title: titles.get(id)! })),
    // The header's back button: "Go back", or "<title>, back".
    () => page.locator('[aria-label*="back" i]').filter({ visible: true }).first().click(),
  );
  await context.close();
  const floor = { samples, ...pastWarmUp(samples) };
  heapFigures('reading session on the framework floor', floor, 'for comparison');
  figure(
    `reading session on the framework floor, DOM nodes after the ${floor.last.article}th article`,
    String(floor.last.nodes),
    `after the ${floor.warm.article}th ${floor.warm.nodes}`,
    sameRatio(floor.warm.nodes, floor.last.nodes),
    `for comparison; detached elements ${floor.warm.detached} → ${floor.last.detached}; the renderer's node count ${alongSession(floor.samples, (s) => String(s.rendererNodes))}`,
  );
  const appGrowth = growth(app.warm, app.last);
  const floorGrowth = growth(floor.warm, floor.last);
  const allowed = floorGrowth + GROWTH_OVER_FLOOR_BYTES;
  figure(
    `reading session, JavaScript heap growth from the ${app.warm.article}th to the ${app.last.article}th article`,
    `${signedMB(appGrowth)} MB`,
    `the framework floor's ${signedMB(floorGrowth)} MB + ${MB(GROWTH_OVER_FLOOR_BYTES).toFixed(2)} MB = ${signedMB(allowed)} MB`,
    appGrowth / allowed,
    'budget 1.00',
  );
}

/** How much more than the framework floor's the app's heap may grow past warm-up. */
const GROWTH_OVER_FLOOR_BYTES = 500_000;

const signedMB = (bytes: number) => `${bytes < 0 ? '' : '+'}${MB(bytes).toFixed(2)}`;

/**
 * Trees of elements out of the document that something still holds (a script, a listener, a
 * closure), after a full collection: what the browser's developer tools list as detached elements.
 */
async function detachedElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  // The list names its nodes by the ids of the document the inspector was handed.
  await cdp.send('DOM.getDocument', { depth: 0 });
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  return detachedNodes.length;
}
