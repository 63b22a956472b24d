import { addKeepRule } from '../services/answerStore';
import {
  currentYear,
  getCalendarEditions,
  readEdition,
  type EditionRecord,
} from '../services/database';
import { asObjectArray } from '../services/read';
import { useStoredRead, type StoredRead } from './useStoredRead';

const EDITIONS_KIND = 'editions';

/** A year's calendar (its editions) in the answer store. */
export const editionsKey = (year: number) => [EDITIONS_KIND, year] as const;

// The store keeps the calendar of the year last kept only.
addKeepRule([EDITIONS_KIND], (entries, kept) =>
  kept === undefined
    ? []
    : entries(EDITIONS_KIND)
        .filter((entry) => entry.key[1] !== kept[1])
        .map((entry) => entry.key),
);

export function readStoredEditions(value: unknown): EditionRecord[] | undefined {
  return asObjectArray(value)?.map(readEdition);
}

/**
 * This year's calendar, stored first: the stored editions show at once, the fresh answer in their
 * place. `fresh` hears each fresh answer shown (for the screen view).
 */
export function useCalendar(fresh: () => void): StoredRead<EditionRecord[]> & { year: number } {
  const year = currentYear(new Date());
  const read = useStoredRead(
    { key: editionsKey(year), read: readStoredEditions },
    async (take, isCurrent) => {
      take(await getCalendarEditions(year));
      if (isCurrent()) fresh();
    },
    [],
  );
  return { ...read, year };
}
