import { useCallback } from 'react';

import { openBrowser } from '../helpers';
import { useScreenNavigation } from '../../navigation/navigationHooks';
import { navigateOrHold } from '../../navigation/navigate';
import type { Navigable } from '../../navigation/navigationHooks';
import { noteOpening } from '../../services/openedPosts';
import type { PostSummary } from '../../services/posts';

/** The tap rule of every post rendering: a redirect opens the in-app browser, else the article. */
export function openPost(navigation: Navigable | null | undefined, item: PostSummary): void {
  if (item.redirect) {
    void openBrowser(item.redirect);
    return;
  }
  noteOpening(item);
  navigateOrHold(navigation, { screen: 'News.Details', params: { id: item.id } });
}

export function useOpenPost(item: PostSummary): () => void {
  const navigation = useScreenNavigation();
  return useCallback(() => openPost(navigation, item), [navigation, item]);
}
