import {
  getPersonContracts,
  getTeamContracts,
  type ContractRecord,
  type RecordId,
} from '../services/database';

/**
 * The contracts of a team (as served; an answer without data fails) or of a person (latest start
 * first; undefined without data), read after the team's or the person's record.
 */
export const contractsOf = {
  team: (teamId: RecordId | undefined): Promise<ContractRecord[]> => getTeamContracts(teamId),
  person: (personId: RecordId | undefined): Promise<ContractRecord[] | undefined> =>
    getPersonContracts(personId),
};
