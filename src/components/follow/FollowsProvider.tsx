import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import { showAlert } from '../../platform/alert';
import {
  addTags,
  askNotificationPermission,
  removeTags,
  removeTagsWhere,
} from '../../platform/push';
import { useAfterFirstFrame } from '../useAfterFirstFrame';
import { useDeviceList, type StoredList } from '../../data/useDeviceList';
import {
  FOLLOW_LIMIT_MESSAGE,
  FOLLOWS_KEY,
  followTag,
  followTagsIn,
  isFollowSlug,
  readFollows,
  sameItem,
  withFollow,
  withoutFollow,
  type FollowItem,
  type FollowKind,
} from './follows';

interface FollowsState {
  /** The followed items, newest first. */
  items: readonly FollowItem[];
  /** Whether the stored list has been read. */
  loaded: boolean;
  isFollowed(kind: FollowKind, slug: string): boolean;
  /**
   * Follows an item; false (and the reader is told) when the maximum is reached, or when its slug
   * cannot be a push tag's key.
   */
  follow(item: FollowItem): boolean;
  unfollow(item: Pick<FollowItem, 'kind' | 'slug'>): void;
}

const FollowsContext = createContext<FollowsState>({
  items: [],
  loaded: false,
  isFollowed: () => false,
  follow: () => false,
  unfollow: () => undefined,
});

const FOLLOW_TAG_PREFIX = 'follow_';

/**
 * The stored list as the device list reads it: a list that is not one of follows is dropped, and
 * the push tags of what it named go with it: those that can be read from it, and on Android and
 * iOS every follow tag the device holds that the list of the moment (`now`) does not name.
 */
function readStoredFollows(
  text: string | null,
  now: () => readonly FollowItem[],
): StoredList<FollowItem> {
  const items = readFollows(text);
  if (items !== undefined) return { items };
  const stale = text === null ? [] : followTagsIn(text);
  if (stale.length > 0) removeTags(stale);
  removeTagsWhere(
    (key) => key.startsWith(FOLLOW_TAG_PREFIX) && !now().some((item) => followTag(item) === key),
  );
  return {
    items: [],
    fault: { kind: 'drop', message: 'The stored follows are not a list of follows: dropped' },
  };
}

/**
 * Holds what the reader follows, kept on the device under "follows" (sign-out keeps it). The
 * stored list is read without holding up the first screen; a change made before it arrived is
 * applied to it once it does.
 */
export function FollowsProvider({ children }: { children: ReactNode }) {
  /*
   * Follows made before the stored list was in: their tags are sent once it is, for those the
   * list then takes. A full stored list refuses them, and a tag sent at once would stay on the
   * push service beside the 50 of the list.
   */
  const early = useRef<FollowItem[] | undefined>([]);
  const settled = useCallback((list: readonly FollowItem[]) => {
    const waiting = early.current;
    if (waiting === undefined) return;
    early.current = undefined;
    const taken = waiting.filter((item) => list.some((known) => sameItem(known, item)));
    if (taken.length > 0) addTags(Object.fromEntries(taken.map((item) => [followTag(item), '1'])));
    if (taken.length < waiting.length) showAlert(FOLLOW_LIMIT_MESSAGE);
  }, []);
  const now = useRef<() => readonly FollowItem[]>(() => []);
  const readStored = useCallback(
    (text: string | null) => readStoredFollows(text, () => now.current()),
    [],
  );
  const { items, loaded, current, apply } = useDeviceList(FOLLOWS_KEY, readStored, settled);
  useEffect(() => {
    now.current = current;
  }, [current]);

  const follow = useCallback(
    (item: FollowItem) => {
      if (!isFollowSlug(item.slug)) return false;
      const next = withFollow(current(), item);
      if (next === 'full') {
        showAlert(FOLLOW_LIMIT_MESSAGE);
        return false;
      }
      apply((list) => {
        const added = withFollow(list, item);
        return added === 'full' ? list : added;
      });
      if (early.current) early.current.push(item);
      else addTags({ [followTag(item)]: '1' });
      askNotificationPermission();
      return true;
    },
    [apply, current],
  );

  const unfollow = useCallback(
    (item: Pick<FollowItem, 'kind' | 'slug'>) => {
      apply((list) => withoutFollow(list, item));
      if (early.current) early.current = early.current.filter((known) => !sameItem(known, item));
      removeTags([followTag(item)]);
    },
    [apply],
  );

  const value = useMemo<FollowsState>(
    () => ({
      items,
      loaded,
      isFollowed: (kind, slug) => items.some((item) => sameItem(item, { kind, slug })),
      follow,
      unfollow,
    }),
    [items, loaded, follow, unfollow],
  );
  return <FollowsContext.Provider value={value}>{children}</FollowsContext.Provider>;
}

export function useFollows(): FollowsState {
  return useContext(FollowsContext);
}

/**
 * Puts the push tags right again from the device's list, once per start: after the first screen
 * has been drawn and the list read. A reader who follows nothing sends nothing.
 */
export function FollowTagSync() {
  const drawn = useAfterFirstFrame();
  const { items, loaded } = useFollows();
  const done = useRef(false);
  useEffect(() => {
    if (!drawn || !loaded || done.current) return;
    done.current = true;
    if (items.length === 0) return;
    addTags(Object.fromEntries(items.map((item) => [followTag(item), '1'])));
  }, [drawn, loaded, items]);
  return null;
}
