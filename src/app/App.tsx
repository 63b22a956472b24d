import { createElement, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StatusBar } from 'react-native';

import { Loader } from '../components/kit';
import { UpdateNotice } from '../components/UpdateNotice';
import { MenuLoading } from './MenuLoading';
import { Api } from '../services/Api';
import { onReconnect } from '../services/connection';
import { answersRestored, restoreStoredAnswers } from '../data/answers';
import { afterNextFrame } from '../components/useAfterFirstFrame';
import { notify } from '../platform/errors';
import { storedMenu } from '../data/menu';
import { loadRoot, rootAtHand } from './rootAtHand';
import { handOver, watchPresses } from './startFrame/handOver';
import { StartFrame } from './startFrame/StartFrame';

/** How long the first frame waits for the first reads and the stored answers at most. */
export const FIRST_READS_WAIT_MS = 400;

/**
 * How long nothing is drawn on the web while the first reads are awaited: the page sends them
 * before the script runs, so they are often in by then, and the first frame is the first screen.
 * A slower start shows the loading indicator. Android and iOS, which send them from the script and
 * come out of the splash screen, show it at once.
 */
export const FIRST_READS_BLANK_MS = 150;

function blankMs(): number {
  return Platform.OS === 'web' ? FIRST_READS_BLANK_MS : 0;
}

type FirstReads = 'awaited' | 'late' | 'in';

function readsInNow(): boolean {
  return answersRestored() && (storedMenu() !== undefined || Api.earlyReadsIn());
}

/**
 * Whether the app may be set up ('in'): at once when the store holds a menu (a stored-first start
 * draws what it stored, the fresh answers follow), else once the reads started ahead have come in
 * (or failed) and the stored answers have been read, or after FIRST_READS_WAIT_MS. Until then
 * nothing of the navigators is set up: a start whose reads come in early sets them up in one go
 * with the first screen's content, and the reads do not wait behind them. 'late' once
 * FIRST_READS_BLANK_MS have passed without them: the loading indicator shows.
 */
function useFirstReads(): FirstReads {
  const [state, setState] = useState<FirstReads>(() =>
    readsInNow() ? 'in' : blankMs() > 0 ? 'awaited' : 'late',
  );
  useEffect(() => {
    if (state === 'in') return undefined;
    let active = true;
    const go = () => {
      if (active) setState('in');
    };
    const late =
      state === 'awaited'
        ? setTimeout(() => active && setState((now) => (now === 'in' ? now : 'late')), blankMs())
        : undefined;
    const timer = setTimeout(go, FIRST_READS_WAIT_MS);
    const restored = restoreStoredAnswers();
    void restored.then(() => {
      if (storedMenu()) go();
    });
    void Promise.all([Api.earlyReadsSettled(), restored]).then(go);
    return () => {
      active = false;
      clearTimeout(late);
      clearTimeout(timer);
    };
    // Only the first frame decides; the state only moves on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

/** How long a failed load of the navigators' script waits before the next try, at first and at most. */
export const ROOT_RETRY_MS = 1000;
export const ROOT_RETRY_MAX_MS = 30_000;

/**
 * The navigators, once at hand. Android and iOS have them from the start; the web loads their
 * script once the first frame is drawn (`wanted`), and draws them in its place once no press on
 * it is under way (`handOver`). A failed load is reported once and tried again, later each time,
 * at once when the connection comes back, or when the reader asks (`retry`); the first frame
 * stays meanwhile.
 */
function useRoot(wanted: boolean): { root: boolean; failed: boolean; retry: () => void } {
  const [root, setRoot] = useState(() => rootAtHand() !== undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const reported = useRef(false);
  const wait = useRef(ROOT_RETRY_MS);
  // From the first frame on: a press may begin on it before the navigators' script is asked for.
  useEffect(watchPresses, []);
  useEffect(() => {
    if (!wanted || root) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching: (() => void) | undefined;
    const load = () => {
      loadRoot().then(
        () => handOver(() => active && setRoot(true)),
        (error: unknown) => {
          if (!active) return;
          if (!reported.current) notify(error);
          reported.current = true;
          setFailed(true);
          timer = setTimeout(retry, wait.current);
          wait.current = Math.min(wait.current * 2, ROOT_RETRY_MAX_MS);
          stopWatching = onReconnect(retry);
        },
      );
    };
    // The first try after the first frame is drawn: its script is not what that frame waits for.
    const cancel = attempt === 0 ? afterNextFrame(load) : (load(), undefined);
    return () => {
      active = false;
      cancel?.();
      clearTimeout(timer);
      stopWatching?.();
    };
  }, [wanted, root, attempt, retry]);
  return { root, failed: failed && !root, retry };
}

/** The navigators, drawn once their module is at hand. */
function Navigators() {
  const Root = rootAtHand();
  return Root ? createElement(Root) : null;
}

export default function App() {
  const reads = useFirstReads();
  const { root, failed, retry } = useRoot(reads === 'in');
  return (
    <Suspense fallback={<Loader />}>
      {/* Android draws edge to edge, so the bar has no colour of its own: the yellow headers run
          under it. Dark icons and text suit them. */}
      <StatusBar animated barStyle="dark-content" showHideTransition="fade" />
      {reads === 'in' ? (
        root ? (
          <Navigators />
        ) : (
          <StartFrame failed={failed} onRetry={retry} />
        )
      ) : reads === 'late' ? (
        <MenuLoading />
      ) : null}
      <UpdateNotice />
    </Suspense>
  );
}
