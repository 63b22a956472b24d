import { getPersons, type PersonRecord } from '../services/database';
import { useRecordRead, type RecordRead } from './useRecordRead';

/**
 * All persons, by last name. Without data the screen's message shows (and the connection coming
 * back tries again); `loaded` hears every answer, for the visit counts either way.
 */
export function useRiders(loaded: () => void): RecordRead<{ persons: PersonRecord[] }> {
  return useRecordRead<{ persons: PersonRecord[] }>(async (set, isCurrent) => {
    const list = await getPersons();
    if (!isCurrent()) return;
    if (list !== undefined) set({ persons: list });
    loaded();
    return list === undefined ? 'failed' : undefined;
  }, []);
}
