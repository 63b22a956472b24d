import { useCallback, useRef, useState } from 'react';

/**
 * The busy state of a form's send action. A second tap (or the keyboard's send key) can arrive
 * before React has applied `busy`, so the check reads a ref: `isBusy()` is true from `start()`
 * until `done()`.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isBusy = useCallback(() => busyRef.current, []);
  const start = useCallback(() => {
    busyRef.current = true;
    setBusy(true);
  }, []);
  const done = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);
  return { busy, isBusy, start, done };
}
