import { activateKeepAwakeAsync, deactivateKeepAwake as releaseKeepAwake } from 'expo-keep-awake';

import { postEvent } from './outbox';

/** The app's one keep-awake request (the live ticker holds it while it is shown). */
export const KEEP_AWAKE_TAG = 'koersbode';

/**
 * Keep-awake requests in call order. Asking for the screen to stay awake is asynchronous: a release
 * that came right after a request must wait for it, or the request would land afterwards and keep
 * the screen awake with nobody left to release it.
 */
export function createKeepAwake(report: (error: unknown) => void) {
  let chain: Promise<void> = Promise.resolve();

  function enqueue(step: () => Promise<void>): void {
    chain = chain.then(step).catch(report);
  }

  return {
    activateKeepAwake(): void {
      postEvent('keepAwake', 'activate', []);
      enqueue(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
    },
    deactivateKeepAwake(): void {
      postEvent('keepAwake', 'deactivate', []);
      enqueue(() => releaseKeepAwake(KEEP_AWAKE_TAG));
    },
    /** Resolves once every request made so far has been carried out. For tests. */
    settled(): Promise<void> {
      return chain;
    },
  };
}
