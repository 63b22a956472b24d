import {
  getPersonEditions,
  lookupPerson,
  type ContractRecord,
  type EditionRecord,
  type LookupParams,
  type PersonRecord,
} from '../services/database';
import { contractsOf } from './contracts';
import type { RecordEvents } from './recordEvents';
import { useRecordRead, type RecordRead } from './useRecordRead';

/**
 * One person, rider or staff member, looked up by the slug or the identifier of its screen's
 * params; then their editions (`programme` makes the screen's race programme of them) and their
 * contracts. Without contract data the "Teams" part is left out and the visit still counts.
 */
export function useRider(
  params: LookupParams,
  programme: (editions: EditionRecord[]) => EditionRecord[],
  events: RecordEvents<PersonRecord>,
): RecordRead<{
  person: PersonRecord;
  programme: EditionRecord[];
  contracts: ContractRecord[] | undefined;
}> {
  return useRecordRead<{
    person: PersonRecord;
    programme: EditionRecord[];
    contracts: ContractRecord[] | undefined;
  }>(
    async (set, isCurrent) => {
      if (events.shown?.()) return;
      events.starting?.();
      const found = await lookupPerson(params);
      if (found === undefined) return 'not-found';
      if (!isCurrent()) return;
      set({ person: found });
      events.found?.(found);
      const editions = await getPersonEditions(found.id);
      if (!isCurrent()) return;
      set({ programme: programme(editions) });
      const teams = await contractsOf.person(found.id);
      if (!isCurrent()) return;
      set({ contracts: teams });
      events.loaded(found);
    },
    [params.slug, params.id],
  );
}
