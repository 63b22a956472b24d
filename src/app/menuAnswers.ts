import { answerAtHand, answerKeys, answersRestored, storedAnswer } from '../services/answerStore';
import { readMenuRecord, type MenuRecord } from '../services/menu';

/**
 * The menu the first frame can show: once the store has been read, the fresh record when its read
 * has already come in, else the stored one.
 */
export function menuAtHand(): MenuRecord | undefined {
  return answerAtHand(answerKeys.menu, '/menu', readMenuRecord);
}

/** The stored menu record, once the store has been read. */
export function storedMenu(): MenuRecord | undefined {
  return answersRestored() ? storedAnswer(answerKeys.menu, readMenuRecord) : undefined;
}
