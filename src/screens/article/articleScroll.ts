import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/** Within this distance of the top the reader counts as at the top of the article. */
export const AT_TOP_PX = 48;

/** New live posts that wait for the reader: how many, and how to show them. */
export interface WaitingUpdates {
  count: number;
  show: () => void;
}

/** What blocks of the article screen know of, and may do with, the screen's scroll view. */
export interface ArticleScroll {
  /** True while the reader is scrolled down from the top. */
  isScrolledDown: () => boolean;
  /** Calls `listener` whenever the reader comes back to the top; returns the unsubscribe. */
  onReachTop: (listener: () => void) => () => void;
  /** Scrolls so that the top of `view` stands at the top of the screen. */
  scrollToView: (view: View | null) => void;
  /** The live posts waiting behind the "Nieuwe updates (N)" button, or none. */
  announce: (waiting: WaitingUpdates | undefined) => void;
}

const OUTSIDE_ARTICLE: ArticleScroll = {
  isScrolledDown: () => false,
  onReachTop: () => () => undefined,
  scrollToView: () => undefined,
  announce: () => undefined,
};

export const ArticleScrollContext = createContext<ArticleScroll>(OUTSIDE_ARTICLE);

export function useArticleScroll(): ArticleScroll {
  return useContext(ArticleScrollContext);
}

/** "Nieuwe updates (3)". */
export function newUpdatesText(count: number): string {
  return `Nieuwe updates (${count})`;
}

/** How many of the latest posts are not among the shown ones (a changed post counts as new). */
export function countNew(latest: readonly string[], shown: readonly string[]): number {
  const seen = new Set(shown);
  return latest.filter((post) => !seen.has(post)).length;
}
