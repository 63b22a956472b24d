import type { Locator, Page } from '@playwright/test';

import { CONTENT_API, expect, test } from './fixtures';

const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;

interface Address {
  name: string;
  path: string;
  /** What the reader sees once the screen of the address is shown. */
  shows: (page: Page) => Locator;
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const heading = (name: string) => (page: Page) =>
  visible(page.getByRole('heading', { name, exact: true }));
const text = (value: string | RegExp) => (page: Page) => visible(page.getByText(value));

const ADDRESSES: Address[] = [
  { name: 'home', path: '/', shows: (page) => visible(page.getByTestId('news-screen')) },
  {
    name: 'article by id',
    path: '/artikel/1001',
    shows: text(/^Van der Poel mikt op openingsrit/),
  },
  {
    name: 'search',
    path: '/zoeken',
    shows: (page) => visible(page.getByPlaceholder('Waar ben je naar op zoek?')),
  },
  {
    name: 'query list with its parameters',
    path: '/lijst?slug=tag%3Dgiro&title=Giro',
    shows: heading('Giro'),
  },
  {
    name: 'tag list with its parameters',
    path: '/tag?slug=tour-de-france&title=Tour%20de%20France&postType=post',
    shows: text('Het laatste nieuws over: Tour de France'),
  },
  { name: 'calendar', path: '/kalender', shows: text('Wedstrijd') },
  {
    name: 'race page of the site',
    path: `/wielerkalender/${EDITION}/`,
    shows: heading(`Tour de France ${YEAR}`),
  },
  {
    name: 'stage page of the site',
    path: `/wielerkalender/${EDITION}/${STAGE}/`,
    shows: heading('Etappe 1: Lille - Duinkerke'),
  },
  { name: 'teams', path: '/ploegen', shows: text('Visma | Lease a Bike') },
  {
    name: 'team page of the site',
    path: '/wielerploegen/visma-lease-a-bike/',
    shows: heading('Team Visma | Lease a Bike'),
  },
  { name: 'riders', path: '/renners', shows: (page) => visible(page.getByTestId('person-row')) },
  {
    name: 'rider page of the site',
    path: '/renners/mathieu-van-der-poel/',
    shows: heading('Mathieu van der Poel'),
  },
  {
    name: 'profile page of the site',
    path: '/profiel/tadej-pogacar/',
    shows: heading('Tadej Pogačar'),
  },
  {
    name: 'Fietstoerisme tab',
    path: '/fietstoerisme',
    shows: (page) => visible(page.getByTestId('query-screen')),
  },
  {
    name: 'Materiaalzone tab',
    path: '/materiaalzone',
    shows: (page) => visible(page.getByTestId('query-screen')),
  },
  {
    name: 'account',
    path: '/account',
    shows: (page) => visible(page.getByRole('button', { name: 'Inloggen' })),
  },
  { name: 'registration', path: '/account/registreren', shows: heading('Registreren') },
  {
    name: 'an address no screen knows',
    path: '/bestaat/niet/',
    shows: (page) => visible(page.getByTestId('news-screen')),
  },
];

test.describe('every screen has its own address', () => {
  for (const address of ADDRESSES) {
    test(`${address.name} (${address.path}) opens directly and again after a reload`, async ({
      page,
    }) => {
      await page.goto(address.path);
      await expect(address.shows(page)).toBeVisible();
      await page.reload();
      await expect(address.shows(page)).toBeVisible();
      await expect(page.getByText('Oeps!')).toHaveCount(0);
    });
  }

  test('an unknown address lands on the home address', async ({ page }) => {
    await page.goto('/bestaat/niet/');
    await expect(visible(page.getByTestId('news-screen'))).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('the browser history', () => {
  test('back and forward move between the screens of a session', async ({ page }) => {
    await page.goto('/kalender');
    await expect(text('Wedstrijd')(page)).toBeVisible();

    const first = visible(page.getByTestId('calender-item'));
    await first.scrollIntoViewIfNeeded();
    await first.click();
    await expect(page).toHaveURL(/\/wielerkalender\/[^/]+$/);
    const edition = page.url();
    await expect(
      visible(page.getByRole('heading', { name: new RegExp(`${YEAR}$`) })),
    ).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/kalender$/);
    await expect(text('Wedstrijd')(page)).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(edition);
    await expect(
      visible(page.getByRole('heading', { name: new RegExp(`${YEAR}$`) })),
    ).toBeVisible();
  });

  test('an article opened from the home screen has its address, reloads, and back returns home', async ({
    page,
  }) => {
    await page.goto('/');
    const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
      posts: { id: number; title: string; redirect: string | null }[];
    };
    const post = feed.posts.slice(0, 5).find((p) => !p.redirect);
    expect(post).toBeDefined();
    const row = page.getByTestId(`post-${post!.id}`).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/artikel/${post!.id}$`));
    const article = page.getByTestId('article-screen').filter({ visible: true });
    await expect(article.getByText(post!.title, { exact: true }).first()).toBeVisible();

    await page.reload();
    await expect(article.getByText(post!.title, { exact: true }).first()).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(visible(page.getByTestId('news-screen'))).toBeVisible();
  });
});
