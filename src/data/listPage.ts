import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import { readPostListResponse, type PostListResponse } from '../services/posts';
import { useLoad } from './useLoad';

export interface ListPageOptions {
  /** The path of the first page. */
  firstPath: string;
  /** Called once a page is shown, with the page path (undefined for the first page). */
  onShown: (pagePath: string | undefined) => void;
}

/**
 * One page of a list screen (a query, a tag, a search: each a "/posts" path). The first page loads on first show and when `firstPath` changes;
 * `load(pagePath)` loads another one (or the first again). The latest request wins. `firstLoads`
 * counts the first pages shown, so the page counter can start again at 1. `failure` and `retry`
 * serve a screen whose first page did not load.
 */
export function useListPage({ firstPath, onShown }: ListPageOptions) {
  const [page, setPage] = useState<PostListResponse>();
  const [firstLoads, setFirstLoads] = useState(0);
  const scrollRef = useRef<ScrollView>(null);

  const sequence = useCallback(
    (pagePath: string | undefined) => async (isCurrent: () => boolean) => {
      if (pagePath) scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
      const path = pagePath || firstPath;
      const answer = readPostListResponse(await Api.get(path));
      if (!answer.posts) {
        notify(`API: ${path} (posts not found)`);
        return 'failed' as const;
      }
      if (!isCurrent()) return undefined;
      setPage(answer);
      if (!pagePath) setFirstLoads((n) => n + 1);
      onShown(pagePath || undefined);
      return undefined;
    },
    [firstPath, onShown],
  );

  // The first page's sequence, made anew for each list; `sequence` itself changes with `onShown`.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { start, failure, retry } = useLoad(sequence(undefined), [firstPath]);
  const load = useCallback((pagePath?: string) => start(sequence(pagePath)), [start, sequence]);
  return { page, firstLoads, scrollRef, load, failure, retry };
}
