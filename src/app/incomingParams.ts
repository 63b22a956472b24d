/**
 * Checks on the parameters that an address from outside the app (the app's scheme, a web address
 * typed or linked from elsewhere) hands to a screen. Inside the app these parameters are made by
 * the app itself; from outside they are anyone's text. An article address ends up in the in-app
 * browser when the site does not know it, and a list's filter is put into the request as written,
 * so both are held to what the app itself would make.
 */

/** The site, as the checks need it: its registered domain and its origin. */
export interface SiteHosts {
  siteDomain: string;
  siteOrigin?: string;
}

/** A list filter the app makes: one of these keys, "=", and one value that adds no query entry. */
const LIST_SLUG = /^(?:post_type|category|tag|search)=[^&=#]+$/;

/** An article id as the site gives one: it goes into the post's request path. */
const ARTICLE_ID = /^[0-9]+$/;

/** Screens that load an article by its `url` or `id` parameter. */
const ARTICLE_SCREENS = new Set(['Details', 'DetailsSwipe']);
/** Screens that send their `slug` parameter as the query of their list request. */
const LIST_SCREENS = new Set(['Query', 'Fietstoerisme', 'Materiaalzone']);

function withoutWww(host: string): string {
  return host.startsWith('www.') ? host.slice(4) : host;
}

/** The site's host and its "www." form (with the port, where the site has one). */
function siteHostsOf(site: SiteHosts): Set<string> {
  const bare = new Set<string>([withoutWww(site.siteDomain.toLowerCase())]);
  if (site.siteOrigin) {
    try {
      bare.add(withoutWww(new URL(site.siteOrigin).host.toLowerCase()));
    } catch {
      // An unreadable origin adds no host.
    }
  }
  const hosts = new Set<string>();
  for (const host of bare) {
    hosts.add(host);
    hosts.add('www.' + host);
  }
  return hosts;
}

/** Whether a value is a web address of the site itself: http(s) on the site host or its www. form. */
export function isSiteAddress(value: unknown, site: SiteHosts): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return siteHostsOf(site).has(url.host.toLowerCase());
}

/** Whether a value is an article id as the site gives one: digits only ("..", "1/x" are not). */
export function isArticleId(value: unknown): boolean {
  return (
    (typeof value === 'string' && ARTICLE_ID.test(value)) ||
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0)
  );
}

/** Whether a value is a list filter as the app makes one ("tag=giro", "search=tour%20de%20france"). */
export function isListSlug(value: unknown): boolean {
  return typeof value === 'string' && LIST_SLUG.test(value);
}

/** Whether a screen (by its own name, as in its stack) may open with these parameters from outside. */
export function acceptsIncomingParams(
  screen: string,
  params: object | undefined,
  site: SiteHosts,
): boolean {
  const given = (params ?? {}) as Record<string, unknown>;
  if (ARTICLE_SCREENS.has(screen)) {
    if (given.id !== undefined && !isArticleId(given.id)) return false;
    if (given.url !== undefined) return isSiteAddress(given.url, site);
  }
  if (LIST_SCREENS.has(screen) && given.slug !== undefined) return isListSlug(given.slug);
  return true;
}

interface StateLike {
  routes: readonly { name: string; params?: object; state?: StateLike }[];
  index?: number;
}

/** Whether the screen that a navigation state read from an address shows may open with its parameters. */
export function acceptsIncomingState(state: StateLike | undefined, site: SiteHosts): boolean {
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route.state) return acceptsIncomingParams(route.name, route.params, site);
    current = route.state;
  }
  return true;
}
