import { holdAnswers, keepAnswer, roomToHold, storedAnswer } from '../services/answerStore';
import { SAVED_KEY, type SavedArticle } from '../services/savedArticles';
import { articleKey } from './articleKeys';
import { savedEntries, savedEntriesOf } from './savedEntries';
import { useDeviceList, type DeviceList, type StoredList } from './useDeviceList';

export { savedEntriesAtStart, savedEntriesOf } from './savedEntries';

/**
 * The answer store holds the saved articles' entries. It hears the list once it is known: before
 * that it holds the saved ones it read at start, and a list the device could not hand over
 * releases none of them.
 */
function holdSaved(items: readonly SavedArticle[]): void {
  holdSavedArticles(items.map((item) => item.id));
}

/** Names the saved articles (post ids) to the answer store: their entries are held. */
export function holdSavedArticles(ids: Iterable<string>): void {
  holdAnswers(savedEntriesOf(ids));
}

/** The saved list on the device ("saved"), with the answer store told which articles to hold. */
export function useSavedList(
  read: (text: string | null) => StoredList<SavedArticle>,
): DeviceList<SavedArticle> {
  return useDeviceList(SAVED_KEY, read, holdSaved);
}

/**
 * Keeps a saved article's record (the article as shown) under its id, when it is not stored so
 * yet: opened by its address, it is stored under that, and the saved row opens it by id.
 */
export function keepSavedRecord(id: string, record: unknown): void {
  const key = articleKey('id', id);
  if (storedAnswer(key, (value) => value) === undefined) keepAnswer(key, record);
}

/**
 * Whether the saved article `id` (its record and comments as the store has them) fits beside the
 * saved ones: together they stay within the store's total, which leaves the rest of the device's
 * quota to the sign-in keys and the device lists.
 */
export function roomToSave(id: string): boolean {
  return roomToHold(savedEntries(id));
}
