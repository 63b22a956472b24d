/**
 * The installed web app: its manifest and icons, its service worker, starting with every request
 * refused, and the notice of a new build. Each test serves its own copy of the end-to-end build
 * on a port of its own (its worker and caches belong to that origin alone), so that it can stop
 * the server for an offline start and build the copy again for an update.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../scripts/chromium';
import { E2E_DIST } from '../scripts/demo-env';
import { serveStatic } from '../scripts/serve';
import { makeInstallable } from '../scripts/webapp/installable';
import { CONTENT_API, DEMO_ORIGIN, expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

const OFFLINE_LINE = 'Geen verbinding – je leest de laatst opgehaalde berichten';
const ARTICLE_TITLE = 'Van der Poel mikt op openingsrit: "Die gele trui wil ik nog één keer"';

interface Copy {
  origin: string;
  dir: string;
  stop(): Promise<void>;
}

async function serveCopy(): Promise<Copy> {
  const dir = mkdtempSync(join(tmpdir(), 'kb-webapp-'));
  cpSync(E2E_DIST, dir, { recursive: true });
  let server: Server | undefined = await serveStatic(dir, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    dir,
    async stop() {
      const running = server;
      server = undefined;
      if (running) {
        running.closeAllConnections();
        await new Promise<void>((done) => running.close(() => done()));
      }
    },
  };
}

let copy: Copy;
test.beforeEach(async () => {
  copy = await serveCopy();
});
test.afterEach(async () => {
  await copy.stop();
  rmSync(copy.dir, { recursive: true, force: true });
});

/** Waits until the worker has precached the build and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The first visit: the feed on screen and in the answer store, under the worker. */
async function firstVisit(page: Page): Promise<string> {
  const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
    featured: { title: string }[];
  };
  const title = feed.featured[0].title;
  await page.goto(`${copy.origin}/`);
  const home = page.getByTestId('news-screen');
  await expect(home.getByText(title).first()).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Meest gelezen' })).toBeVisible();
  await controlled(page);
  return title;
}

/** Every address kept in any of the origin's caches. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return all;
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

async function refuseEverything(context: BrowserContext): Promise<void> {
  await copy.stop();
  await context.route(`${DEMO_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

test.describe('the installed web app', () => {
  test('serves its manifest and icons, and Chromium finds it installable', async () => {
    // Chromium installs nothing from an incognito profile, which every test context is: this
    // test runs in a browser profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'kb-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_ARGS,
      headless: true,
      locale: 'nl-NL',
      serviceWorkers: 'allow',
    });
    try {
      await installable(context.pages()[0] ?? (await context.newPage()));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  async function installable(page: Page): Promise<void> {
    await firstVisit(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestAnswer = await page.request.get(new URL(manifestHref ?? '', copy.origin).href);
    expect(manifestAnswer.headers()['content-type']).toBe(
      'application/manifest+json; charset=utf-8',
    );
    const manifest = (await manifestAnswer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Koersbode',
      short_name: 'Koersbode',
      lang: 'nl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#ffc300',
      background_color: '#ffc300',
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffc300');

    const served: string[] = [];
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, copy.origin).href);
      expect(answer.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await answer.body())).toBe(icon.sizes);
      served.push(`${icon.sizes} ${icon.purpose}`);
    }
    expect(served.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    const touchHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touch = await page.request.get(new URL(touchHref ?? '', copy.origin).href);
    expect(pngSize(await touch.body())).toBe('180x180');

    // What Chromium itself checks before it offers to install: the manifest as it parsed it,
    // and the worker controlling the page and its start address.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(`${copy.origin}/manifest.webmanifest`);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      return registration?.active ? registration.scope : undefined;
    });
    expect(scope).toBe(`${copy.origin}/`);
  }

  test('starts with every request refused: the stored feed, the offline line, other addresses', async ({
    page,
    context,
  }) => {
    const title = await firstVisit(page);
    await page.goto(`${copy.origin}/artikel/1001`);
    await expect(page.getByTestId('article-screen').getByText(ARTICLE_TITLE).first()).toBeVisible();
    await expect(page.getByTestId('comment-5101')).toBeVisible();
    // The feed's pictures are kept for the offline start.
    await expect
      .poll(async () => ((await cachedAddresses(page))['kb-pictures'] ?? []).length)
      .toBeGreaterThan(0);

    await refuseEverything(context);
    const refused = await page.request.get(`${copy.origin}/`).catch(() => undefined);
    expect(refused).toBeUndefined();

    await page.goto(`${copy.origin}/`);
    const home = page.getByTestId('news-screen');
    await expect(home.getByText(title).first()).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Meest gelezen' })).toBeVisible();
    // A kept picture draws offline.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.images).filter(
              (image) =>
                image.src.includes('/wp-content/uploads/') &&
                image.complete &&
                image.naturalWidth > 0,
            ).length,
        ),
      )
      .toBeGreaterThan(0);

    // Another app address, opened afresh: the worker answers it with the app's page.
    await page.goto(`${copy.origin}/artikel/1001`);
    await expect(page.getByTestId('article-screen').getByText(ARTICLE_TITLE).first()).toBeVisible();
    await expect(page.getByTestId('comment-5101')).toBeVisible();
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
    await page.goto(`${copy.origin}/wielerkalender/onbekende-koers`);
    await expect(page.getByText('Oeps!')).toHaveCount(0);
    await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  });

  test("answers only the tab's own document with the app page: a frame of its origin and a slot page get the site's", async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // The site where the app shares its origin: what the network answers for these addresses.
    const SITE_PAGE = 'Een advertentie van de site';
    await context.route(
      (url) =>
        url.origin === copy.origin &&
        (url.pathname === '/reclame/vak' || url.searchParams.has('slot')),
      (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!DOCTYPE html><html lang="nl"><body><p>${SITE_PAGE}</p></body></html>`,
        }),
    );
    for (const path of ['/reclame/vak', '/?slot=ros_top&os=web']) {
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.title = src;
        document.body.appendChild(frame);
      }, `${copy.origin}${path}`);
      const frame = page.frameLocator(`iframe[title="${copy.origin}${path}"]`);
      await expect(frame.getByText(SITE_PAGE)).toBeVisible();
      await expect(frame.getByTestId('news-screen')).toHaveCount(0);
    }
    await page.goto(`${copy.origin}/?slot=ros_top&os=web`);
    await expect(page.getByText(SITE_PAGE)).toBeVisible();
    // The tab's own document at an app address is still the app.
    await page.goto(`${copy.origin}/reclame/vak`);
    await expect(page.getByTestId('news-screen')).toBeVisible();
  });

  test('keeps nothing that carries the session cookie, a password or an account page', async ({
    page,
  }) => {
    await firstVisit(page);
    await page.goto(`${copy.origin}/account`);
    await page.getByLabel('Gebruikersnaam', { exact: true }).filter({ visible: true }).fill('demo');
    await page
      .getByLabel('Wachtwoord', { exact: true })
      .filter({ visible: true })
      .fill('fietsen123');
    await page
      .getByRole('button', { name: 'Inloggen', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByRole('heading', { name: 'Welkom Demo Lezer' })).toBeVisible();

    const withCookie = page.waitForRequest(
      (r) => r.url().includes('/comments') && new URL(r.url()).searchParams.has('cookie'),
    );
    await page.goto(`${copy.origin}/artikel/1001`);
    const cookie = new URL((await withCookie).url()).searchParams.get('cookie');
    expect(cookie).toBeTruthy();
    await expect(page.getByTestId('comment-5101')).toBeVisible();
    await page.goto(`${copy.origin}/account/verwijderen`);
    await expect(page.locator('iframe').first()).toBeAttached();

    const cached = Object.entries(await cachedAddresses(page));
    const addresses = cached.flatMap(([, urls]) => urls);
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      const url = new URL(address);
      expect(address).not.toContain(String(cookie));
      expect([...url.searchParams.keys()].filter((key) => /cookie|password/i.test(key))).toEqual(
        [],
      );
      expect(url.pathname).not.toMatch(
        /^\/(wp-json|api|wp-login\.php|account-verwijderen|wachtwoord-vergeten)(\/|$)/,
      );
    }
    // The runtime cache holds pictures only; everything else is the build's own files.
    for (const [name, urls] of cached) {
      for (const address of urls) {
        const url = new URL(address);
        if (name === 'kb-pictures') expect(url.pathname).toMatch(/\.(png|jpe?g|svg|webp|gif)$/);
        else expect(url.origin).toBe(copy.origin);
      }
    }
  });

  test('notices a new build and takes it on "Vernieuwen"', async ({ page }) => {
    await firstVisit(page);
    await expect(page.getByText('Nieuwe versie beschikbaar')).toHaveCount(0);

    // The next build: a changed page, its worker built again over it.
    const pagePath = join(copy.dir, 'index.html');
    writeFileSync(
      pagePath,
      readFileSync(pagePath, 'utf8').replace(
        '</head>',
        '<meta name="kb-build" content="2">\n</head>',
      ),
    );
    await makeInstallable(copy.dir);

    // The next start still runs the build it has, and is told of the new one.
    await page.reload();
    await expect(page.getByText('Nieuwe versie beschikbaar')).toBeVisible();
    await expect(page.locator('meta[name="kb-build"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Vernieuwen' }).click();
    await expect(page.locator('meta[name="kb-build"]')).toHaveAttribute('content', '2');
    await expect(page.getByTestId('news-screen')).toBeVisible();
    await expect(page.getByText('Nieuwe versie beschikbaar')).toHaveCount(0);
  });
});
