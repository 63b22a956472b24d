import { useState } from 'react';

import { notify } from '../platform/errors';
import { keepAnswer, storedAnswer } from '../services/answerStore';
import {
  getStages,
  lookupStage,
  readStage,
  type EditionRecord,
  type LookupParams,
  type StageRecord,
} from '../services/database';
import { asObjectArray, asText } from '../services/read';
import type { RecordEvents } from './recordEvents';
import { useLoad, type LoadFailure } from './useLoad';
import { useRecordRead, type RecordRead } from './useRecordRead';

/** An edition's stages in the answer store (kept by "Jouw koers"), by the edition's identifier. */
export const stagesKey = (editionId: string) => ['stages', editionId] as const;

/** Reads kept stages back as defensively as fresh ones. */
export function readStoredStages(value: unknown): StageRecord[] | undefined {
  return asObjectArray(value)?.map(readStage);
}

/**
 * An edition's stages, fresh from the service and kept; undefined, and reported, when the answer
 * holds none. A failed request throws.
 */
export async function loadEditionStages(editionId: string): Promise<StageRecord[] | undefined> {
  const stages = await getStages(editionId);
  if (stages === undefined) {
    notify(`API: /api/stages?edition_id=${editionId} (data not found)`);
    return undefined;
  }
  keepAnswer(stagesKey(editionId), stages);
  return stages;
}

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

export interface EditionsStages {
  /** An edition's stages: the fresh answer, else the stored one; undefined when neither is known. */
  stagesOf: (edition: EditionRecord) => StageRecord[] | undefined;
  failure: LoadFailure | undefined;
}

/**
 * The stages of several editions (the races of today), each stored-first: the kept answer at
 * once, the fresh one in its place as it comes. An answer that fails, is not JSON or holds no
 * `data` is reported and leaves that edition as it was; the others go on. Nothing is asked while
 * `enabled` is false or there are no editions.
 */
export function useEditionsStages(
  editions: readonly EditionRecord[],
  enabled: boolean,
): EditionsStages {
  const ids = editions.map((edition) => asText(edition.id));
  const idsKey = ids.join('\n');
  const [fresh, setFresh] = useState<ReadonlyMap<string, StageRecord[]>>(new Map());
  const { failure } = useLoad(
    async (isCurrent) => {
      if (!enabled || ids.length === 0) return;
      const done = await Promise.all(
        ids.map(async (id) => {
          try {
            const stages = await loadEditionStages(id);
            if (stages === undefined) return false;
            if (isCurrent()) setFresh((now) => new Map(now).set(id, stages));
            return true;
          } catch (error) {
            notify(error);
            return false;
          }
        }),
      );
      return done.every(Boolean) ? undefined : 'failed';
    },
    // The editions are named by their identifiers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [idsKey, enabled],
  );
  return {
    stagesOf: (edition) => {
      const id = asText(edition.id);
      return fresh.get(id) ?? storedAnswer(stagesKey(id), readStoredStages);
    },
    failure,
  };
}
