import { deviceStore } from '../platform/deviceStore';
import type { AnswerKey } from '../services/answerStore';
import { readSaved, SAVED_KEY } from '../services/savedArticles';
import { articleKey, commentsKey } from './articleKeys';

/*
 * The saved articles' entries in the answer store, the part of the saved resource (`./saved`) that
 * the store's read at start needs: it stays small, without the list's hook.
 */

/** A saved article's entries in the answer store: its record by id, and its public comments. */
export function savedEntries(id: string): AnswerKey[] {
  return [articleKey('id', id), commentsKey(id)];
}

/** The entries the answer store holds for these saved articles (post ids). */
export function savedEntriesOf(ids: Iterable<string>): AnswerKey[] {
  return [...ids].flatMap(savedEntries);
}

/**
 * The saved articles' entries, read from the device's saved list beside the stored answers at
 * start, so that none of them is dropped before the list itself is read. An unreadable list holds
 * nothing here; the list's own reader reports it.
 */
export async function savedEntriesAtStart(): Promise<AnswerKey[]> {
  try {
    return readSaved(await deviceStore.getItem(SAVED_KEY)).items.flatMap((item) =>
      savedEntries(item.id),
    );
  } catch {
    return [];
  }
}
