import { useState } from 'react';

import { Api } from '../services/Api';
import { readPostList, tagNewsQuery, type PostSummary } from '../services/posts';
import { asObject } from '../services/read';
import { useLoad } from './useLoad';

/**
 * The latest posts about one tag (a database record's news block); undefined until they came. An
 * answer without posts keeps it undefined, as a failure does, until the connection comes back.
 */
export function useTagNews(slug: string): PostSummary[] | undefined {
  const [posts, setPosts] = useState<PostSummary[] | undefined>(undefined);
  useLoad(
    async (isCurrent) => {
      const answer = await Api.get('/posts', tagNewsQuery(slug));
      const list = readPostList(asObject(answer).posts);
      if (list === undefined) return 'failed';
      if (isCurrent()) setPosts(list);
      return undefined;
    },
    [slug],
  );
  return posts;
}
