/**
 * What an error report carries off the reader's device. These tests run the build that has an
 * error-reporting key (E2E_REPORTING_DIST), served here on a port of its own; the notifier's
 * deliveries are intercepted, so nothing leaves the machine.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_USERNAME } from '../demo/content/account';
import { E2E_BUGSNAG_API_KEY, E2E_REPORTING_DIST } from '../scripts/demo-env';
import { serveStatic } from '../scripts/serve';
import { CONTENT_API, expect, test } from './fixtures';

let server: Server;
let origin = '';

test.beforeAll(async () => {
  server = await serveStatic(E2E_REPORTING_DIST, 0);
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((done) => server.close(done));
});

/** Every report and session the notifier sends, as the JSON text it sends. */
async function interceptReports(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route(/^https:\/\/[^/]*bugsnag\.com\//, async (route) => {
    if (route.request().method() === 'POST') sent.push(route.request().postData() ?? '');
    await route.fulfill({ status: 202, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' });
  });
  return sent;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('an error report after reading an article signed in carries neither the cookie nor the password', async ({
  page,
}) => {
  const sent = await interceptReports(page);

  // Sign in on the account screen, as a reader does.
  await page.goto(`${origin}/account`);
  await page
    .getByLabel('Gebruikersnaam', { exact: true })
    .filter({ visible: true })
    .fill(DEMO_USERNAME);
  await page
    .getByLabel('Wachtwoord', { exact: true })
    .filter({ visible: true })
    .fill(DEMO_PASSWORD);
  await page
    .getByRole('button', { name: 'Inloggen', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();
  const cookie = await page.evaluate(() => localStorage.getItem('cookie'));
  expect(cookie).toBeTruthy();

  // The comments of the article open with the cookie; their answer is unreadable, which is reported.
  const comments = new RegExp(`^${CONTENT_API}/posts/\\d+/comments\\?`);
  await page.route(comments, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Onderhoud</h1>' }),
  );
  const read = page.waitForRequest(comments);

  // Home by the logo, then an article, without leaving the page (the notifier keeps its trail).
  const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
    posts: { id: number; redirect: string | null }[];
  };
  const article = feed.posts.find((p) => !p.redirect);
  expect(article).toBeDefined();
  await page
    .getByRole('button', { name: 'Koersbode', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const row = visible(page, `post-${article!.id}`).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(visible(page, 'article-screen')).toBeVisible();

  // The read really carried the cookie, so the trail of the report saw it.
  expect(new URL((await read).url()).searchParams.get('cookie')).toBe(cookie);
  const reports = () => sent.filter((body) => body.includes('"events"'));
  await expect
    .poll(() => reports().length, { message: 'an error report was sent' })
    .toBeGreaterThan(0);
  const payload = reports().join('\n');
  expect(payload).toContain(E2E_BUGSNAG_API_KEY);
  for (const secret of [cookie as string, encodeURIComponent(cookie as string), DEMO_PASSWORD]) {
    expect(payload).not.toContain(secret);
  }
  // The report does carry the address of the read, with the cookie masked.
  expect(payload).toMatch(/\/comments\?v=\d+&cookie=\*\*\*/);
});
