import { CONTENT_API, expect, test } from './fixtures';

const BASE_PATH = new URL(CONTENT_API).pathname;

test.describe('home screen', () => {
  test('shows the featured post and its sections in order, with one request per block', async ({
    page,
    requests,
  }) => {
    await page.goto('/');
    const home = page.getByTestId('news-screen');
    await expect(home.getByText('Wielernieuws', { exact: true })).toBeVisible();
    await expect(home.getByText('Meest gelezen')).toBeVisible();
    await expect(home.getByText('Fietstoerisme', { exact: true }).last()).toBeVisible();

    // The featured carousel holds the newest picture post of the feed.
    const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
      featured: { title: string }[];
    };
    await expect(home.getByText(feed.featured[0].title).first()).toBeVisible();

    const headings = [
      'Wielernieuws',
      'Wielernieuws kijken',
      'Meest gelezen',
      'Materiaalzone',
      'Fietstoerisme',
      'Tour de France',
      'Giro',
      'Mathieu van der Poel',
      'Veldrijden',
      'Vrouwenwielrennen',
    ];
    for (const heading of headings) {
      await expect(home.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    const tops = await Promise.all(
      headings.map(
        async (h) =>
          (await home.getByRole('heading', { name: h, exact: true }).boundingBox())?.y ?? -1,
      ),
    );
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // Every block in its place: carousel, live blogs, podcast, "Wielernieuws", the ads between them.
    await expect(home.getByText('MEER WIELERNIEUWS')).toBeVisible();
    const order = await page.evaluate(
      (ids) =>
        ids.map((id) => {
          const screen = document.querySelector('[data-testid="news-screen"]');
          const found = id.startsWith('heading:')
            ? Array.from(screen?.querySelectorAll('[role="heading"]') ?? []).find(
                (h) => h.textContent === id.slice(8),
              )
            : screen?.querySelector(`[data-testid="${id}"]`);
          return found?.getBoundingClientRect().top ?? -1;
        }),
      [
        'carousel',
        'live-blogs',
        'podcast-framed',
        'heading:Wielernieuws',
        'ad-home_top',
        'heading:Wielernieuws kijken',
        'heading:Meest gelezen',
        'ad-home_infinite',
        ...headings.slice(3).map((h) => `heading:${h}`),
        'ad-news_bottom',
      ],
    );
    expect(order.every((top) => top >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await expect(page.locator('iframe[src*="slot=news_bottom&os=web"]')).toHaveCount(1);

    // Exactly one request per block once every block has loaded: no double effects, no extras.
    await expect(home.getByLabel('Laden')).toHaveCount(0);
    const content = requests
      .to(new RegExp(`^${BASE_PATH}/`))
      .map((r) => {
        const url = new URL(r.url());
        url.searchParams.delete('v');
        return url.pathname.slice(BASE_PATH.length) + url.search;
      })
      .sort();
    expect(content).toEqual(
      [
        '/menu',
        '/home',
        '/live-tickers',
        '/trending',
        '/posts?category=koersbode-tv&limit=10',
        '/posts?post_type=kb_materiaalzone',
        '/posts?post_type=kb_fietstoerisme',
        '/posts?tag=tour-de-france',
        '/posts?tag=giro',
        '/posts?tag=mathieu-van-der-poel',
        '/posts?category=veldrijden',
        '/posts?category=vrouwenwielrennen',
      ].sort(),
    );
    expect(requests.to(/\/v2\/shows\/.+\/episodes$/).map((r) => new URL(r.url()).search)).toEqual([
      '?limit=1',
    ]);
  });

  test('a featured tile darkens its picture towards the title at the bottom', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByTestId('news-screen').locator('[data-testid^="featured-"]').first();
    await expect(tile).toBeVisible();
    // Polled: the still first tile gives way to the moving carousel just after the first frame.
    const shade = () =>
      tile.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const layer = Array.from(el.querySelectorAll('*')).find((n) =>
          getComputedStyle(n).backgroundImage.startsWith('linear-gradient'),
        );
        if (!layer) return undefined;
        const r = layer.getBoundingClientRect();
        return {
          image: getComputedStyle(layer).backgroundImage,
          covers: r.width === box.width && r.height === box.height,
        };
      });
    // Top to bottom is the gradient's default direction, from clear to nearly black.
    await expect
      .poll(shade)
      .toEqual({ image: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.8))', covers: true });
  });

  test('the featured carousel advances every five seconds and wraps to the first post', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const feed = (await (await page.request.get(`${CONTENT_API}/home`)).json()) as {
      featured: { id: number }[];
    };
    const ids = feed.featured.map((p) => `featured-${p.id}`);
    expect(ids.length).toBeGreaterThan(1);
    const carousel = page.getByTestId('news-screen').getByTestId('carousel').first();
    await expect(carousel.getByTestId(ids[0])).toBeVisible();
    // The first tile stands still until the moving carousel is loaded, just after the first frame.
    await expect(carousel.getByTestId('carousel-still')).toHaveCount(0);
    // From here on time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const tiles = () =>
      carousel.evaluate((box) => {
        const left = box.getBoundingClientRect().left;
        return Array.from(box.querySelectorAll('[data-testid^="featured-"]')).map((el) => {
          const r = el.getBoundingClientRect();
          return {
            id: el.getAttribute('data-testid'),
            left: Math.round(r.left - left),
            width: Math.round(r.width),
          };
        });
      });
    const windowWidth = page.viewportSize()?.width ?? 0;
    const STEP_MS = 500;
    const shown: { id: string | null; at: number }[] = [];
    for (let at = 0; at <= (ids.length + 2) * 6000; at += STEP_MS) {
      const all = await tiles();
      const current = all.filter((t) => t.left === 0);
      await page.clock.runFor(STEP_MS);
      // Between two posts (mid-transition) no tile stands at the start.
      if (current.length === 0) continue;
      expect(current).toHaveLength(1);
      // The current post as wide as the window minus its margins, its neighbours at 0.95 of that.
      expect(current[0].width).toBe(windowWidth - 48);
      for (const t of all.filter((t) => t.left !== 0))
        expect(t.width).toBe(Math.round((windowWidth - 48) * 0.95));
      if (shown.at(-1)?.id !== current[0].id) shown.push({ id: current[0].id, at });
      if (shown.length === ids.length + 1) break;
    }
    // In order through every post and round to the first again.
    expect(shown.map((s) => s.id).slice(0, ids.length + 1)).toEqual([...ids, ids[0]]);
    // A change is seen once its transition has ended: five seconds and a short glide apart.
    expect(shown[1].at).toBeLessThanOrEqual(6000);
    const gaps = shown.slice(2).map((s, i) => s.at - shown[i + 1].at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(5000);
      expect(gap).toBeLessThanOrEqual(6000);
    }
  });

  test('a failing most-read request shows the failure message in that block, is reported, and spares its neighbours', async ({
    page,
    outbox,
  }) => {
    await page.route(/\/trending(\?|$)/, (route) => route.fulfill({ status: 500, body: 'fout' }));
    await page.goto('/');
    const home = page.getByTestId('news-screen');
    await expect(
      home.getByRole('heading', { name: 'Wielernieuws kijken', exact: true }),
    ).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Materiaalzone', exact: true })).toBeVisible();
    await expect(
      home.getByRole('heading', { name: 'Vrouwenwielrennen', exact: true }),
    ).toBeVisible();
    await outbox.waitFor('errors', 'notify');
    await expect(home.getByText('Meest gelezen')).toHaveCount(0);
    await expect(
      home.getByTestId('trending-failed').getByText('Dit konden we niet laden'),
    ).toBeVisible();
    await expect(
      home.getByTestId('trending-failed').getByRole('button', { name: 'Opnieuw proberen' }),
    ).toBeVisible();
    // Only the failed block reported.
    expect(outbox.find('errors', 'notify')).toHaveLength(1);
  });

  test('tapping a post of the "Wielernieuws" group opens its article', async ({ page }) => {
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
  });

  test('the "Meer" button opens the unfiltered news list titled "Wielernieuws"', async ({
    page,
    outbox,
  }) => {
    await page.goto('/');
    const more = page.getByText('MEER WIELERNIEUWS');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(page).toHaveURL(/\/lijst\?title=Wielernieuws$/);
    await outbox.waitFor(
      'analytics',
      'logScreenView',
      (e) =>
        JSON.stringify(e.args[0]) ===
        JSON.stringify({ screen_name: 'QueryScreen (0)', screen_class: 'News.Query' }),
    );
  });
});

test.describe('lists', () => {
  test('the query screen pages with Vorige and Volgende pagina', async ({ page, requests }) => {
    await page.goto('/lijst?slug=tag%3Dgiro&title=Giro');
    await expect(page.getByRole('heading', { name: 'Giro', exact: true })).toBeVisible();
    const prev = page.getByLabel('Vorige pagina');
    const next = page.getByLabel('Volgende pagina');
    await expect(prev).toBeDisabled();
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await expect(page.getByTestId('page-number')).toHaveText('2');
    await expect
      .poll(() =>
        requests
          .to(`${BASE_PATH}/posts`)
          .some((r) => new URL(r.url()).searchParams.get('page') === '2'),
      )
      .toBe(true);
    await expect(prev).toBeEnabled();
    await next.click();
    await expect(page.getByTestId('page-number')).toHaveText('3');
    await expect(next).toBeDisabled();
    await prev.click();
    await expect(page.getByTestId('page-number')).toHaveText('2');
  });

  test('paging scrolls back to the top before the next page arrives', async ({ page }) => {
    await page.goto('/lijst?slug=tag%3Dgiro&title=Giro');
    const list = page.getByTestId('query-screen');
    await expect(list.getByRole('heading', { name: 'Giro', exact: true })).toBeVisible();
    // Hold the second page until the scroll position has been read.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/posts\?.*page=2/, async (route) => {
      await held;
      await route.continue();
    });
    const next = list.getByLabel('Volgende pagina');
    await next.scrollIntoViewIfNeeded();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await next.click();
    await expect(page.getByTestId('page-number')).toHaveText('2');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const firstTitle = await list
      .getByTestId(/^post-/)
      .first()
      .textContent();
    release();
    await expect(list.getByTestId(/^post-/).first()).not.toHaveText(firstTitle ?? '');
  });

  for (const [tab, slug] of [
    ['Fietstoerisme', 'post_type=kb_fietstoerisme'],
    ['Materiaalzone', 'post_type=kb_materiaalzone'],
  ] as const) {
    test(`the ${tab} tab logs its list view`, async ({ page, outbox }) => {
      await page.goto('/');
      await page.getByLabel(tab, { exact: true }).last().click();
      const view = await outbox.waitFor('analytics', 'logScreenView', (e) =>
        JSON.stringify(e.args[0]).includes('News.Query'),
      );
      expect(view.args[0]).toEqual({ screen_name: `${slug} (0)`, screen_class: 'News.Query' });
      await outbox.waitFor(
        'push',
        'addTrigger',
        (e) => e.args[0] === 'News.Query' && e.args[1] === slug,
      );
    });
  }

  test('the tag screen lists one type of post and pages on', async ({ page, outbox, requests }) => {
    await page.goto('/tag?slug=tour-de-france&title=Tour%20de%20France&postType=post');
    await expect(page.getByText('Het laatste nieuws over: Tour de France')).toBeVisible();
    // The tag screen's own request (the home screen below it may ask for the tag's widget too).
    const ofType = requests
      .to(`${BASE_PATH}/posts`)
      .map((r) => new URL(r.url()).searchParams)
      .filter((q) => q.has('tag') && q.has('post_type'));
    expect(ofType.map((q) => [q.get('tag'), q.get('post_type')])).toEqual([
      ['tour-de-france', 'post'],
    ]);
    await outbox.waitFor(
      'push',
      'addTrigger',
      (e) => e.args[0] === 'News.Tag' && e.args[1] === 'tour-de-france',
    );
    const next = page.getByLabel('Volgende pagina');
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await expect(page.getByTestId('page-number')).toHaveText('2');
    const paged = await outbox.waitFor('analytics', 'logScreenView', (e) =>
      JSON.stringify(e.args[0]).includes('page=2'),
    );
    // Later pages are named by their page path; the trigger keeps the slug.
    expect(paged.args[0]).toEqual({
      screen_name: '/posts?tag=tour-de-france&post_type=post&page=2 (0)',
      screen_class: 'News.Tag',
    });
    await expect
      .poll(() =>
        outbox
          .find('push', 'addTrigger')
          .filter((e) => e.args[0] === 'News.Tag')
          .map((e) => e.args[1]),
      )
      .toEqual(['tour-de-france', 'tour-de-france']);
    expect(
      outbox
        .find('analytics', 'logScreenView')
        .filter((e) => JSON.stringify(e.args[0]).includes('News.Tag'))[0].args[0],
    ).toEqual({ screen_name: 'tour-de-france (0)', screen_class: 'News.Tag' });
  });

  test('a search term with an ampersand and a hash sign reaches the service as one value', async ({
    page,
    requests,
  }) => {
    await page.goto('/zoeken');
    const field = page.getByPlaceholder('Waar ben je naar op zoek?');
    await field.fill('van der & #1');
    await field.press('Enter');
    await expect
      .poll(() =>
        requests
          .to(`${BASE_PATH}/posts`)
          .map((r) => new URL(r.url()).searchParams.getAll('search')),
      )
      .toContainEqual(['van der & #1']);
  });

  test('a search lists its results under the term', async ({ page }) => {
    await page.goto('/zoeken');
    await page.getByPlaceholder('Waar ben je naar op zoek?').fill('van der Poel');
    await page.getByRole('button', { name: 'Zoeken' }).filter({ hasText: 'Zoeken' }).click();
    await expect(page.getByText('Zoekresultaten voor van der Poel')).toBeVisible();
    await expect(
      page
        .getByText(/Mathieu van der Poel/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  });

  test('a search ignores accents and case, and puts the focus on the results heading', async ({
    page,
  }) => {
    const found: string[][] = [];
    for (const term of ['Pogačar', 'pogacar']) {
      await page.goto('/zoeken');
      await page.getByPlaceholder('Waar ben je naar op zoek?').fill(term);
      await page.getByRole('button', { name: 'Zoeken' }).filter({ hasText: 'Zoeken' }).click();
      const heading = page.getByRole('heading', { name: `Zoekresultaten voor ${term}`, level: 1 });
      await expect(heading).toBeFocused();
      const titles = page
        .getByTestId('query-screen')
        .getByText(/Tadej Pogačar/)
        .filter({ visible: true });
      await expect(titles.first()).toBeVisible();
      found.push(await titles.allTextContents());
    }
    expect(found[1]).toEqual(found[0]);
  });
});
