// CONTRACT STUB (the news-feed work replaces this; keep the exports).
/** A post in any list, as read (defensively) from a list answer. */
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

/** Reads one PostSummary out of an unknown JSON value; undefined when it is no object. */
export function readPostSummary(value: unknown): PostSummary | undefined {
  void value;
  return undefined;
}

/** Reads a list of PostSummary; undefined when the value is no array ("not loaded"). */
export function readPostList(value: unknown): PostSummary[] | undefined {
  void value;
  return undefined;
}
