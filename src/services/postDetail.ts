import {
  asBoolean,
  asId,
  asNumber,
  asObject,
  asObjectArray,
  asText,
  isObject,
  type JsonObject,
} from './read';

export interface PostAuthor {
  display: boolean;
  avatar: string;
  name: string;
  /** Key to address; undefined when the service sent none. */
  socials: Record<string, string> | undefined;
  biography: string;
  date: string;
}

export interface PostTag {
  term_id: number | string;
  name: string;
  slug: string;
}

export interface PostUpdate {
  date: string;
  title: string;
  content: string;
}

/** A full post, read field by field; missing or wrongly typed fields read as empty. */
export interface PostDetail {
  id: number | string;
  title: string;
  content: string;
  link: string;
  post_type: string;
  image: string;
  image_caption: string;
  video_enabled: boolean;
  video_url: string;
  meta: {
    previous_post_id: number | string | undefined;
    next_post_id: number | string | undefined;
  };
  comments_open: boolean;
  comment_count: number;
  /** Undefined when the field is absent (then no updates block). */
  updates: PostUpdate[] | undefined;
  /** Undefined when the field is not a list. */
  tags: PostTag[] | undefined;
  author: PostAuthor;
}

export const LIVE_TICKER_TYPE = 'live_ticker';

function readSocials(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const socials: Record<string, string> = {};
  for (const [key, address] of Object.entries(value)) {
    if (typeof address === 'string' && address !== '') socials[key] = address;
  }
  return socials;
}

export function readAuthor(value: unknown): PostAuthor {
  const a = asObject(value);
  return {
    display: asBoolean(a.display),
    avatar: asText(a.avatar),
    name: asText(a.name),
    socials: readSocials(a.socials),
    biography: asText(a.biography),
    date: asText(a.date),
  };
}

function readTag(t: JsonObject, index: number): PostTag {
  return { term_id: asId(t.term_id) ?? `tag-${index}`, name: asText(t.name), slug: asText(t.slug) };
}

export function readUpdate(u: JsonObject): PostUpdate {
  return { date: asText(u.date), title: asText(u.title), content: asText(u.content) };
}

/** A neighbour's id; empty, 0 and "0" mean there is none. */
function neighbour(value: unknown): number | string | undefined {
  const id = asId(value);
  return id === 0 || id === '0' ? undefined : id;
}

/** The post in an answer, or undefined when the answer holds no `id` (no post). */
export function readPostDetail(value: unknown): PostDetail | undefined {
  if (!isObject(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  const meta = asObject(value.meta);
  const updates = asObjectArray(value.updates);
  const tags = asObjectArray(value.tags);
  return {
    id,
    title: asText(value.title),
    content: asText(value.content),
    link: asText(value.link),
    post_type: asText(value.post_type),
    image: asText(value.image),
    image_caption: asText(value.image_caption),
    video_enabled: asBoolean(value.video_enabled),
    video_url: asText(value.video_url),
    meta: {
      previous_post_id: neighbour(meta.previous_post_id),
      next_post_id: neighbour(meta.next_post_id),
    },
    comments_open: asBoolean(value.comments_open),
    comment_count: asNumber(value.comment_count) ?? 0,
    updates: updates?.map(readUpdate),
    tags: tags?.map(readTag),
    author: readAuthor(value.author),
  };
}

export function isLiveBlog(post: PostDetail): boolean {
  return post.post_type === LIVE_TICKER_TYPE;
}
