import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The accessible name of the focused element, as the page says it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/**
 * Presses Tab (or Shift+Tab, `key`) until the focused element matches, at most `limit` times;
 * fails otherwise.
 */
async function tabTo(page: Page, target: Locator, limit = 60, key = 'Tab'): Promise<number> {
  for (let stops = 1; stops <= limit; stops++) {
    await page.keyboard.press(key);
    if (await target.evaluate((el) => el === document.activeElement)) return stops;
  }
  throw new Error(`no Tab stop reached ${target} within ${limit} presses`);
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** Whether the element sits in an inert part of the page: no Tab stop, not in the accessibility tree. */
function isInert(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.closest('[inert]') !== null);
}

test.describe('keyboard and screen readers', () => {
  test('keyboard only: from home to an article by Enter and back by "Terug"', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');
    const row = page.getByTestId('live-blogs').getByRole('link').first();
    await expect(row).toBeVisible();
    // A story row reads its title first, then the date and the count in words.
    await expect(row).toHaveAccessibleName(/^Live ?LIVE: .+ \d\d?[:\s]\S+ \d+ reacties?$/);

    // The closed side menu takes no Tab stop: right after "Menu" the header's own buttons follow.
    await tabTo(page, menuButton(page), 3);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Koersbode');

    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/artikel\/\d+$/);
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toBeVisible();

    // Focus is on the story's title now; the header's "Terug" lies a few stops before it.
    const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true });
    await expect(heading).toBeFocused();
    const back = page.getByRole('button', { name: 'Terug' }).filter({ visible: true });
    await tabTo(page, back, 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(row).toBeVisible();
  });

  test('Space opens a story of the carousel; only its middle tile takes focus', async ({
    page,
  }) => {
    await page.goto('/');
    const tiles = page.getByTestId('carousel').getByRole('link');
    await expect(tiles.first()).toBeVisible();
    // Tiles beside the middle one are out of the tab order and of the accessibility tree.
    await expect(tiles).toHaveCount(1);
    const name = await tiles.first().textContent();
    await tabTo(page, tiles.first());
    await page.keyboard.press(' ');
    await expect(page).toHaveURL(/\/artikel\/\d+$/);
    await expect(page.getByRole('heading', { level: 1, name: name ?? '' })).toBeVisible();
  });

  test('the side menu takes the focus when opened and hands it back to "Menu"', async ({
    page,
  }) => {
    await page.goto('/');
    const close = page.getByRole('button', { name: 'Sluiten', exact: true });
    await expect(menuButton(page)).toBeVisible();
    // Closed: out of the tab order and the accessibility tree.
    expect(await isInert(close)).toBe(true);

    await tabTo(page, menuButton(page), 3);
    await page.keyboard.press('Enter');
    await expect(close).toBeFocused();
    // An expanding group keeps the menu open and the focus in it.
    const categories = page.getByRole('button', { name: 'Categorieën' });
    await tabTo(page, categories, 5);
    await page.keyboard.press('Enter');
    await expect(categories).toHaveAttribute('aria-expanded', 'true');
    await expect(categories).toBeFocused();

    await page.keyboard.press('Escape');
    await expect.poll(() => isInert(close)).toBe(true);
    await expect(menuButton(page)).toBeFocused();

    // The overlay that closes the menu is named in Dutch.
    await menuButton(page).click();
    await expect(close).toBeFocused();
    await expect(page.getByRole('button', { name: 'Menu sluiten' })).toHaveCount(1);
    await close.press('Enter');
    await expect.poll(() => isInert(close)).toBe(true);
    await expect(menuButton(page)).toBeFocused();
  });

  test('a menu entry that opens a screen closes the menu', async ({ page }) => {
    await page.goto('/');
    await menuButton(page).click();
    const close = page.getByRole('button', { name: 'Sluiten', exact: true });
    await expect(close).toBeFocused();
    await page.getByRole('button', { name: 'Ploegen' }).click();
    await expect(page).toHaveURL(/\/ploegen$/);
    await expect.poll(() => isInert(close)).toBe(true);
    await expect(menuButton(page).filter({ visible: true })).toBeFocused();
  });

  test('a refused sign-in is announced as an alert', async ({ page }) => {
    await page.goto('/account');
    await page.getByLabel('Gebruikersnaam', { exact: true }).filter({ visible: true }).fill('demo');
    await page.getByLabel('Wachtwoord', { exact: true }).filter({ visible: true }).fill('verkeerd');
    await page
      .getByRole('button', { name: 'Inloggen', exact: true })
      .filter({ visible: true })
      .press('Enter');
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText(/\S/);
  });
});
