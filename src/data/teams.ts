import { currentYear, getTeams, type TeamRecord } from '../services/database';
import { useRecordRead, type RecordRead } from './useRecordRead';

/**
 * This season's WorldTeams. Without data the screen's message shows (and the connection coming
 * back tries again); `loaded` hears every answer, for the visit counts either way.
 */
export function useTeams(loaded: () => void): RecordRead<{ teams: TeamRecord[] }> {
  return useRecordRead<{ teams: TeamRecord[] }>(async (set, isCurrent) => {
    const list = await getTeams(currentYear());
    if (!isCurrent()) return;
    if (list !== undefined) set({ teams: list });
    loaded();
    return list === undefined ? 'failed' : undefined;
  }, []);
}
