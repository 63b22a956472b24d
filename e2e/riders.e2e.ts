import type { Page } from '@playwright/test';

import { expect, openFrom, test } from './fixtures';

const field = (page: Page) => page.getByRole('textbox', { name: 'Zoek een renner' });
const rows = (page: Page) => page.getByTestId('person-row').filter({ visible: true });
/** The section titles the list has laid out, top to bottom. */
const sectionTitles = (page: Page) =>
  page.getByRole('heading', { name: /^\S$/ }).filter({ visible: true }).allInnerTexts();

/** Sorted A to Z, no letter twice. */
const alphabetical = (titles: string[]) => [...new Set(titles)].sort();

test.describe('riders list', () => {
  test('found from the side menu, narrowed as the reader types "pogacar", opens the rider', async ({
    page,
    requests,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Renners', exact: true }).click();
    await expect(page).toHaveURL(/\/renners$/);
    await expect(rows(page).first()).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', 'Zoek een renner');

    await field(page).pressSequentially('pogacar');
    await expect(rows(page)).toHaveText(['Tadej Pogačar']);
    await expect.poll(() => sectionTitles(page)).toEqual(['T']);
    // The list is searched on the device: the persons were fetched once.
    expect(requests.to('/api/persons')).toHaveLength(1);

    await openFrom(
      rows(page).first(),
      page.getByRole('heading', { name: 'Tadej Pogačar', exact: true }),
    );
  });

  test('sections run alphabetically, accented initials under their letter', async ({ page }) => {
    await page.goto('/renners');
    await expect(rows(page).first()).toBeVisible();
    const titles = await sectionTitles(page);
    expect(titles[0]).toBe('A');

    // A family name shared by riders of many first names spreads over many sections; Ørjan,
    // Øyvind and Łukasz among them stand under O and L.
    for (const [query, name] of [
      ['laurent', 'Laurent'],
      ['garcia', 'García'],
    ]) {
      await field(page).fill(query);
      await expect(rows(page).first()).toContainText(name);
      await expect(rows(page).filter({ hasText: /^[ØŁ]/ }).first()).toBeVisible();
      await expect.poll(async () => (await sectionTitles(page)).length).toBeGreaterThan(10);
      const shown = await sectionTitles(page);
      expect(shown.filter((t) => !/^[A-Z]$/.test(t))).toEqual([]);
      expect(shown).toEqual(alphabetical(shown));
    }
  });

  test('a search that finds nobody says so', async ({ page }) => {
    await page.goto('/renners');
    await expect(rows(page).first()).toBeVisible();
    await field(page).fill('merckx');
    await expect(page.getByText('Geen resultaten voor merckx')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});
