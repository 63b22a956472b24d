import type { ReactNode } from 'react';

export interface SwipeRegionProps {
  children: ReactNode;
  hasPrevious: boolean;
  hasNext: boolean;
  /** The panel on the left opened: show the previous post. */
  onPrevious: () => void;
  /** The panel on the right opened: show the next post. */
  onNext: () => void;
}

export type SwipePage = 'previous' | 'content' | 'next';

/** The pages of the swipe region, left to right: a panel only on a side that has a neighbour. */
export function swipePages(hasPrevious: boolean, hasNext: boolean): SwipePage[] {
  return [
    ...(hasPrevious ? (['previous'] as const) : []),
    'content',
    ...(hasNext ? (['next'] as const) : []),
  ];
}
