import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { notify } from '../platform/errors';
import { onReconnect } from '../services/connection';

/** True while the load that received it is the latest one of its component, and mounted. */
export type IsCurrent = () => boolean;

/**
 * Why the last load showed nothing new: "failed" (no answer, an error answer, an answer without
 * the data), or "not-found" (the service answered that the record does not exist).
 */
export type LoadFailure = 'failed' | 'not-found';

/** One loading sequence; it returns a `LoadFailure` when it stored nothing, or nothing when it did. */
export type LoadSequence = (isCurrent: IsCurrent) => Promise<LoadFailure | void>;

export interface LoadControl {
  /** Runs one loading sequence. */
  start: (run: LoadSequence) => Promise<void>;
  /** How the latest finished load ended, when it stored nothing. */
  failure: LoadFailure | undefined;
}

/**
 * The loading pattern every screen shares. `start(run)` runs one loading sequence; `run` receives
 * `isCurrent` and stores each result only while it holds, so an answer that a later load overtook
 * (or that arrives after the screen went away) is dropped. A failure is reported to the
 * error-reporting service and ends the sequence; whatever the screen showed stays, and `failure`
 * says so, for a screen that has nothing to show.
 */
export function useLoadSequence(): LoadControl {
  const generation = useRef(0);
  const mounted = useRef(true);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(async (run: LoadSequence) => {
    const mine = ++generation.current;
    const isCurrent = () => mounted.current && generation.current === mine;
    let outcome: LoadFailure | undefined;
    try {
      outcome = (await run(isCurrent)) ?? undefined;
    } catch (error) {
      notify(error);
      outcome = 'failed';
    }
    if (isCurrent()) setFailure(outcome);
  }, []);
  return { start, failure };
}

/** Calls `retry` when the connection comes back, while `waiting` holds. */
export function useRetryOnReconnect(waiting: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    return onReconnect(() => latest.current());
  }, [waiting]);
}

export interface Load extends LoadControl {
  /** Runs the first load again ("Opnieuw proberen"). */
  retry: () => void;
}

/**
 * Runs `run` when the component is first shown and again whenever `deps` change, with the rules of
 * `useLoadSequence`. A load that failed is run again when the connection comes back. Returns
 * `start` for other loads (paging, pull-to-refresh), `failure` and `retry`.
 */
export function useLoad(run: LoadSequence, deps: DependencyList): Load {
  const control = useLoadSequence();
  const { start } = control;
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    void start(run);
    // The caller names what the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const retry = useCallback(() => void start(latest.current), [start]);
  useRetryOnReconnect(control.failure !== undefined, retry);
  return { ...control, retry };
}
