/**
 * The web app's service worker, bundled into the build as /sw.js (scripts/webapp/serviceWorker.ts).
 * It precaches the build, answers every app address with the app's page, and keeps pictures in a
 * bounded cache. Everything else (the services' answers above all) goes to the network untouched.
 */
import { clientsClaim } from 'workbox-core';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

import {
  keepsPicture,
  MAX_PICTURES,
  PICTURE_CACHE,
  PICTURE_MAX_AGE_S,
  servesAppPage,
} from './rules';

/** The worker's global scope, as far as it is used here (the app's type check has no worker lib). */
interface WorkerScope {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: unknown }) => void): void;
}
const worker = self as unknown as WorkerScope;

// Filled in at build time with every file of the build and its revision.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();

// Every app address opens offline: the app's page, from the precache. Other navigations (frames,
// the site's own pages where the app shares its origin) go to the network.
registerRoute(
  ({ url, request }) => servesAppPage(url, worker.location.origin, request),
  createHandlerBoundToURL('/index.html'),
);

const pictures = new CacheFirst({
  cacheName: PICTURE_CACHE,
  plugins: [
    new ExpirationPlugin({
      maxEntries: MAX_PICTURES,
      maxAgeSeconds: PICTURE_MAX_AGE_S,
      purgeOnQuotaError: true,
    }),
  ],
});

/** Origins whose pictures answer no CORS request: fetched as the page asked, not kept. */
const withoutCors = new Set<string>();

/**
 * A picture of another origin is asked for without CORS (an <img>, a CSS background), and such an
 * answer is opaque: the browser counts it as megabytes in the origin's quota. It is fetched again
 * as a CORS request without credentials, which gives a plain answer to keep; an origin that refuses
 * CORS gets the page's own request, and its pictures are not kept.
 */
async function picture(options: RouteHandlerCallbackOptions): Promise<Response> {
  const { request, url } = options;
  if (!(request instanceof Request)) return fetch(request);
  if (request.mode !== 'no-cors' || url.origin === worker.location.origin) {
    return pictures.handle({ event: options.event, request });
  }
  if (!withoutCors.has(url.origin)) {
    const cors = new Request(request.url, { mode: 'cors', credentials: 'omit' });
    try {
      return await pictures.handle({ event: options.event, request: cors });
    } catch {
      withoutCors.add(url.origin);
    }
  }
  return fetch(request);
}

registerRoute(({ url, request }) => keepsPicture(url, request), picture);

// A waiting new version takes over when the reader asks for it ("Vernieuwen"); the page reloads
// once it controls it.
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | undefined;
  if (data?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

// The first visit's page is controlled at once, so its pictures are kept for the first offline
// start and installability needs no second visit.
clientsClaim();
