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

/**
 * Query entries that carry a secret: the session cookie travels as "cookie" on the web. A name that
 * holds one of these words anywhere is one too ("access_token", "_wpnonce", "cookie[]").
 */
const SECRET_QUERY_KEY = /cookie|pass|pwd|token|auth|nonce|secret/i;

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
  for (const key of url.searchParams.keys()) if (SECRET_QUERY_KEY.test(key)) return true;
  return false;
}

/**
 * A path as the site's server reads it: escapes decoded, repeated slashes as one, in lower case.
 * "/WP-JSON/", "//wp-json/" and "/wp%2Djson/" all reach the content service there.
 */
export function sitePathOf(pathname: string): string {
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // A broken escape stays as written.
  }
  return path.replace(/\/{2,}/g, '/').toLowerCase();
}

const isSitePath = (path: string) => {
  const read = sitePathOf(path);
  return SITE_PATHS.some((pattern) => pattern.test(read));
};

/** The site's advertisement slot pages ("/?slot=…") are the site's, not the app's. */
const isSlotPage = (url: URL) => url.searchParams.has('slot');

/** A last path segment with an extension names a file (/sw.js, /manifest.webmanifest), not a screen. */
const namesFile = (path: string) => /\.[a-z0-9]+$/i.test(path.slice(path.lastIndexOf('/') + 1));

/** The part of a navigation request that tells the app's page from the site's. */
export interface NavigationKind {
  /** `Request.mode`: "navigate" for a document. */
  mode: string;
  /** `Request.destination`: "document" for the tab's own, "iframe" or "frame" for a frame's. */
  destination: string;
}

/**
 * Whether a navigation is answered with the app's page: the tab's own document at any address of
 * the app's own origin (the app opens the home screen for one it does not know), except files, the
 * site's pages and slot pages, and addresses carrying a secret. A frame never gets the app: a
 * frame of the app's origin is the site's (an advertisement slot, say).
 */
export function servesAppPage(url: URL, appOrigin: string, request: NavigationKind): boolean {
  return (
    request.mode === 'navigate' &&
    request.destination === 'document' &&
    url.origin === appOrigin &&
    !namesFile(sitePathOf(url.pathname)) &&
    !isSitePath(url.pathname) &&
    !isSlotPage(url) &&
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
