import { useCallback, useEffect, useRef, type DependencyList } from 'react';

import { notify } from '../platform/errors';

/** True while the load that received it is the latest one of its component, and mounted. */
export type IsCurrent = () => boolean;

export type LoadSequence = (isCurrent: IsCurrent) => Promise<void>;

/**
 * The loading pattern every screen shares. `start(run)` runs one loading sequence; `run` receives
 * `isCurrent` and stores each result only while it holds, so an answer that a later load overtook
 * (or that arrives after the screen went away) is dropped. A failure is reported to the
 * error-reporting service and ends the sequence; whatever the screen showed stays.
 */
export function useLoadSequence(): (run: LoadSequence) => Promise<void> {
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(async (run: LoadSequence) => {
    const mine = ++generation.current;
    const isCurrent = () => mounted.current && generation.current === mine;
    try {
      await run(isCurrent);
    } catch (error) {
      notify(error);
    }
  }, []);
}

/**
 * Runs `run` when the component is first shown and again whenever `deps` change, with the rules of
 * `useLoadSequence`. Returns `start`, for reloads (paging, pull-to-refresh).
 */
export function useLoad(run: LoadSequence, deps: DependencyList): (run: LoadSequence) => Promise<void> {
  const start = useLoadSequence();
  useEffect(() => {
    void start(run);
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return start;
}
