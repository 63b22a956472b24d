import {
  answersRestored,
  clearAnswers,
  keepAnswer,
  makeRoom,
  restoreAnswers,
  storedAnswer,
} from '../services/answerStore';
import { makeRoomWith } from '../services/deviceRoom';
import { savedEntriesAtStart } from './savedEntries';

/**
 * Reads the stored answers, once per run (later calls share the first read); the saved articles'
 * entries are held from the start. The drawer and the first frame wait for it. From then on a
 * sign-in key that the device's quota refuses has the kept answers make room for it.
 */
export function restoreStoredAnswers(): Promise<void> {
  makeRoomWith(makeRoom);
  return restoreAnswers(savedEntriesAtStart);
}

export { answersRestored };
/** For the tests of the screens that read through the data layer: the store's own entries. */
export { clearAnswers, keepAnswer, storedAnswer };
