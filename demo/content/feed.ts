/** The content service's lists: the home feed, live blogs, most read and "/posts" with its filters. */
import { allSummaries, publicSummary, type DemoSummary } from '../fixtures/corpus';
import { json, type DemoRequest, type Router } from '../http';
import { CONTENT_BASE } from '../paths';

/** Posts per page of "/posts" when no limit is asked for. */
export const PAGE_SIZE = 8;
const HOME_FEATURED = 5;
const HOME_POSTS = 10;
const TRENDING = 6;
/** The live blog that is running (its ticker is served with the articles). */
export const LIVE_BLOG_ID = 2001;
/** Query entries that are no filter: the cache minute and the web's cookie entry. */
const NOT_FILTERS = new Set(['v', 'cookie']);

/**
 * The slug the site makes of an asked tag before it looks it up: "Visma | Lease a Bike" finds the
 * tag "visma-lease-a-bike", as a tag's name and its slug both do on the site.
 */
export function tagSlug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A text as the site's search compares it: its collation ignores accents and case, so "pogacar",
 * "Pogačar" and "POGAČAR" are one term.
 */
export function searchFold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function matches(post: DemoSummary, query: URLSearchParams): boolean {
  const category = query.get('category');
  if (category && !post.categories.includes(category)) return false;
  const tag = query.get('tag');
  if (tag && !post.tags.includes(tagSlug(tag))) return false;
  // Without a type the list holds news posts, as the site's own list does.
  const postType = query.get('post_type') ?? (query.has('search') ? null : 'post');
  if (postType && post.post_type !== postType) return false;
  const search = query.get('search');
  if (search !== null) {
    const term = searchFold(search.trim());
    if (term !== '' && !searchFold(post.title).includes(term)) return false;
  }
  return true;
}

/** The page path of another page of the same list: the filters as asked, and its page number. */
function pagePath(query: URLSearchParams, page: number): string {
  const next = new URLSearchParams();
  query.forEach((value, key) => {
    if (!NOT_FILTERS.has(key) && key !== 'page') next.append(key, value);
  });
  next.set('page', String(page));
  return `/posts?${next.toString()}`;
}

export function listPosts(req: Pick<DemoRequest, 'query' | 'origin'>) {
  const { query } = req;
  const found = allSummaries(req.origin).filter((post) => matches(post, query));
  const limit = Number(query.get('limit'));
  const size = Number.isInteger(limit) && limit > 0 ? limit : PAGE_SIZE;
  const pages = Math.max(1, Math.ceil(found.length / size));
  const asked = Number(query.get('page') ?? '1');
  const page = Number.isInteger(asked) && asked >= 1 ? Math.min(asked, pages) : 1;
  const posts = found.slice((page - 1) * size, page * size).map(publicSummary);
  return {
    posts,
    prev: page > 1 ? pagePath(query, page - 1) : '',
    next: page < pages ? pagePath(query, page + 1) : null,
    page,
    pages,
  };
}

export function registerContentFeed(router: Router, origin: string): void {
  void origin;
  router.get(`${CONTENT_BASE}/home`, (req) => {
    const news = allSummaries(req.origin).filter((post) => post.post_type === 'post');
    const featured = news.filter((post) => post.image && !post.redirect).slice(0, HOME_FEATURED);
    return json({
      featured: featured.map(publicSummary),
      posts: news.slice(0, HOME_POSTS).map(publicSummary),
    });
  });
  router.get(`${CONTENT_BASE}/live-tickers`, (req) => {
    const live = allSummaries(req.origin).find((post) => post.id === LIVE_BLOG_ID);
    // The site answers an empty array when no live blog runs.
    return json(live ? { posts: [publicSummary(live)] } : []);
  });
  router.get(`${CONTENT_BASE}/trending`, (req) => {
    const ranked = allSummaries(req.origin)
      .filter((post) => post.comment_count !== null)
      .sort((a, b) => (b.comment_count ?? 0) - (a.comment_count ?? 0))
      .slice(0, TRENDING);
    return json({ trending: ranked.map(publicSummary) });
  });
  router.get(`${CONTENT_BASE}/posts`, (req) => json(listPosts(req)));
}
