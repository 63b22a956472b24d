import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { showAlert } from '../../platform/alert';
import {
  readSaved,
  SAVED_LIMIT_MESSAGE,
  SAVED_ROOM_MESSAGE,
  withoutSaved,
  withSaved,
  type SavedArticle,
} from '../../services/savedArticles';
import { keepSavedRecord, roomToSave, useSavedList } from '../../data/saved';
import type { StoredList } from '../../data/useDeviceList';

/** What a saved row needs of an article. */
export type ArticleToSave = Omit<SavedArticle, 'savedAt'>;

interface SavedState {
  /** The saved articles, newest saved first. */
  items: readonly SavedArticle[];
  /** Whether the stored list has been read. */
  loaded: boolean;
  isSaved(id: string): boolean;
  /**
   * Saves an article, with `record` (the article as shown) so that it reads again offline; false
   * (and the reader is told) when the maximum is reached or its entries do not fit beside the
   * saved ones.
   */
  save(article: ArticleToSave, record: unknown): boolean;
  remove(id: string): void;
}

const SavedContext = createContext<SavedState>({
  items: [],
  loaded: false,
  isSaved: () => false,
  save: () => false,
  remove: () => undefined,
});

/** The stored list as the device list reads it: a list with unreadable entries is written again. */
function readStoredSaved(text: string | null): StoredList<SavedArticle> {
  const stored = readSaved(text);
  if (stored.fault === 'not-a-list') {
    return {
      items: stored.items,
      fault: { kind: 'drop', message: 'The stored saved articles are not a list: dropped' },
    };
  }
  if (stored.fault === 'bad-entries') {
    return {
      items: stored.items,
      fault: {
        kind: 'rewrite',
        message: 'Unreadable entries of the stored saved articles: skipped',
      },
    };
  }
  return { items: stored.items };
}

/**
 * Holds the saved articles, kept on the device under "saved" (sign-out keeps them), and tells the
 * answer store which articles to keep. The stored list is read without holding up the first
 * screen; a change made before it arrived is applied to it once it does.
 */
export function SavedProvider({ children }: { children: ReactNode }) {
  const { items, loaded, current, apply } = useSavedList(readStoredSaved);

  const save = useCallback(
    (article: ArticleToSave, record: unknown) => {
      const item: SavedArticle = { ...article, savedAt: Date.now() };
      if (withSaved(current(), item) === 'full') {
        showAlert(SAVED_LIMIT_MESSAGE);
        return false;
      }
      keepSavedRecord(article.id, record);
      if (!roomToSave(article.id)) {
        showAlert(SAVED_ROOM_MESSAGE);
        return false;
      }
      apply((list) => {
        const added = withSaved(list, item);
        return added === 'full' ? list : added;
      });
      return true;
    },
    [apply, current],
  );

  const remove = useCallback((id: string) => apply((list) => withoutSaved(list, id)), [apply]);

  const value = useMemo<SavedState>(
    () => ({
      items,
      loaded,
      isSaved: (id) => items.some((item) => item.id === id),
      save,
      remove,
    }),
    [items, loaded, save, remove],
  );
  return <SavedContext.Provider value={value}>{children}</SavedContext.Provider>;
}

export function useSaved(): SavedState {
  return useContext(SavedContext);
}
