/*
 * Exercises the stored-first read through a rendered hook, with loads that stay open until the
 * test answers them. Each test puts answers in the store where it needs them, renders for one id,
 * then releases posts or failures and checks both what the hook shows and what the store holds.
 * Since the store is shared module state, it is emptied before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { clearAnswers, keepAnswer, storedAnswer } from '../services/answerStore';
import { answerKeys } from './keys';
import type { LoadFailure } from './useLoad';
import { useStoredRead, type StoredSequence } from './useStoredRead';

interface Post {
  id: number;
  title: string;
}

/**
 * Only the presence of `id` is checked, so a post without a title would pass. The null test is
 * needed because `typeof null` is also 'object'.
 */
const readPost = (value: unknown): Post | undefined =>
  typeof value === 'object' && value !== null && 'id' in value ? (value as Post) : undefined;

const keyOf = (id: number) => answerKeys.article('id', String(id));

/** A load the test answers by hand: one pending answer per id asked. */
function answers() {
  // Holds one resolver per id: a second load of the same id, started before the first is answered,
  // would replace the first one's resolver.
  const pending = new Map<number, (answer: Post | LoadFailure) => void>();
  const run =
    (id: number): StoredSequence<Post> =>
    async (take) => {
      const answer = await new Promise<Post | LoadFailure>((resolve) => pending.set(id, resolve));
      // Failures are strings and posts are objects, so the type alone tells them apart; returning
      // before `take` leaves the stored and shown answers untouched.
      if (typeof answer === 'string') return answer;
      take(answer);
      return undefined;
    };
  const answer = async (id: number, value: Post | LoadFailure) => {
    await waitFor(() => expect(pending.has(id)).toBe(true));
    const resolve = pending.get(id)!;
    // Removed before resolving, so a later `answer` for the same id waits for the next load to
    // register instead of finding this spent resolver.
    pending.delete(id);
    await act(async () => resolve(value));
  };
  return { run, answer };
}

/**
 * The key, the sequence and the deps all come from `shownId`, so `rerender({ id: 2 })` switches
 * the three together, as opening another record does.
 */
function renderRead(id: number, run: (id: number) => StoredSequence<Post>) {
  return renderHook(
    ({ id: shownId }: { id: number }) =>
      useStoredRead({ key: keyOf(shownId), read: readPost }, run(shownId), [shownId]),
    { initialProps: { id } },
  );
}

beforeEach(async () => {
  await clearAnswers();
});

describe('useStoredRead', () => {
  it('shows the stored answer first, a differing fresh one in its place, and keeps an equal one as it was', async () => {
    const stored = { id: 1, title: 'Bewaard' };
    keepAnswer(keyOf(1), stored);
    const { run, answer } = answers();
    const { result } = renderRead(1, run);
    expect(result.current.data).toEqual(stored);

    await answer(1, { id: 1, title: 'Vers' });
    expect(result.current.data).toEqual({ id: 1, title: 'Vers' });
    expect(storedAnswer(keyOf(1), readPost)).toEqual({ id: 1, title: 'Vers' });

    const shown = result.current.data;
    act(() => result.current.retry());
    await answer(1, { id: 1, title: 'Vers' });
    // The same object: nothing below it draws again.
    expect(result.current.data).toBe(shown);
  });

  it('shows another record’s stored answer at once and never an answer its load overtook', async () => {
    keepAnswer(keyOf(2), { id: 2, title: 'Twee bewaard' });
    const { run, answer } = answers();
    const { result, rerender } = renderRead(1, run);
    expect(result.current.data).toBeUndefined();

    rerender({ id: 2 });
    expect(result.current.data).toEqual({ id: 2, title: 'Twee bewaard' });
    // The first record's answer comes late: kept for a later visit, not shown.
    await answer(1, { id: 1, title: 'Een' });
    // Load 1 finished with `isCurrent()` false, so `take` skipped `show`; it still wrote under key
    // 1, the key of the render that started it.
    expect(result.current.data).toEqual({ id: 2, title: 'Twee bewaard' });
    expect(storedAnswer(keyOf(1), readPost)).toEqual({ id: 1, title: 'Een' });

    // A record without a stored answer leaves the shown one until its own comes.
    rerender({ id: 3 });
    expect(result.current.data).toEqual({ id: 2, title: 'Twee bewaard' });
    await answer(3, { id: 3, title: 'Drie' });
    expect(result.current.data).toEqual({ id: 3, title: 'Drie' });
  });

  it.each<LoadFailure>(['failed', 'not-found'])(
    'says "%s" when a load brings nothing, keeps what it showed, and clears it on a retry that brings it',
    async (failure) => {
      keepAnswer(keyOf(1), { id: 1, title: 'Bewaard' });
      const { run, answer } = answers();
      const { result } = renderRead(1, run);
      await answer(1, failure);
      expect(result.current.failure).toBe(failure);
      expect(result.current.data).toEqual({ id: 1, title: 'Bewaard' });

      act(() => result.current.retry());
      await answer(1, { id: 1, title: 'Vers' });
      expect(result.current.failure).toBeUndefined();
      expect(result.current.data).toEqual({ id: 1, title: 'Vers' });
    },
  );

  it('settles reload when its load is done', async () => {
    const { run, answer } = answers();
    const { result } = renderRead(1, run);
    await answer(1, { id: 1, title: 'Een' });
    let settled = false;
    // The promise is not awaited here: it settles only after the answer below, so awaiting it
    // would hang the test.
    act(() => {
      void result.current.reload().then(() => {
        settled = true;
      });
    });
    expect(settled).toBe(false);
    await answer(1, { id: 1, title: 'Nieuw' });
    expect(settled).toBe(true);
    expect(result.current.data).toEqual({ id: 1, title: 'Nieuw' });
  });
});
