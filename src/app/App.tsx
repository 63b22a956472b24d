import { Suspense, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { Loader } from '../components/kit';
import { MenuLoading } from './MenuLoading';
import { Api } from '../services/Api';
import { restoreAnswers } from '../services/answerStore';
import { storedMenu } from './MainDrawerNavigation';
import { RootComposition } from './RootComposition';

/** How long the first frame waits for the first reads and the stored answers at most. */
export const FIRST_READS_WAIT_MS = 400;

/**
 * Whether the app may be set up: at once when the store holds a menu (a stored-first start draws
 * what it stored, the fresh answers follow), else once the reads started ahead have come in (or
 * failed) and the stored answers have been read, or after FIRST_READS_WAIT_MS. Until then only the loading
 * indicator is drawn, and nothing of the navigators is set up: a start whose reads come in at once
 * sets them up in one go with the first screen's content, and the reads do not wait behind them.
 */
function useFirstReadsIn(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    const go = () => {
      if (active) setReady(true);
    };
    const timer = setTimeout(go, FIRST_READS_WAIT_MS);
    const restored = restoreAnswers();
    void restored.then(() => {
      if (storedMenu()) go();
    });
    void Promise.all([Api.earlyReadsSettled(), restored]).then(go);
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

export default function App() {
  const ready = useFirstReadsIn();
  return (
    <Suspense fallback={<Loader />}>
      {/* Android draws edge to edge, so the bar has no colour of its own: the yellow headers run
          under it. Dark icons and text suit them. */}
      <StatusBar animated barStyle="dark-content" showHideTransition="fade" />
      {ready ? <RootComposition /> : <MenuLoading />}
    </Suspense>
  );
}
