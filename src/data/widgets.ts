import { notify } from '../platform/errors';
import { Api, type QueryEntries } from '../services/Api';
import { readPostList, type PostSummary } from '../services/posts';
import { asObject } from '../services/read';
import type { LoadFailure } from './useLoad';
import { useStoredRead } from './useStoredRead';

export interface WidgetPosts {
  /** Undefined until a list is there (stored or fresh). */
  posts: PostSummary[] | undefined;
  /** Set when the last load brought no list. */
  failure: LoadFailure | undefined;
  retry: () => void;
}

/** A self-loading block's posts: its path and its own query entries, as JSON. */
export const widgetKey = (path: string, query: string) => ['widget', path, query] as const;

/**
 * The posts of a self-loading block: one GET when the block is created (and again when the path
 * or query changes), the list read from `field`. The stored list of the last visit shows until
 * the fresh one comes; an answer without the list is reported once and replaces nothing.
 */
export function useWidgetPosts(path: string, query: QueryEntries, field: string): WidgetPosts {
  const queryKey = JSON.stringify(query);
  const {
    data: posts,
    failure,
    retry,
  } = useStoredRead(
    { key: widgetKey(path, queryKey), read: readPostList },
    async (take) => {
      const body = await Api.get(path, query);
      const list = readPostList(asObject(body)[field]);
      if (!list) {
        notify(`API: ${path} (${field} not found)`);
        return 'failed';
      }
      take(list);
      return undefined;
    },
    [path, queryKey],
  );
  return { posts, failure, retry };
}
