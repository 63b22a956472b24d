/**
 * Post records of the lists: the short form `PostSummary` and the envelopes of "/home",
 * "/live-tickers", "/trending" and "/posts". Everything is read defensively: a missing array means
 * "not loaded" (undefined), a missing or wrongly typed field reads as empty.
 */
import { asArray, asNumber, asObject, asText, isObject } from './read';

export interface PostBadge {
  text: string;
  color: { background: string; text: string };
}
export interface PostSummary {
  id: number;
  title: string;
  image: string | null;
  redirect: string | null;
  badge: PostBadge | null;
  comment_count: number | null;
  created_at: string;
  created_at_time: string;
}

/** Answer of GET "/home". */
export interface HomeResponse {
  featured: PostSummary[] | undefined;
  posts: PostSummary[] | undefined;
}

/** Answer of GET "/posts" (any filter): one page and the paths of its neighbours ("" when none). */
export interface PostListResponse {
  posts: PostSummary[] | undefined;
  prev: string;
  next: string;
}

function readBadge(value: unknown): PostBadge | null {
  if (!isObject(value)) return null;
  const text = asText(value.text);
  if (text === '') return null;
  const color = asObject(value.color);
  return { text, color: { background: asText(color.background), text: asText(color.text) } };
}

function textOrNull(value: unknown): string | null {
  const text = asText(value);
  return text === '' ? null : text;
}

/** Reads one PostSummary out of an unknown JSON value; undefined when it is no object. */
export function readPostSummary(value: unknown): PostSummary | undefined {
  if (!isObject(value)) return undefined;
  const id = asNumber(value.id);
  // A row without an id can neither be keyed nor opened.
  if (id === undefined) return undefined;
  const count = asNumber(value.comment_count);
  return {
    id,
    title: asText(value.title),
    image: textOrNull(value.image),
    redirect: textOrNull(value.redirect),
    badge: readBadge(value.badge),
    comment_count: count === undefined ? null : count,
    created_at: asText(value.created_at),
    created_at_time: asText(value.created_at_time),
  };
}

/**
 * Reads a list of PostSummary; undefined when the value is no array ("not loaded"). Entries that
 * are no post are left out, and so is a second entry of the same id (rows are keyed by id).
 */
export function readPostList(value: unknown): PostSummary[] | undefined {
  const list = asArray(value);
  if (!list) return undefined;
  const seen = new Set<number>();
  const posts: PostSummary[] = [];
  for (const entry of list) {
    const post = readPostSummary(entry);
    if (!post || seen.has(post.id)) continue;
    seen.add(post.id);
    posts.push(post);
  }
  return posts;
}

export function readHomeResponse(value: unknown): HomeResponse {
  const body = asObject(value);
  return { featured: readPostList(body.featured), posts: readPostList(body.posts) };
}

/**
 * The running live blogs of a "/live-tickers" answer. An array answer means that none is running
 * and is no news: undefined, so the caller keeps what it had; likewise an object without `posts`.
 */
export function readLiveTickers(value: unknown): PostSummary[] | undefined {
  if (Array.isArray(value)) return undefined;
  return readPostList(asObject(value).posts);
}

export function readTrending(value: unknown): PostSummary[] | undefined {
  return readPostList(asObject(value).trending);
}

export function readPostListResponse(value: unknown): PostListResponse {
  const body = asObject(value);
  return { posts: readPostList(body.posts), prev: asText(body.prev), next: asText(body.next) };
}

/** The posts a news block about one tag asks for (a record's news, a followed item's). */
export const TAG_NEWS_LIMIT = 5;

/** The query of the news about one tag: "/posts" with it. */
export function tagNewsQuery(tag: string): { tag: string; limit: number } {
  return { tag, limit: TAG_NEWS_LIMIT };
}
