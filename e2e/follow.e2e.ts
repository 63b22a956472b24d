import type { Page } from '@playwright/test';

import { expect, openFrom, test } from './fixtures';

const RIDER = 'mathieu-van-der-poel';
const TAG = `follow_rider_${RIDER}`;

function visible(page: Page, role: 'button' | 'link' | 'heading', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

test.describe('following a rider', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('follow, reload, still followed, listed, tagged; unfollow from the list', async ({
    page,
    outbox,
  }) => {
    await page.goto(`/renners/${RIDER}`);
    await expect(visible(page, 'heading', 'Mathieu van der Poel')).toBeVisible();
    const toggle = visible(page, 'button', 'Volgen');
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(visible(page, 'button', 'Volgend')).toHaveAttribute('aria-pressed', 'true');
    await outbox.waitFor(
      'push',
      'addTags',
      (e) => JSON.stringify(e.args) === JSON.stringify([{ [TAG]: '1' }]),
    );

    await page.reload();
    await expect(visible(page, 'button', 'Volgend')).toHaveAttribute('aria-pressed', 'true');

    // The side menu's entry opens the list.
    await page.goto('/');
    await visible(page, 'button', 'Menu').click();
    await openFrom(
      visible(page, 'button', 'Jouw Koersbode'),
      visible(page, 'heading', 'Jouw Koersbode'),
    );
    await expect(visible(page, 'heading', 'Renners')).toBeVisible();
    await expect(page).toHaveURL(/\/jouw-koersbode$/);
    await expect(visible(page, 'link', 'Mathieu van der Poel')).toBeVisible();

    await visible(page, 'button', 'Niet meer volgen: Mathieu van der Poel').click();
    await outbox.waitFor(
      'push',
      'removeTags',
      (e) => JSON.stringify(e.args) === JSON.stringify([[TAG]]),
    );
    await expect(visible(page, 'link', 'Mathieu van der Poel')).toHaveCount(0);
    await expect(
      page
        .getByText('Je volgt nog niets. Tik op Volgen bij een renner, ploeg of koers.')
        .filter({ visible: true }),
    ).toBeVisible();

    await page.reload();
    await expect(
      page
        .getByText('Je volgt nog niets. Tik op Volgen bij een renner, ploeg of koers.')
        .filter({ visible: true }),
    ).toBeVisible();
  });

  test('a followed item opens its screen from the list, and the start puts its tag back', async ({
    page,
    outbox,
  }) => {
    await page.goto(`/renners/${RIDER}`);
    await visible(page, 'button', 'Volgen').click();
    await expect(visible(page, 'button', 'Volgend')).toBeVisible();
    await page.goto('/jouw-koersbode');
    await openFrom(
      visible(page, 'link', 'Mathieu van der Poel'),
      visible(page, 'heading', 'Mathieu van der Poel'),
    );
    await expect(page).toHaveURL(new RegExp(`/renners/${RIDER}$`));
    // The follow sent the tag once; the start on the list's address sent the device's list again.
    await expect
      .poll(
        () =>
          outbox.find('push', 'addTags').filter((e) => JSON.stringify(e.args).includes(TAG)).length,
      )
      .toBe(2);
  });
});
