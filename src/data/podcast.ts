import { useState } from 'react';

import type { PodcastConfig } from '../services/menu';
import { getNewestEpisodeDate, isFresh } from '../services/podcast';
import { asNumber } from '../services/read';
import { useLoad } from './useLoad';

/**
 * Whether the show's newest episode is still within the menu's days; false until it is known.
 * Asked once, when the block is first shown: a menu record read again does not ask anew. No
 * request without a show.
 */
export function useShowIsFresh(
  showId: string | undefined,
  config: PodcastConfig | null | undefined,
): boolean {
  const [showIsFresh, setShowIsFresh] = useState(false);
  useLoad(async (isCurrent) => {
    if (showId === undefined || !config) return;
    const fresh = isFresh(await getNewestEpisodeDate(showId), asNumber(config.expire_days) ?? null);
    if (isCurrent()) setShowIsFresh(fresh);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return showIsFresh;
}
