import { type Browser, type BrowserContext } from 'playwright-core';

import {
  CONTENT_TIMEOUT_MS,
  DEMO,
  RUNS,
  WEB,
  figure,
  getJson,
  median,
  ms,
  newContext,
  pageMark,
  watchForText,
} from './harness';

// ---------------------------------------------------------------------------------------------
// 13: start-up to content for a reader who follows ten items

/** How many items the following reader follows: as many as the home block asks news for. */
const FOLLOWED = 10;

interface Follow {
  kind: 'rider' | 'team' | 'race';
  slug: string;
  name: string;
  open: { slug: string };
}

function rows(answer: Record<string, unknown>): Record<string, unknown>[] {
  return Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
}

/**
 * Ten items as the app keeps them on the device: this year's races that ride around today (so the
 * block asks for the calendar and their stages too), then WorldTeams and riders.
 */
async function tenFollows(): Promise<Follow[]> {
  const year = new Date().getFullYear();
  const today = Date.now();
  const editions = rows(await getJson(`${DEMO}/api/editions?year=${year}&sort=start_date%20ASC`));
  const teams = rows(await getJson(`${DEMO}/api/teams?category=WTT&year=${year}&sort=name%20asc`));
  const persons = rows(await getJson(`${DEMO}/api/persons?sort=lastname`));
  const near = editions.filter((e) => {
    const start = Date.parse(String(e.start_date));
    const end = Date.parse(String(e.end_date ?? e.start_date));
    return start <= today + 2 * 86_400_000 && end >= today - 86_400_000;
  });
  const races: Follow[] = near.slice(0, 3).map((e) => ({
    kind: 'race',
    slug: String(e.race_name),
    name: String(e.label),
    open: { slug: String(e.name) },
  }));
  const teamItems: Follow[] = teams.slice(0, 3).map((t) => ({
    kind: 'team',
    slug: String(t.name),
    name: String(t.input_label),
    open: { slug: String(t.name) },
  }));
  const riders: Follow[] = persons.map((p) => ({
    kind: 'rider',
    slug: String(p.name),
    name: String(p.fullname),
    open: { slug: String(p.name) },
  }));
  return [...races, ...teamItems, ...riders].slice(0, FOLLOWED);
}

/** Marks when the home block has drawn its first row (a story or the race's day). */
function watchForBlock(): void {
  const w = window as unknown as { __blockRows?: number };
  const observer = new MutationObserver(() => {
    const block = document.querySelector('[data-testid="followed-news"]');
    if (block && block.querySelector('a, [role="link"], [role="button"]')) {
      observer.disconnect();
      requestAnimationFrame(() => (w.__blockRows = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Time to the featured title, and to the block's first row when asked; a fresh context each time. */
async function start(
  browser: Browser,
  featuredTitle: string,
  follows: Follow[] | undefined,
): Promise<{ content: number; block: number }> {
  const context: BrowserContext = await newContext(browser);
  const page = await context.newPage();
  await page.addInitScript(watchForText, featuredTitle);
  if (follows) {
    await page.addInitScript(
      (list) => localStorage.setItem('follows', list),
      JSON.stringify(follows),
    );
    await page.addInitScript(watchForBlock);
  }
  await page.goto(`${WEB}/`);
  const at = async (name: '__firstContent' | '__blockRows') => {
    try {
      return await pageMark(page, name, CONTENT_TIMEOUT_MS);
    } catch {
      return Infinity;
    }
  };
  const content = await at('__firstContent');
  const block = follows ? await at('__blockRows') : NaN;
  await context.close();
  return { content, block };
}

export async function followStart(browser: Browser, featuredTitle: string): Promise<void> {
  const follows = await tenFollows();
  const none: number[] = [];
  const ten: number[] = [];
  const block: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    none.push((await start(browser, featuredTitle, undefined)).content);
    const following = await start(browser, featuredTitle, follows);
    ten.push(following.content);
    block.push(following.block);
  }
  const t = median(ten);
  const n = median(none);
  figure(
    `start-up to content, ${follows.length} followed items`,
    ms(t),
    `nothing followed ${ms(n)}`,
    t / n,
    `median of ${RUNS}, target 1.10; "Jouw koers" drawn at ${ms(median(block))}`,
  );
}
