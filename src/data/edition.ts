import {
  getStages,
  lookupEdition,
  type EditionRecord,
  type LookupParams,
  type StageRecord,
} from '../services/database';
import type { RecordEvents } from './recordEvents';
import { useRecordRead, type RecordRead } from './useRecordRead';

/**
 * One edition of a race, looked up by the slug or the identifier of its screen's params, and then
 * its stages. A stages answer without data shows no stages; the edition still counts as loaded.
 */
export function useEdition(
  params: LookupParams,
  events: RecordEvents<EditionRecord>,
): RecordRead<{ edition: EditionRecord; stages: StageRecord[] }> {
  return useRecordRead<{ edition: EditionRecord; stages: StageRecord[] }>(
    async (set, isCurrent) => {
      events.starting?.();
      const found = await lookupEdition(params);
      if (found === undefined) return 'not-found';
      if (!isCurrent()) return;
      set({ edition: found });
      const list = await getStages(found.id);
      if (!isCurrent()) return;
      set({ stages: list ?? [] });
      events.loaded(found);
    },
    [params.slug, params.id],
  );
}
