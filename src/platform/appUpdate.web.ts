import { offerUpdate } from './appUpdate.shared';
import { notify } from './errors';
import { whenIdle } from './lateSdk';

export { offerUpdate, onUpdateOffer, takeUpdate, updateOffered } from './appUpdate.shared';

/** How often an open app asks for a new build; the browser also asks at every start. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that the web build carries (/sw.js), in the built app only: the
 * development server has none. A new build that the worker has installed is offered to the reader
 * ("Nieuwe versie beschikbaar"); taking it lets the new worker take over and reloads the page.
 * One left waiting takes over by itself once every tab of the old build is closed, so a reader
 * starts on it at the latest the time after next, and is told at the next start in between.
 */
export function startAppUpdates(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // workbox-window comes as a script of its own, after the page's load (registration waits for
  // it in any case). A split script imported while the entry still runs fails in the web export.
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}

/** How long the registration waits for an idle moment at most. */
const IDLE_WAIT_MS = 5_000;

/**
 * The registration waits for a quiet moment after the load: the page's load can come before its
 * first content, which its script is busy drawing then.
 */
function registerWhenIdle(): void {
  whenIdle(registerWorker, IDLE_WAIT_MS);
}

function registerWorker(): void {
  void import('workbox-window').then(({ Workbox }) => {
    const workbox = new Workbox('/sw.js');
    workbox.addEventListener('waiting', () => {
      offerUpdate(() => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      });
    });
    // Registration waits for the page's load, so the worker's downloads never slow the start.
    workbox.register().then(
      (registration) => {
        if (registration)
          setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS);
      },
      // A browser that refuses workers (private windows of some, policies) runs the app without one.
      () => undefined,
    );
  }, notify);
}
