import { lookupStage, type LookupParams, type StageRecord } from '../services/database';
import type { RecordEvents } from './recordEvents';
import { useRecordRead, type RecordRead } from './useRecordRead';

/** An edition's stages in the answer store (kept by "Jouw koers"), by the edition's identifier. */
export const stagesKey = (editionId: string) => ['stages', editionId] as const;

/** One stage, looked up by the slug or the identifier of its screen's params. */
export function useStage(
  params: LookupParams,
  events: RecordEvents<StageRecord>,
): RecordRead<{ stage: StageRecord }> {
  return useRecordRead<{ stage: StageRecord }>(
    async (set, isCurrent) => {
      if (events.shown?.()) return;
      events.starting?.();
      const found = await lookupStage(params);
      if (found === undefined) return 'not-found';
      if (!isCurrent()) return;
      set({ stage: found });
      events.found?.(found);
      events.loaded(found);
    },
    [params.slug, params.id],
  );
}
