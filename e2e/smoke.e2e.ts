/*
 * Loads the root page and expects the app's name visible.
 */
import { expect, test } from './fixtures';

// Naming `outbox` makes Playwright set up that fixture, though its value goes unread.
test('the web build starts and shows the app', async ({ page, outbox }) => {
  await page.goto('/');
  await expect(page.getByText('Koersbode').first()).toBeVisible();
  void outbox;
});
