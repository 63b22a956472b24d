import { useState } from 'react';

import { notify } from '../../platform/errors';
import { Api, type QueryEntries } from '../../services/Api';
import { readPostList, type PostSummary } from '../../services/posts';
import { asObject } from '../../services/read';
import { useLoad } from '../useLoad';

/**
 * The posts of a self-loading block: one GET when the block is created (and again when the path
 * or query changes), the list read from `field`. Until a list is there the result is undefined, so
 * the block keeps its loading indicator; an answer without the list is reported once.
 */
export function useWidgetPosts(path: string, query: QueryEntries, field: string): PostSummary[] | undefined {
  const [posts, setPosts] = useState<PostSummary[]>();
  const queryKey = JSON.stringify(query);
  useLoad(
    async (isCurrent) => {
      const body = await Api.get(path, query);
      const list = readPostList(asObject(body)[field]);
      if (!list) {
        notify(`API: ${path} (${field} not found)`);
        return;
      }
      if (isCurrent()) setPosts(list);
    },
    [path, queryKey],
  );
  return posts;
}
