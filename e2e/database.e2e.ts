import type { Locator } from '@playwright/test';

import { DEMO_ORIGIN, expect, openFrom, test } from './fixtures';

const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;

/** Today's day of the month where the demo and the browser live. */
const DAY_OF_MONTH = Number(
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Amsterdam', day: 'numeric' }).format(
    new Date(),
  ),
);

/** The query of the only request the page sent to a path of the database service. */
function queryOf(urls: string[]): string[] {
  return urls.map((u) => new URL(u).search);
}

test.describe('calendar', () => {
  test('lists this year from the current month on and opens an edition', async ({
    page,
    outbox,
    requests,
  }) => {
    await page.goto('/kalender');
    await expect(page.getByText('Wedstrijd', { exact: true })).toBeVisible();
    await expect(page.getByText('Datum', { exact: true })).toBeVisible();
    const rows = page.getByTestId('calender-item');
    await expect(rows.first()).toBeVisible();
    expect(queryOf(requests.to('/api/editions').map((r) => r.url()))).toEqual([
      `?year=${YEAR}&sort=start_date%20ASC`,
    ]);
    await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args).includes('Calender.Default'),
    );
    await outbox.waitFor(
      'push',
      'addTrigger',
      (e) => e.args[0] === 'Calender.Default' && e.args[1] === 'true',
    );

    // An edition without a label never shows; one without an end shows "-".
    await expect(page.getByText('Heistse Pijl')).toHaveCount(0);
    const noEnd = rows.filter({ hasText: 'Ronde van Drenthe' });
    await expect(noEnd.getByText('-', { exact: true })).toBeVisible();

    // A race that ended yesterday is dimmed, one that ends today is not (yesterday must fall in
    // this month to be listed at all).
    const opacity = (label: string) =>
      rows.filter({ hasText: label }).evaluate((row) => getComputedStyle(row).opacity);
    expect(await opacity('Ronde van Limburg')).toBe('1');
    if (DAY_OF_MONTH > 1) expect(await opacity('Dwars door het Hageland')).toBe('0.6');

    const first = rows.first();
    const label = (await first.innerText()).split('\n').filter(Boolean).at(-2) ?? '';
    await openFrom(first, page.getByRole('heading', { name: new RegExp(`${YEAR}$`) }));
    expect(label).not.toBe('');
    // Opened from a row, the edition is looked up by its id alone.
    const lookup = requests
      .to('/api/editions')
      .map((r) => new URL(r.url()).searchParams)
      .find((q) => !q.has('year'));
    expect([...(lookup?.keys() ?? [])]).toEqual(['id']);
  });

  test('the calendar tab opens the calendar', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page).toHaveURL(/\/kalender$/);
    await expect(page.getByText('Wedstrijd', { exact: true })).toBeVisible();
    await expect(page.getByTestId('calender-item').first()).toBeVisible();
  });
});

test.describe('edition', () => {
  test('opened by slug asks by name only and opens its stages', async ({
    page,
    outbox,
    requests,
  }) => {
    await page.goto(`/wielerkalender/${EDITION}`);
    await expect(page.getByRole('heading', { name: `Tour de France ${YEAR}` })).toBeVisible();
    for (const label of ['Land:', 'Start:', 'Finish:', 'Categorie:', 'Afstand', 'Etappes']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('3338 kilometer')).toBeVisible();
    await expect(page.getByTestId('html-text')).toContainText('gele trui');
    // The calendar below it in the stack loads the year's list; the lookup asks by name alone.
    const lookups = requests
      .to('/api/editions')
      .map((r) => new URL(r.url()).search)
      .filter((q) => !q.startsWith('?year='));
    expect(lookups).toEqual([`?name=${EDITION}`]);
    const event = await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args).includes('Editions.Edition'),
    );
    expect(event.args[0]).toMatchObject({
      screen_name: expect.stringMatching(/^Tour de France \d{4} \(\d+\)$/),
    });

    // The stage of today stands out with a bar in the main colour; the others carry a white one.
    const today = page.getByTestId('stage-item-today');
    await expect(today).toHaveCount(1);
    const bar = (row: Locator) => row.evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(await bar(today)).toBe('rgb(255, 195, 0)');
    expect(await bar(page.getByTestId('stage-item').first())).toBe('rgb(255, 255, 255)');

    const stage = page.getByTestId(/^stage-item/).first();
    await openFrom(stage, page.getByRole('heading', { name: 'Etappe 1: Lille - Duinkerke' }));
  });
});

test.describe('stage', () => {
  test('shows the stage of a link with its details', async ({ page, outbox, requests }) => {
    await page.goto(`/wielerkalender/${EDITION}/${STAGE}`);
    await expect(page.getByRole('heading', { name: 'Etappe 1: Lille - Duinkerke' })).toBeVisible();
    for (const label of [
      'Datum:',
      'Startplaats:',
      'Finishplaats:',
      'Starttijd:',
      'Finishtijd (verwacht):',
    ]) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Duinkerke', { exact: true }).first()).toBeVisible();
    // The stage screen's own lookup, by name alone; the calendar beneath it in the stack asks
    // for the stages of the races riding today by their editions.
    const lookups = requests
      .to('/api/stages')
      .map((r) => new URL(r.url()).search)
      .filter((search) => !search.startsWith('?edition_id='));
    expect(lookups).toEqual([`?name=${STAGE}`]);
    await outbox.waitFor('push', 'addTrigger', (e) => e.args[0] === 'Stages.Stage');
  });
});

test.describe('teams', () => {
  test('lists the WorldTeams and opens a team with numbered riders and staff', async ({
    page,
    outbox,
  }) => {
    await page.goto('/ploegen');
    await expect(page.getByText(`${YEAR} - UCI WorldTeams`)).toBeVisible();
    await expect(page.getByTestId('team-item')).toHaveCount(18);
    await outbox.waitFor(
      'push',
      'addTrigger',
      (e) => e.args[0] === 'Teams.Default' && e.args[1] === 'true',
    );
    const visma = page.getByTestId('team-item').filter({ hasText: 'Visma | Lease a Bike' });
    await openFrom(
      visma,
      page.getByRole('heading', { name: 'Team Visma | Lease a Bike', exact: true }),
    );
    await expect(page.getByRole('heading', { name: 'Renners', exact: true })).toBeVisible();
    await expect(page.getByText('Ploegleiders', { exact: true })).toBeVisible();
    await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args).includes('Teams.Team'),
    );
  });

  test('a team page numbers riders by last name and opens a rider', async ({ page }) => {
    await page.goto('/wielerploegen/visma-lease-a-bike');
    const riders = page.getByTestId('rider-item');
    await expect(riders).toHaveCount(28);
    await expect(riders.nth(0)).toContainText('1.');
    await expect(riders.nth(27)).toContainText('28.');
    await expect(page.getByText('Algemeen directeur')).toBeVisible();
    await expect(page.getByText('Assistent ploegleider').first()).toBeVisible();
    const vingegaard = riders.filter({ hasText: 'Jonas Vingegaard' });
    await openFrom(vingegaard, page.getByRole('heading', { name: 'Jonas Vingegaard', level: 1 }));
  });

  test('a team that does not exist reports the full address and shows "Niet gevonden"', async ({
    page,
    outbox,
  }) => {
    await page.goto('/wielerploegen/bestaat-niet');
    await outbox.waitFor(
      'errors',
      'notify',
      (e) => e.args[0] === `Not found in TeamScreen: ${DEMO_ORIGIN}/api/teams?name=bestaat-niet`,
    );
    await expect(page.getByText('Niet gevonden', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Opnieuw proberen' })).toBeVisible();
  });
});

test.describe('riders', () => {
  test('lists persons by initial without rendering all of them, and opens one', async ({
    page,
    outbox,
  }) => {
    await page.goto('/renners');
    const rows = page.getByTestId('person-row');
    await expect(rows.first()).toBeVisible();
    await outbox.waitFor('push', 'addTrigger', (e) => e.args[0] === 'Riders.Default');
    // Thousands of persons, but only a window of rows is in the page.
    expect(await rows.count()).toBeLessThan(300);
    const first = rows.first();
    const name = await first.innerText();
    await first.click();
    await expect(page.getByRole('heading', { name })).toBeVisible();
  });

  test('a rider page shows details, programme and teams, and opens a team', async ({
    page,
    outbox,
  }) => {
    await page.goto('/renners/mathieu-van-der-poel');
    await expect(
      page.getByRole('heading', { name: 'Mathieu van der Poel', level: 1 }),
    ).toBeVisible();
    for (const label of [
      'Voornaam:',
      'Achternaam:',
      'Nationaliteit:',
      'Geboortedatum:',
      'Lengte:',
      'Gewicht:',
    ]) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByText(/^19 januari 1995 \(\d+ jaar\)$/)).toBeVisible();
    await expect(page.getByText('Teams', { exact: true })).toBeVisible();
    await outbox.waitFor('push', 'addTrigger', (e) => e.args[0] === 'Riders.Rider');
    const current = page.getByTestId('contract-item').first();
    await expect(current).toContainText(String(YEAR));
    await expect(current).toContainText('Alpecin-Deceuninck');
    await openFrom(current, page.getByRole('heading', { name: 'Alpecin-Deceuninck', level: 1 }));
  });

  for (const [address, name, query] of [
    ['/renners/a%26id%3D10000', 'a&id=10000', '?name=a%26id%3D10000'],
    ['/renners/a%2526id%253D10000', 'a%26id%3D10000', '?name=a%2526id%253D10000'],
  ]) {
    test(`a slug from ${address} is decoded once and stays one query value`, async ({
      page,
      requests,
    }) => {
      await page.goto(address);
      await expect.poll(() => requests.to('/api/persons').length).toBeGreaterThan(0);
      const url = new URL(requests.to('/api/persons')[0].url());
      expect(url.search).toBe(query);
      expect([...url.searchParams.keys()]).toEqual(['name']);
      expect(url.searchParams.get('name')).toBe(name);
    });
  }
});
