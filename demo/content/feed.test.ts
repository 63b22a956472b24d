import { format } from 'date-fns';
import { nl } from 'date-fns/locale/nl';

import { allSummaries } from '../fixtures/corpus';
import { Router, type DemoRequest } from '../http';
import { CONTENT_BASE } from '../paths';
import { AD_TARGET, registerSiteFeed } from '../site/feed';
import { PAGE_SIZE, registerContentFeed, searchFold, tagSlug } from './feed';
import { menuRecord } from './menu';

const ORIGIN = 'http://127.0.0.1:4399';
const router = new Router();
registerContentFeed(router, ORIGIN);
registerSiteFeed(router, ORIGIN);

type Post = Record<string, unknown> & { id: number };
interface Page {
  posts: Post[];
  prev: string | null;
  next: string | null;
}

/** GETs a path with its query (a page path or a service path) from the demo's routes. */
async function get(pathAndQuery: string): Promise<{ status?: number; body: unknown }> {
  const url = new URL(pathAndQuery, ORIGIN);
  const found = router.match('GET', url.pathname);
  if (!found) throw new Error(`no route ${url.pathname}`);
  const request: DemoRequest = {
    method: 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: {},
    body: '',
    params: found.params,
    origin: ORIGIN,
  };
  const response = await found.handler(request);
  return { status: response.status, body: response.body };
}

const content = async (path: string) =>
  (await get(`${CONTENT_BASE}${path}`)).body as Record<string, unknown>;

/** Every page of a list, followed through its `next` page paths (as the app does). */
async function allPages(first: string): Promise<Page[]> {
  const pages: Page[] = [];
  let path: string | null = first;
  while (path) {
    const page = (await content(path)) as unknown as Page;
    pages.push(page);
    path = page.next || null;
    if (pages.length > 50) throw new Error('paging does not end');
  }
  return pages;
}

const corpus = allSummaries(ORIGIN).filter((post) => post.post_type === 'post');
const menu = menuRecord();

describe('demo lists', () => {
  it('the unfiltered list has at least three pages that hold every news post once, linked both ways', async () => {
    const pages = await allPages('/posts?v=1');
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages[0].prev).toBeFalsy();
    expect(pages.at(-1)?.next).toBeFalsy();
    expect(pages.every((p) => p.posts.length <= PAGE_SIZE && p.posts.length > 0)).toBe(true);
    const ids = pages.flatMap((p) => p.posts.map((post) => post.id));
    expect(ids).toEqual(corpus.map((post) => post.id));
    // Going back from the second page gives the first again.
    const back = (await content(pages[1].prev ?? '')) as unknown as Page;
    expect(back.posts.map((p) => p.id)).toEqual(pages[0].posts.map((p) => p.id));
  });

  it.each([
    ['tag', 'tag=giro', (p: (typeof corpus)[number]) => p.tags.includes('giro')],
    [
      'category',
      'category=veldrijden',
      (p: (typeof corpus)[number]) => p.categories.includes('veldrijden'),
    ],
  ])(
    'the %s filter lists exactly its news posts over its pages',
    async (_name, filter, belongs) => {
      const pages = await allPages(`/posts?${filter}`);
      expect(pages.flatMap((p) => p.posts.map((post) => post.id))).toEqual(
        corpus.filter(belongs).map((p) => p.id),
      );
      // Later page paths keep the filter.
      expect(pages[0].next ?? '').toContain(filter);
    },
  );

  it("a tag asked by its name finds the tag's posts, as its slug does", async () => {
    const bySlug = await allPages('/posts?tag=visma-lease-a-bike');
    const byName = await allPages(`/posts?tag=${encodeURIComponent('Visma | Lease a Bike')}`);
    expect(bySlug.flatMap((p) => p.posts).length).toBeGreaterThan(0);
    expect(byName.flatMap((p) => p.posts.map((post) => post.id))).toEqual(
      bySlug.flatMap((p) => p.posts.map((post) => post.id)),
    );
    expect(tagSlug('Pogačar  Tadej')).toBe('pogacar-tadej');
  });

  it('the post_type filter lists only that type', async () => {
    const all = allSummaries(ORIGIN);
    const pages = await allPages('/posts?post_type=kb_materiaalzone');
    const want = all.filter((p) => p.post_type === 'kb_materiaalzone').map((p) => p.id);
    expect(want.length).toBeGreaterThan(0);
    expect(pages.flatMap((p) => p.posts.map((post) => post.id))).toEqual(want);
  });

  it.each([
    ['a term of the titles finds those posts', 'van der Poel', true],
    ['a term of blanks lists everything', '   ', true],
    ['a term with an ampersand and a hash sign is one term', 'van der & #1', false],
  ])('search: %s', async (_name, term, found) => {
    const page = (await content(
      `/posts?${new URLSearchParams({ search: term })}`,
    )) as unknown as Page;
    expect(page.posts.length > 0).toBe(found);
    if (term.trim() !== '') {
      const titles = page.posts.map((p) => String(p.title).toLowerCase());
      expect(titles.every((t) => t.includes(term.trim().toLowerCase()))).toBe(true);
    }
  });

  it('search folds accents and case as the site does: every spelling finds the same posts', async () => {
    const ids = async (term: string) =>
      (await allPages(`/posts?${new URLSearchParams({ search: term })}`)).flatMap((p) =>
        p.posts.map((post) => post.id),
      );
    const found = await ids('Pogačar');
    expect(found.length).toBeGreaterThan(0);
    for (const spelling of ['pogacar', 'POGACAR', 'pogačar', 'Tadej Pogacar'])
      expect([spelling, await ids(spelling)]).toEqual([spelling, found]);
    expect(searchFold('Évenepoel Ångström')).toBe('evenepoel angstrom');
  });

  it('limit caps the page', async () => {
    expect(((await content('/posts?limit=5')) as unknown as Page).posts).toHaveLength(5);
    expect(
      ((await content('/posts?category=koersbode-tv&limit=10')) as unknown as Page).posts,
    ).toHaveLength(10);
  });

  it('every home block and every featured tag and category of the menu has rows', async () => {
    const home = await content('/home');
    expect((home.featured as Post[]).length).toBeGreaterThan(0);
    expect((home.posts as Post[]).length).toBeGreaterThanOrEqual(5);
    expect(((await content('/live-tickers')).posts as Post[]).length).toBeGreaterThan(0);
    expect(((await content('/trending')).trending as Post[]).length).toBeGreaterThan(0);
    const queries = [
      'category=koersbode-tv&limit=10',
      'limit=5',
      'post_type=kb_materiaalzone',
      'post_type=kb_fietstoerisme',
      ...menu.featured_items.tags.map((t) => `tag=${t.slug}`),
      ...menu.featured_items.categories.map((c) => `category=${c.slug}`),
    ];
    for (const query of queries) {
      expect([
        query,
        ((await content(`/posts?${query}`)) as unknown as Page).posts.length > 0,
      ]).toEqual([query, true]);
    }
  });

  it('has posts with a redirect, a badge, a date of today, more than 99 comments and no comment count', async () => {
    const posts = (await allPages('/posts')).flatMap((p) => p.posts);
    const today = format(new Date(), 'dd MMMM yyyy', { locale: nl });
    expect(posts.some((p) => typeof p.redirect === 'string' && p.redirect !== '')).toBe(true);
    expect(posts.some((p) => p.badge !== null && typeof p.badge === 'object')).toBe(true);
    expect(posts.some((p) => p.created_at === today)).toBe(true);
    expect(posts.some((p) => typeof p.comment_count === 'number' && p.comment_count > 99)).toBe(
      true,
    );
    expect(posts.some((p) => !('comment_count' in p))).toBe(true);
    expect(posts.some((p) => p.comment_count === null)).toBe(true);
  });
});

describe('demo pages of the site and the podcast host', () => {
  it('every advertisement slot page links outside the app', async () => {
    const page = await get('/?slot=home_top&os=web');
    expect(String(page.body)).toContain(`href="${AD_TARGET}`);
    expect(AD_TARGET.startsWith(ORIGIN)).toBe(false);
  });

  it('the podcast host answers the newest episode with its publication moment, and the player page', async () => {
    const body = (await get('/v2/shows/5874821/episodes?limit=1')).body as {
      response: { items: { published_at: string }[] };
    };
    expect(body.response.items).toHaveLength(1);
    expect(
      Number.isNaN(new Date(`${body.response.items[0].published_at.replace(' ', 'T')}Z`).getTime()),
    ).toBe(false);
    expect(String((await get('/player?show_id=5874821&playlist=false')).body)).toContain('<audio');
  });

  it('serves the thumbnails as pictures', async () => {
    const picture = await get('/wp-content/uploads/demo/3.png');
    expect(picture.status).toBe(200);
    expect((picture.body as Buffer).subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
