import { useState } from 'react';

import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import { keepAnswer, storedAnswer } from '../services/answerStore';
import {
  currentYear,
  getCalendarEditions,
  type EditionRecord,
  type StageRecord,
} from '../services/database';
import { readPostList, tagNewsQuery, type PostSummary } from '../services/posts';
import { asObject, asText } from '../services/read';
import { editionsKey, readStoredEditions } from './calendar';
import { useLoad, type IsCurrent, type LoadFailure } from './useLoad';
import { loadEditionStages, readStoredStages, stagesKey } from './stages';
import { widgetKey } from './widgets';

/** A followed tag's news: the same list as the tag's self-loading block keeps. */
const newsKey = (tag: string) => widgetKey('/posts', JSON.stringify(tagNewsQuery(tag)));

const editionId = (edition: EditionRecord) => asText(edition.id);

/** One item's news: kept and drawn when it came; false (reported) when it did not. */
async function loadNews(tag: string, redraw: () => void): Promise<boolean> {
  try {
    const list = readPostList(asObject(await Api.get('/posts', tagNewsQuery(tag))).posts);
    if (!list) {
      notify(`API: /posts?tag=${tag} (posts not found)`);
      return false;
    }
    keepAnswer(newsKey(tag), list);
    redraw();
    return true;
  } catch (error) {
    notify(error);
    return false;
  }
}

/**
 * This year's calendar, then the stages of the editions `around` picks from it. A calendar that
 * does not come leaves the stored one to go by.
 */
async function loadRaceDays(
  year: number,
  around: (editions: readonly EditionRecord[]) => readonly EditionRecord[],
  redraw: () => void,
): Promise<boolean> {
  let ok = true;
  let editions: EditionRecord[] | undefined;
  try {
    editions = await getCalendarEditions(year);
    keepAnswer(editionsKey(year), editions);
  } catch (error) {
    notify(error);
    ok = false;
    editions = storedAnswer(editionsKey(year), readStoredEditions);
  }
  for (const edition of around(editions ?? [])) {
    try {
      if ((await loadEditionStages(editionId(edition))) === undefined) {
        ok = false;
        continue;
      }
      redraw();
    } catch (error) {
      notify(error);
      ok = false;
    }
  }
  return ok;
}

export interface FollowedNews {
  /** Each tag's stored news, in the order of the tags. */
  news: () => (PostSummary[] | undefined)[];
  /** This year's stored calendar (empty while no race is followed). */
  editions: () => EditionRecord[];
  /** An edition's stored stages. */
  stagesOf: (edition: EditionRecord) => StageRecord[] | undefined;
  /** The calendar year read. */
  year: number;
  /** Counts the answers kept since the block was shown: what is read above changes with it. */
  drawn: number;
  /** True until the first load settled. */
  loading: boolean;
  failure: LoadFailure | undefined;
  retry: () => void;
}

/**
 * The reads of "Jouw koers": each followed tag's news, and (when races are followed) this year's
 * calendar and then the stages of the editions `around` picks. What was kept from the last visit
 * is there at once; each answer that comes replaces its own part, and one that fails leaves it as
 * it was. The tags and races are named by their texts; `around` by the races.
 */
export function useFollowedNews(
  tags: readonly string[],
  races: readonly string[],
  around: (editions: readonly EditionRecord[]) => readonly EditionRecord[],
): FollowedNews {
  const tagsKey = tags.join('\n');
  const racesKey = races.join('\n');
  const year = currentYear(new Date());
  const [drawn, setDrawn] = useState(0);
  const [loading, setLoading] = useState(true);

  const { failure, retry } = useLoad(
    async (isCurrent: IsCurrent) => {
      const redraw = () => {
        if (isCurrent()) setDrawn((n) => n + 1);
      };
      const done = await Promise.all([
        ...tags.map((tag) => loadNews(tag, redraw)),
        races.length > 0 ? loadRaceDays(year, around, redraw) : Promise.resolve(true),
      ]);
      if (isCurrent()) setLoading(false);
      return done.every(Boolean) ? undefined : 'failed';
    },
    // The tags and races are named by their keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tagsKey, racesKey, year],
  );

  return {
    news: () => tags.map((tag) => storedAnswer(newsKey(tag), readPostList)),
    editions: () =>
      races.length > 0 ? (storedAnswer(editionsKey(year), readStoredEditions) ?? []) : [],
    stagesOf: (edition) => storedAnswer(stagesKey(editionId(edition)), readStoredStages),
    year,
    drawn,
    loading,
    failure,
    retry,
  };
}
