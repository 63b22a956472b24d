import { useCallback, useState, type DependencyList } from 'react';

import { useLoad, type IsCurrent, type Load, type LoadFailure } from './useLoad';

/** The parts a read shows, each undefined until its answer came; and the load's control. */
export type RecordRead<P> = Partial<P> & Load;

/**
 * A read that is not kept (the database records): `run` sets each part as its answer comes, with
 * `useLoad`'s rules (load on first show and on new `deps`, overtaken answers dropped, failures
 * reported, a failed load run again when the connection comes back). What was shown stays until
 * the next answer replaces it.
 */
export function useRecordRead<P extends object>(
  run: (set: (parts: Partial<P>) => void, isCurrent: IsCurrent) => Promise<LoadFailure | void>,
  deps: DependencyList,
): RecordRead<P> {
  const [parts, setParts] = useState<Partial<P>>({});
  const set = useCallback((next: Partial<P>) => setParts((now) => ({ ...now, ...next })), []);
  // The caller names what its sequence reads.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useLoad((isCurrent) => run(set, isCurrent), deps);
  return { ...parts, ...load };
}
