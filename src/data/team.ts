import {
  lookupTeam,
  type ContractRecord,
  type LookupParams,
  type TeamRecord,
} from '../services/database';
import { contractsOf } from './contracts';
import type { RecordEvents } from './recordEvents';
import { useRecordRead, type RecordRead } from './useRecordRead';

/**
 * One team, looked up by the slug or the identifier of its screen's params, and then its contracts
 * (`order` puts them in the screen's order).
 */
export function useTeam(
  params: LookupParams,
  order: (contracts: ContractRecord[]) => ContractRecord[],
  events: RecordEvents<TeamRecord>,
): RecordRead<{ team: TeamRecord; contracts: ContractRecord[] }> {
  return useRecordRead<{ team: TeamRecord; contracts: ContractRecord[] }>(
    async (set, isCurrent) => {
      events.starting?.();
      const found = await lookupTeam(params);
      if (found === undefined) return 'not-found';
      if (!isCurrent()) return;
      set({ team: found });
      const list = await contractsOf.team(found.id);
      if (!isCurrent()) return;
      set({ contracts: order(list) });
      events.loaded(found);
    },
    [params.slug, params.id],
  );
}
