import { readAuthRecord, type AuthRecord } from './Auth';
import { Storage } from './Storage';

/**
 * The stored sign-in record, or undefined when none is stored. A stored text that is not JSON (or
 * not a record) rejects, so callers report it and show the sign-in form.
 */
export async function readStoredAuth(): Promise<AuthRecord | undefined> {
  const stored = await Storage.get('auth');
  if (!stored) return undefined;
  const record = readAuthRecord(JSON.parse(stored));
  if (!record) throw new Error('Stored sign-in record is not an object');
  return record;
}
