import type { Page, Request } from '@playwright/test';

import { VISUAL_NOW } from '../scripts/demo-env';
import { DEMO_ORIGIN, VISUAL_DEMO, expect, openFrom, test, useFixedDemo } from './fixtures';

/**
 * "Vandaag" on the calendar screen, against the demo dated from VISUAL_NOW: that Wednesday the
 * Tour de France rides its third stage (13:05 in Amsterdam) and the Ronde van Limburg, a one-day
 * race, rides too. The browser's clock is set per test.
 */

const NOW_MS = Date.parse(VISUAL_NOW);
const YEAR = new Date(NOW_MS).getUTCFullYear();
/** Stage 3 starts at 13:05 in Amsterdam: 11:05 UTC in July. */
const START_MS = Date.parse(`${YEAR}-07-08T11:05:00Z`);
const MINUTE_MS = 60_000;
const TODAY_STAGE = 'Etappe 3: Valenciennes - Charleroi';

interface Edition {
  id: number;
  label: string;
  race_name: string;
  start_date: string | null;
  end_date: string | null;
}

async function demoEditions(page: Page): Promise<Edition[]> {
  const answer = await page.request.get(
    `${VISUAL_DEMO}/api/editions?year=${YEAR}&sort=start_date%20ASC`,
  );
  return ((await answer.json()) as { data: Edition[] }).data;
}

/** The page on the fixed demo, its clock at `at`; returns the client name its requests carry. */
async function fixedCalendar(page: Page, at: number): Promise<string> {
  const client = `today-${test.info().testId}`;
  await useFixedDemo(page, client);
  await page.clock.install({ time: at });
  return client;
}

const stagesRequests = (requests: Request[]) =>
  requests.filter((r) => new URL(r.url()).pathname === '/api/stages');

const block = (page: Page) => page.getByTestId('today-block').filter({ visible: true });
const rows = (page: Page) => block(page).getByTestId('today-row');

/** Counts the page's requests that have not ended yet. */
function openRequests(page: Page): () => number {
  const ended = new Set<Request>();
  const started = new Set<Request>();
  page.on('request', (r) => started.add(r));
  page.on('requestfinished', (r) => ended.add(r));
  page.on('requestfailed', (r) => ended.add(r));
  return () => [...started].filter((r) => !ended.has(r)).length;
}

test.describe('Vandaag on the calendar screen', () => {
  // Pictures and news blocks may still be on their way to the fixed demo when a test ends.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('names the stage of today with its start and state, after the table; a one-day race too; the row opens the stage', async ({
    page,
    requests,
  }) => {
    await fixedCalendar(page, START_MS - 90 * MINUTE_MS);
    // Each stages read looks whether the calendar table is on screen already.
    const tableShownAtRead: boolean[] = [];
    await page.route(
      (url) => url.origin === DEMO_ORIGIN && url.pathname === '/api/stages',
      async (route) => {
        tableShownAtRead.push(
          await page.getByTestId('calender-item').filter({ visible: true }).first().isVisible(),
        );
        await route.fallback();
      },
    );
    await page.goto('/kalender');
    await expect(block(page).getByRole('heading', { name: 'Vandaag' })).toBeVisible();
    const tour = rows(page).filter({ hasText: 'Tour de France' });
    await expect(tour).toHaveText(
      new RegExp(`^Tour de France\\s*${TODAY_STAGE}\\s*Start 13:05 · Over 1 u 30 min$`),
    );
    const limburg = rows(page).filter({ hasText: 'Ronde van Limburg' });
    await expect(limburg).toHaveText(/^Ronde van Limburg\s*Start onbekend$/);
    // In order of start: the race without a start time last.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Tour de France');
    await expect(page.getByRole('button', { name: new RegExp(TODAY_STAGE) })).toBeVisible();
    // The block sits above the calendar table.
    const blockBox = await block(page).boundingBox();
    const tableBox = await page.getByText('Wedstrijd', { exact: true }).first().boundingBox();
    expect(blockBox && tableBox && blockBox.y < tableBox.y).toBe(true);

    const editions = await demoEditions(page);
    const riding = editions.filter((e) =>
      ['Tour de France', 'Ronde van Limburg'].includes(e.label),
    );
    expect(
      stagesRequests(requests.all)
        .map((r) => new URL(r.url()).searchParams.get('edition_id'))
        .sort(),
    ).toEqual(riding.map((e) => String(e.id)).sort());
    expect(tableShownAtRead).toEqual([true, true]);

    // The start passes on the page's clock: the state follows.
    await page.clock.fastForward(91 * MINUTE_MS);
    await expect(tour).toContainText('Start 13:05 · Onderweg');

    await openFrom(
      tour,
      page.getByRole('heading', { name: TODAY_STAGE, exact: true }).filter({ visible: true }),
    );
  });

  test.describe('for a reader in New York', () => {
    test.use({ timezoneId: 'America/New_York' });

    test("gives the start on the reader's clock and names the race's", async ({ page }) => {
      await fixedCalendar(page, START_MS - 40 * MINUTE_MS);
      await page.goto('/kalender');
      await expect(rows(page).filter({ hasText: 'Tour de France' })).toContainText(
        'Start 07:05 (13:05 in Amsterdam) · Over 40 min',
      );
    });
  });

  test('a day without races shows no block and asks for no stages', async ({ page, requests }) => {
    const editions = await demoEditions(page);
    const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
    const rides = (d: string) =>
      editions.some((e) => e.start_date && e.start_date <= d && (e.end_date ?? e.start_date) >= d);
    let free = Date.parse(`${YEAR}-01-01T11:00:00Z`);
    while (rides(day(free))) free += 24 * 60 * MINUTE_MS;
    expect(new Date(free).getUTCFullYear()).toBe(YEAR);

    await fixedCalendar(page, free);
    const open = openRequests(page);
    await page.goto('/kalender');
    await expect(page.getByTestId('calender-item').filter({ visible: true }).first()).toBeVisible();
    // The news blocks below the table have asked and been answered: the screen has settled.
    await expect.poll(() => requests.to(/\/posts$|\/trending$/).length).toBeGreaterThan(0);
    await expect.poll(open).toBe(0);
    await expect(page.getByTestId('today-block')).toHaveCount(0);
    await expect(page.getByText('Vandaag', { exact: true })).toHaveCount(0);
    expect(stagesRequests(requests.all)).toEqual([]);
  });

  test('a broken stages answer leaves its race without a stage line and the calendar readable', async ({
    page,
    outbox,
  }) => {
    const editions = await demoEditions(page);
    const tour = editions.find((e) => e.race_name === 'tour-de-france');
    const client = await fixedCalendar(page, START_MS - 90 * MINUTE_MS);
    // The app's reports go to this test's sink, not through the fixed demo.
    await page.route(`${DEMO_ORIGIN}/outbox`, async (route) => {
      try {
        outbox.events.push(JSON.parse(route.request().postData() ?? '{}'));
      } catch {
        // an unreadable event is simply not recorded
      }
      await route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    const armed = await page.request.post(`${VISUAL_DEMO}/__faults`, {
      data: { client, match: `/api/stages?edition_id=${tour?.id}$`, fault: 'not-json', times: 5 },
    });
    expect(armed.ok()).toBe(true);

    await page.goto('/kalender');
    await expect(rows(page).filter({ hasText: 'Ronde van Limburg' })).toContainText(
      'Start onbekend',
    );
    await expect(rows(page).filter({ hasText: 'Tour de France' })).toHaveText(/^Tour de France$/);
    await expect(page.getByText(TODAY_STAGE)).toHaveCount(0);
    await expect(page.getByTestId('calender-item').filter({ visible: true }).first()).toBeVisible();
    await outbox.waitFor('errors', 'notify');
    await page.request.delete(`${VISUAL_DEMO}/__faults?client=${client}`);
  });
});
