/**
 * Keyboard focus that follows the reader from screen to screen: when a screen opens, the focus
 * moves to its title; when the reader goes back, it returns to what they had opened the screen
 * with (the story row), not to the top of the page. The page is reached through `FocusPage`: the
 * browser's document in the web app (see domFocusPage.ts). On Android and iOS the screen readers
 * move their own focus with the native screens, so nothing is installed there.
 */

/** What the focus logic needs of the page. */
export interface FocusPage<T> {
  /** What has the focus now; undefined when nothing has (the page itself). */
  active(): T | undefined;
  /** The title of the screen on show, once it is drawn. */
  title(): T | undefined;
  /** Whether the element is still on the page and drawn (its screen is shown). */
  isShown(target: T): boolean;
  /** Moves the focus there; `returning` when the reader came back to it. */
  focus(target: T, returning: boolean): void;
  /**
   * Calls `step` on every frame until it returns true, or until a time limit passed. Returns the
   * function that stops it.
   */
  watch(step: () => boolean): () => void;
}

export interface ScreenFocus {
  /** A screen is about to open over the shown one (route key `from`): note what has the focus. */
  noteOpening(from: string | undefined): void;
  /** The screen `key` is on show now; `openKeys` are the keys of every screen still open. */
  shown(key: string | undefined, openKeys: ReadonlySet<string>): void;
}

export function createScreenFocus<T>(page: FocusPage<T>): ScreenFocus {
  const returnTo = new Map<string, T>();
  let current: string | undefined;
  let stop: (() => void) | undefined;

  return {
    noteOpening(from) {
      const focused = page.active();
      if (from !== undefined && focused !== undefined) returnTo.set(from, focused);
    },
    shown(key, openKeys) {
      if (key === undefined || key === current) return;
      const first = current === undefined;
      current = key;
      stop?.();
      stop = undefined;
      // Screens that were closed are not come back to.
      for (const open of [...returnTo.keys()]) if (!openKeys.has(open)) returnTo.delete(open);
      // The app's first screen: the page's own start, nothing to follow yet.
      if (first) return;
      const back = returnTo.get(key);
      returnTo.delete(key);
      const before = page.active();
      // The title that got the focus. The screen may draw its title anew (a story's title shown
      // while its article loads, replaced by the article's): the new one takes the focus over.
      let placed: T | undefined;
      stop = page.watch(() => {
        const now = page.active();
        if (placed === undefined) {
          // The reader (or the side menu handing its focus back) moved the focus meanwhile.
          if (now !== undefined && now !== before) return true;
          if (back !== undefined && page.isShown(back)) {
            page.focus(back, true);
            return true;
          }
        } else if (now !== undefined || page.isShown(placed)) {
          // Still on the title, or the reader went on from it: done once they did.
          return now !== placed;
        }
        const title = page.title();
        if (title !== undefined) {
          page.focus(title, false);
          placed = title;
        }
        return false;
      });
    },
  };
}

interface StateLike {
  key?: string;
  index?: number;
  routes: readonly { key?: string; state?: StateLike }[];
}

/** The keys of every route in a navigation state, nested ones included. */
export function openRouteKeys(state: StateLike | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    openRouteKeys(route.state, into);
  }
  return into;
}
