/**
 * What the web app's service worker keeps and what it leaves to the network. Plain functions of a
 * request's address and kind, shared by the worker and its tests.
 *
 * The worker keeps only the build (precached) and pictures (a bounded runtime cache). The content
 * and database services' answers are stored by the app's own answer store, which knows which
 * answers are good; a second copy in the worker could only serve a stale or a wrong one.
 */

/** The runtime cache of pictures: thumbnails, author photos, flags. */
export const PICTURE_CACHE = 'kb-pictures';
export const MAX_PICTURES = 300;
export const PICTURE_MAX_AGE_S = 30 * 24 * 60 * 60;

/** Query entries that carry a secret: the session cookie travels as "cookie" on the web. */
const SECRET_QUERY_KEYS = /^(cookie|password|pass|pwd|token|auth|nonce)$/i;

/**
 * Paths of the services and of the site's account pages. Where the app is served from the site's
 * own origin, these must reach the site: never the app's page in their place, never a kept copy.
 */
export const SITE_PATHS: readonly RegExp[] = [
  /^\/wp-json(\/|$)/,
  /^\/api(\/|$)/,
  /^\/wp-login\.php/,
  /^\/wp-admin(\/|$)/,
  /^\/wachtwoord-vergeten(\/|$)/,
  /^\/account-verwijderen(\/|$)/,
];

export function carriesSecret(url: URL): boolean {
  if (url.username || url.password) return true;
  for (const key of url.searchParams.keys()) if (SECRET_QUERY_KEYS.test(key)) return true;
  return false;
}

const isSitePath = (path: string) => SITE_PATHS.some((pattern) => pattern.test(path));

/** A last path segment with an extension names a file (/sw.js, /manifest.webmanifest), not a screen. */
const namesFile = (path: string) => /\.[a-z0-9]+$/i.test(path.slice(path.lastIndexOf('/') + 1));

/**
 * Whether a navigation is answered with the app's page: every address of the app's own origin
 * (the app opens the home screen for one it does not know), except files, the site's pages and
 * addresses carrying a secret.
 */
export function servesAppPage(url: URL, appOrigin: string): boolean {
  return (
    url.origin === appOrigin &&
    !namesFile(url.pathname) &&
    !isSitePath(url.pathname) &&
    !carriesSecret(url)
  );
}

export interface RequestKind {
  method: string;
  /** `Request.destination`: "image" for pictures, whatever loads them. */
  destination: string;
}

/** Whether the answer to a request may be kept in the picture cache. */
export function keepsPicture(url: URL, request: RequestKind): boolean {
  return (
    request.method === 'GET' &&
    request.destination === 'image' &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    !isSitePath(url.pathname) &&
    !carriesSecret(url)
  );
}
