import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { showAlert } from '../../platform/alert';
import { deviceStore } from '../../platform/deviceStore';
import { notify } from '../../platform/errors';
import { answerKeys, holdArticles, keepAnswer, storedAnswer } from '../../services/answerStore';
import {
  readSaved,
  SAVED_KEY,
  SAVED_LIMIT_MESSAGE,
  withoutSaved,
  withSaved,
  type SavedArticle,
} from '../../services/savedArticles';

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
   * (and the reader is told) when the maximum is reached.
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

type Change = (items: readonly SavedArticle[]) => readonly SavedArticle[];

function keep(items: readonly SavedArticle[]): void {
  deviceStore.setItem(SAVED_KEY, JSON.stringify(items)).catch(notify);
}

const idsOf = (items: readonly SavedArticle[]) => items.map((item) => item.id);

/**
 * Holds the saved articles, kept on the device under "saved" (sign-out keeps them), and tells the
 * answer store which articles to keep. The stored list is read without holding up the first
 * screen; a change made before it arrived is applied to it once it does.
 */
export function SavedProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<readonly SavedArticle[]>([]);
  const [loaded, setLoaded] = useState(false);
  const current = useRef<readonly SavedArticle[]>([]);
  const pending = useRef<Change[] | undefined>([]);

  useEffect(() => {
    let mounted = true;
    let unread = false;
    deviceStore
      .getItem(SAVED_KEY)
      .catch((error: unknown) => {
        notify(error);
        unread = true;
        return null;
      })
      .then((text) => {
        const stored = readSaved(text);
        if (stored.fault === 'not-a-list') {
          notify(new Error('The stored saved articles are not a list: dropped'));
          deviceStore.removeItem(SAVED_KEY).catch(notify);
        } else if (stored.fault === 'bad-entries') {
          notify(new Error('Unreadable entries of the stored saved articles: skipped'));
        }
        if (!mounted) return;
        const changes = pending.current ?? [];
        pending.current = undefined;
        const next = changes.reduce<readonly SavedArticle[]>(
          (list, change) => change(list),
          stored.items,
        );
        current.current = next;
        // A list with skipped entries is written again without them: reported once.
        if (changes.length > 0 || stored.fault === 'bad-entries') keep(next);
        // A list the device could not hand over releases nothing the store read for itself.
        if (!unread) holdArticles(idsOf(next));
        setItems(next);
        setLoaded(true);
      })
      .catch(notify);
    return () => {
      mounted = false;
    };
  }, []);

  const apply = useCallback((change: Change) => {
    const next = change(current.current);
    current.current = next;
    setItems(next);
    if (pending.current !== undefined) {
      // The store is told once the stored list is in: until then it keeps the saved ones it read.
      pending.current.push(change);
      return;
    }
    keep(next);
    holdArticles(idsOf(next));
  }, []);

  const save = useCallback(
    (article: ArticleToSave, record: unknown) => {
      const item: SavedArticle = { ...article, savedAt: Date.now() };
      if (withSaved(current.current, item) === 'full') {
        showAlert(SAVED_LIMIT_MESSAGE);
        return false;
      }
      apply((list) => {
        const added = withSaved(list, item);
        return added === 'full' ? list : added;
      });
      // Opened by its address, the article is stored under that: the saved row opens it by id.
      const key = answerKeys.article('id', article.id);
      if (storedAnswer(key, (value) => value) === undefined) keepAnswer(key, record);
      return true;
    },
    [apply],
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
