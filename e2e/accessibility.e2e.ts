/*
 * Walks through a list of app screens and fails when axe reports a violation on one of them. Each
 * stop in the tour supplies an `open` function that brings its screen into view; `scan` calls it
 * once per viewport, marks the main scroll area, then alternates between waiting, analysing and
 * scrolling until the area ends or the step limit is reached. The mark is an attribute in the page
 * itself, which is how the separate browser calls agree on the element to scroll. The whole tour
 * is registered twice, once with the default appearance and once with the dark one. Both viewports
 * of a test share one page, so storage written by the first opening is still there in the second.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { CONTENT_API, encryptForDemo, expect, newReader, openFrom, test } from './fixtures';

/**
 * Every screen of a reader's tour, scanned by axe at each scroll position of its scroll view on a
 * phone and a tablet: one test per screen, so the scans spread over the workers.
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * Each size is a full pass: the stop is opened again, so the app lays out and loads at that width
 * from the start.
 */
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
];
/** Long virtualised lists draw the same rows further down: a few screens of them show every kind. */
const MAX_STEPS = 14;

/**
 * The race slugs follow the clock of the machine that runs the tests: in 2026 the stage is
 * "tour-de-france-2026-etappe-1". The content served must have an edition for that year.
 */
const YEAR = new Date().getFullYear();
const EDITION = `tour-de-france-${YEAR}`;
const STAGE = `${EDITION}-etappe-1`;

/**
 * One screen of the tour. `open` runs once per viewport on the same page, so it must also work
 * with the storage and follows that its own first run left behind.
 */
interface Stop {
  name: string;
  /** Opens the screen and waits for what the reader sees first. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * The visibility filter comes before `first()`. The other way round, a hidden match earlier in the
 * document would be picked and the wait would time out.
 */
function shown(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

async function goto(page: Page, path: string, first: string | RegExp) {
  await page.goto(path);
  await expect(shown(page, first)).toBeVisible();
}

/** A freshly registered demo reader whose sign-in the app has stored. */
async function signIn(page: Page, request: APIRequestContext) {
  // Signs in through the service rather than the form, then writes the answer where the app looks
  // for it.
  const reader = await newReader(request);
  const answer = await request.post(`${CONTENT_API}/login`, {
    data: { username: reader.username, password: encryptForDemo(reader.password) },
  });
  const text = await answer.text();
  // Local storage belongs to an origin, so a page of the app must be open before anything can be
  // written. That page started without the sign-in; callers have to load again for the app to pick
  // it up.
  await page.goto('/account');
  await page.evaluate((record) => {
    // The cookie is stored twice: on its own under "cookie", and within the full, unparsed answer
    // under "auth".
    localStorage.setItem('cookie', (JSON.parse(record) as { cookie: string }).cookie);
    localStorage.setItem('auth', record);
  }, text);
}

const TOUR: Stop[] = [
  { name: 'home', open: (page) => goto(page, '/', 'Wielernieuws') },
  {
    name: 'home with Jouw koers',
    open: async (page) => {
      // This first visit only gives access to the app's storage; the follows are written next, and
      // the second visit starts the app with them.
      await page.goto('/');
      // Each stored follow also carries an `open` object repeating its slug, so the team becomes
      // `{ kind, slug, name, open: { slug } }`.
      const follows = [
        { kind: 'team', slug: 'visma-lease-a-bike', name: 'Team Visma | Lease a Bike' },
        { kind: 'race', slug: 'tour-de-france', name: 'Tour de France' },
      ].map((item) => ({ ...item, open: { slug: item.slug } }));
      await page.evaluate((list) => localStorage.setItem('follows', list), JSON.stringify(follows));
      await goto(page, '/', 'Jouw koers');
      // The heading alone is not enough: the scan should start once the followed news has at least
      // one link to check.
      await expect(page.getByTestId('followed-news').getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'side menu',
    open: async (page) => {
      await goto(page, '/', 'Wielernieuws');
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('button', { name: 'Categorieën' }).click();
      // Being in the viewport is stricter than being visible here: it holds only when the expanded
      // category is really on screen, not outside its edge.
      await expect(page.getByRole('button', { name: 'Gravel', exact: true })).toBeInViewport();
    },
  },
  {
    name: 'search and results',
    open: async (page) => {
      await page.goto('/zoeken');
      const field = page.getByPlaceholder('Waar ben je naar op zoek?');
      await field.fill('van der Poel');
      await field.press('Enter');
      await expect(shown(page, 'Zoekresultaten voor van der Poel')).toBeVisible();
    },
  },
  {
    name: 'tag list with paging',
    open: (page) =>
      goto(
        page,
        '/tag?slug=tour-de-france&title=Tour%20de%20France&postType=post',
        'Tour de France',
      ),
  },
  { name: 'article', open: (page) => goto(page, '/artikel/1001', /reacties?$/) },
  {
    name: 'article signed in',
    open: async (page, request) => {
      // The sign-in must come first, since the article page reads the stored record when it loads.
      await signIn(page, request);
      await goto(page, '/artikel/1002', /reacties?$/);
    },
  },
  { name: 'live blog', open: (page) => goto(page, '/artikel/2001', 'Huidige Kopgroep') },
  { name: 'video post', open: (page) => goto(page, '/artikel/1004', /reacties?$/) },
  { name: 'calendar', open: (page) => goto(page, '/kalender', 'Wedstrijd') },
  { name: 'edition', open: (page) => goto(page, `/wielerkalender/${EDITION}`, 'Etappes') },
  {
    name: 'stage',
    open: (page) => goto(page, `/wielerkalender/${EDITION}/${STAGE}`, 'Startplaats:'),
  },
  { name: 'rider', open: (page) => goto(page, '/renners/mathieu-van-der-poel', 'Geboortedatum:') },
  { name: 'team', open: (page) => goto(page, '/wielerploegen/visma-lease-a-bike', 'UCI-code:') },
  { name: 'teams list', open: (page) => goto(page, '/ploegen', /UCI WorldTeams/) },
  {
    name: 'Jouw Koersbode',
    open: async (page) => {
      await goto(page, '/renners/mathieu-van-der-poel', 'Geboortedatum:');
      // The exact name matters: a loose match on "Volgen" would also accept "Volgend", the
      // button's other state.
      const follow = page.getByRole('button', { name: 'Volgen', exact: true });
      // The tour opens each stop once per viewport: the second time the rider is followed already.
      await expect(
        follow.or(page.getByRole('button', { name: 'Volgend', exact: true })),
      ).toBeVisible();
      // `isVisible` answers at once without waiting, so the expectation above must first see one
      // of the two states. Clicking only in the unfollowed state keeps the second viewport from
      // undoing the follow.
      if (await follow.isVisible()) await follow.click();
      // A saved article too, so that the "Bewaard" rows are scanned.
      await goto(page, '/artikel/1001', 'Dit artikel delen:');
      // Saving follows the same pattern as following: wait for either state, then act only if the
      // article is not saved yet.
      const save = page
        .getByRole('button', { name: 'Bewaren', exact: true })
        .filter({ visible: true });
      const saved = page
        .getByRole('button', { name: 'Bewaard', exact: true })
        .filter({ visible: true });
      await expect(save.or(saved)).toBeVisible();
      if (await save.isVisible()) await openFrom(save, saved);
      // "Verwijderen" appears with the stored entries, so waiting for it proves that the follow or
      // the saved article reached this screen.
      await goto(page, '/jouw-koersbode', 'Verwijderen');
    },
  },
  { name: 'riders list', open: (page) => goto(page, '/renners', /^[A-Z]$/) },
  {
    name: 'sign-in with its error',
    open: async (page) => {
      await page.goto('/account');
      await page
        .getByLabel('Gebruikersnaam', { exact: true })
        .filter({ visible: true })
        .fill('demo');
      await page
        .getByLabel('Wachtwoord', { exact: true })
        .filter({ visible: true })
        .fill('verkeerd');
      await page
        .getByRole('button', { name: 'Inloggen', exact: true })
        .filter({ visible: true })
        .click();
      // The wrong password is there to bring up the alert; scanning before it shows would miss the
      // error state.
      await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page, request) => {
      await signIn(page, request);
      // `signIn` wrote to storage after the account page had started, so the page is loaded again
      // to show the profile instead of the form.
      await page.reload();
      await expect(shown(page, 'Lid sinds:')).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/account/registreren');
      // Submitting the untouched form brings up its error, which is then part of the scan.
      await page
        .getByRole('button', { name: /^Regist(re|e)ren$/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('alert').filter({ visible: true })).toBeVisible();
    },
  },
  { name: 'lost password', open: (page) => goto(page, '/account/wachtwoord-vergeten', 'Opvragen') },
  {
    name: 'account deletion',
    open: async (page) => {
      await page.goto('/account/verwijderen');
      // The deletion form lives in a frame, so the wait looks inside it; the outer page can be
      // ready well before its content.
      await expect(
        page.frameLocator('iframe').getByRole('button', { name: 'Account definitief verwijderen' }),
      ).toBeVisible();
    },
  },
];

/** Marks the tallest vertical scroll area the reader sees and tells how far it scrolls. */
async function markScroller(page: Page): Promise<{ client: number; total: number }> {
  return page.evaluate(() => {
    // Clears marks from an earlier call, because `scrollOn` takes the first marked element it
    // finds and must not get an old one.
    document
      .querySelectorAll('[data-axe-scroller]')
      .forEach((e) => e.removeAttribute('data-axe-scroller'));
    // The document itself is the fallback, with area 0, so any inner scroll area that passes the
    // checks below replaces it.
    let best: HTMLElement = document.scrollingElement as HTMLElement;
    let bestArea = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      // Keeps only elements that may scroll vertically and have something to scroll. The extra
      // pixel absorbs rounding between the two heights.
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1)
        continue;
      // Screens kept mounted behind the current one may have scroll areas too; those without size,
      // outside the window or hidden are passed over.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      if (box.left >= innerWidth || box.right <= 0 || style.visibility === 'hidden') continue;
      // Height is capped at the window so that a very long element does not win by length alone:
      // 390 wide and 5000 tall in an 844 window counts as 390 × 844 = 329,160.
      const area = box.width * Math.min(box.height, innerHeight);
      if (area > bestArea) {
        best = el;
        bestArea = area;
      }
    }
    best.setAttribute('data-axe-scroller', '');
    return { client: best.clientHeight, total: best.scrollHeight };
  });
}

/** Scrolls the marked area one screen on; false once it stood at its end. */
async function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-axe-scroller]');
    // The marked element can disappear when the app redraws; that ends the scan of this viewport
    // like reaching the end does.
    if (!el) return false;
    const before = el.scrollTop;
    // Moves 85% of the visible height, so neighbouring positions overlap and content cut off at an
    // edge is seen whole next time: 800 pixels of view move 680. At least 100 pixels keeps very
    // low areas moving.
    el.scrollTop = before + Math.max(el.clientHeight * 0.85, 100);
    // The browser sends its own scroll event later; this one runs the listeners right away, so a
    // virtualised list can start drawing its next rows.
    el.dispatchEvent(new Event('scroll'));
    // The browser clamps `scrollTop` to the end of the content, so an unchanged position means
    // there was nothing left to scroll.
    return el.scrollTop > before;
  });
}

/** Waits until nothing in view is still loading: no activity indicator, every picture drawn. */
async function settled(page: Page) {
  // Polls a count that must drop to zero, retrying while rows and pictures are still arriving.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Partly visible counts as in view. Anything beyond the window is ignored, since a
          // lazily loaded picture further down may not start loading until it is scrolled to.
          const inView = (el: Element) => {
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.top < innerHeight &&
              box.right > 0 &&
              box.left < innerWidth
            );
          };
          const spinning = Array.from(document.querySelectorAll('[role="progressbar"]')).filter(
            inView,
          ).length;
          // `complete` also turns true for a picture that failed to load, so a broken image does
          // not hold up the scan.
          const pictures = Array.from(document.images).filter(
            (img) => inView(img) && !img.complete,
          ).length;
          return spinning + pictures;
        }),
      { message: 'the screen in view finished loading' },
    )
    .toBe(0);
}

function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  // One line per offending element, not per rule. The first line of the failure summary is only a
  // heading, so it is dropped and the remaining lines are joined.
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`,
    ),
  );
}

/** Scans one stop at each scroll position of each viewport; the rules it breaks, once each. */
async function scan(
  page: Page,
  request: APIRequestContext,
  stop: Stop,
  viewports: typeof VIEWPORTS,
): Promise<string[]> {
  const found: string[] = [];
  for (const viewport of viewports) {
    // The size is set before opening, so the app starts in the layout under test instead of being
    // resized into it.
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await stop.open(page, request);
    await settled(page);
    // Marked once per opening and after loading, because an area still waiting for its content may
    // not scroll yet and would be missed.
    await markScroller(page);
    // Covers the starting position plus up to 13 scrolled ones; a shorter screen leaves the loop
    // as soon as it cannot scroll further.
    for (let step = 0; step < MAX_STEPS; step++) {
      await settled(page);
      const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      for (const line of describe(result.violations)) {
        const entry = `${viewport.name}: ${line}`;
        // Overlapping positions report the same element again. The viewport name is part of the
        // entry, so a problem on both sizes is listed twice.
        if (!found.includes(entry)) found.push(entry);
      }
      if (!(await scrollOn(page))) break;
    }
  }
  return found;
}

test.describe('accessibility', () => {
  for (const stop of TOUR) {
    test(`no axe violations: ${stop.name}`, async ({ page, request }) => {
      // A test may run up to 28 analyses, 14 for each of two viewports, with waits in between,
      // hence three minutes.
      test.setTimeout(180_000);
      // Comparing with an empty list makes a failure print the violations themselves.
      expect(await scan(page, request, stop, VIEWPORTS)).toEqual([]);
    });
  }
});

test.describe('accessibility under the dark appearance', () => {
  for (const stop of TOUR) {
    test(`no axe violations in the dark: ${stop.name}`, async ({ page, request }) => {
      test.setTimeout(180_000);
      // Set before `scan` opens the first screen, so the app starts in dark mode; the setting
      // stays on the page for both viewports.
      await page.emulateMedia({ colorScheme: 'dark' });
      expect(await scan(page, request, stop, VIEWPORTS)).toEqual([]);
    });
  }
});
