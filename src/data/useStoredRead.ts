import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import {
  answerAtHand,
  keepAnswer,
  sameAnswer,
  storedAnswer,
  type AnswerKey,
} from '../services/answerStore';
import { useLoad, type IsCurrent, type Load, type LoadFailure } from './useLoad';

/** Where a read's answer is kept, and how a kept value is read back. */
export interface StoredSource<T> {
  /** The answer's key in the store; undefined when there is nothing to read (no record asked). */
  key: AnswerKey | undefined;
  /** Reads a kept value as defensively as a fresh one; undefined refuses it. */
  read: (value: unknown) => T | undefined;
  /**
   * The path of a read the entry started ahead: a first frame draws its answer, when it is
   * already in and `read` takes it, before the stored one.
   */
  ahead?: string;
}

export interface StoredAnswer<T> {
  /** What is shown: the stored answer first, then each fresh one that differs from it. */
  shown: T | undefined;
  /** Shows an answer, unless it equals what is shown (nothing then redraws or moves). */
  show: (value: T) => void;
  /** Keeps an accepted answer in the store and, when `visible`, shows it. */
  take: (value: T, visible?: boolean) => void;
}

function firstAnswer<T>({ key, read, ahead }: StoredSource<T>): T | undefined {
  if (!key) return undefined;
  return ahead ? answerAtHand(key, ahead, read) : storedAnswer(key, read);
}

const keyText = (key: AnswerKey | undefined) => (key ? JSON.stringify(key) : '');

/**
 * One answer of the store, shown stored-first. When the key changes (another record opened in
 * the same screen), its stored answer replaces the shown one at once, if there is one; otherwise
 * the shown one stays until the fresh answer comes.
 */
export function useStoredAnswer<T>(source: StoredSource<T>): StoredAnswer<T> {
  const { key, read } = source;
  const [shown, setShown] = useState<T | undefined>(() => firstAnswer(source));
  const [shownKey, setShownKey] = useState(() => keyText(key));
  if (shownKey !== keyText(key)) {
    // Adjusted while rendering, so the new record's stored answer is drawn right away.
    setShownKey(keyText(key));
    const kept = key ? storedAnswer(key, read) : undefined;
    if (kept !== undefined && !sameAnswer(shown, kept)) setShown(kept);
  }
  const show = useCallback((value: T) => {
    setShown((current) => (current !== undefined && sameAnswer(current, value) ? current : value));
  }, []);
  // The key of this render: an answer is kept under the key its load asked for.
  const take = (value: T, visible = true) => {
    if (key) keepAnswer(key, value);
    if (visible) show(value);
  };
  return { shown, show, take };
}

/**
 * One step of a stored-first read: `take(answer)` keeps an accepted answer and shows it while the
 * load is the latest one (an answer that a later load overtook is kept but not shown). It returns
 * a `LoadFailure` when nothing was accepted, as with `useLoad`.
 */
export type StoredSequence<T> = (
  take: (value: T) => void,
  isCurrent: IsCurrent,
) => Promise<LoadFailure | void>;

export interface StoredRead<T> extends Load {
  /** The stored answer first, the fresh one in its place once it came (undefined until either). */
  data: T | undefined;
  /** Runs the read again and settles when it is done (pull-to-refresh). */
  reload: () => Promise<void>;
  /** Shows or keeps a further answer of the same key (after a later load of the screen's own). */
  answer: StoredAnswer<T>;
}

/**
 * The read every stored-first screen and block shares: the stored answer shows in the first frame,
 * the read runs on first show and whenever `deps` change (with `useLoad`'s rules: overtaken answers
 * dropped, failures reported, a failed load run again when the connection comes back), and a fresh
 * answer takes the stored one's place only when it differs. `failure` is for the gate when nothing
 * is shown.
 */
export function useStoredRead<T>(
  source: StoredSource<T>,
  run: StoredSequence<T>,
  deps: DependencyList,
): StoredRead<T> {
  const answer = useStoredAnswer(source);
  const { take } = answer;
  const sequence = (isCurrent: IsCurrent) => run((value) => take(value, isCurrent()), isCurrent);
  const latest = useRef(sequence);
  useEffect(() => {
    latest.current = sequence;
  });
  // The caller's own list: it names what its sequence reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad(sequence, deps);
  const { start } = load;
  const reload = useCallback(() => start(latest.current), [start]);
  return { ...load, data: answer.shown, reload, answer };
}
