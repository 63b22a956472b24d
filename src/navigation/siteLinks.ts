import {
  ROUTES,
  routeTarget,
  type NavigationTarget,
  type Route,
  type RouteName,
} from './routeTable';

/** What to do with an address that a reader tapped (or that came from outside). */
export type LinkAction =
  /** Open a screen of the app. */
  | { kind: 'navigate'; target: NavigationTarget }
  /** Open the address in the in-app browser (which falls back to the system). */
  | { kind: 'browser'; url: string }
  /** Hand the address to the system opener (mail client and the like). */
  | { kind: 'opener'; url: string }
  /** Nothing happens. */
  | { kind: 'none' };

/**
 * A path segment as the database screens look it up: percent-decoded once. A segment that is not
 * valid percent-encoding is kept as written. The screens send it on as one encoded query value, so
 * a "?" or "&" in it can never add entries to their requests.
 */
export function decodeSlug(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

interface SitePage {
  route: RouteName;
  /** The pattern's pieces: "wielerkalender", ":race", ":slug". */
  pieces: string[];
}

/** The site's pages by their first piece, in the order of the route table. */
function sitePages(): Map<string, SitePage[]> {
  const byFirst = new Map<string, SitePage[]>();
  for (const [route, entry] of Object.entries(ROUTES) as [RouteName, Route<unknown>][]) {
    for (const pattern of entry.site ?? []) {
      const pieces = pattern.split('/');
      byFirst.set(pieces[0], [...(byFirst.get(pieces[0]) ?? []), { route, pieces }]);
    }
  }
  return byFirst;
}

const SITE_PAGES = sitePages();

/** The screen of every other site address: the article, by its whole address. */
const OTHER_SITE_PAGES = (Object.keys(ROUTES) as RouteName[]).find(
  (route) => (ROUTES[route] as Route<unknown>).otherSitePages,
);

/** scheme, "", host: the pieces of an address before its path. */
const ORIGIN_PIECES = 3;

/**
 * Where a site address leads, by the site pages of the route table. A page is known by its first
 * piece anywhere in the address ("/renners/"), the whole address text looked at, query included;
 * where the site has pages of several depths under one first piece (a race and its stages), the
 * depth chooses, and a depth without a page opens in the browser. The slug is the last "/"-piece
 * after one trailing "/" is dropped; another named piece is read at its place ("race").
 */
export function routeSiteAddress(address: string): LinkAction {
  const trimmed = address.endsWith('/') ? address.slice(0, -1) : address;
  const pieces = trimmed.split('/');
  for (const [first, pages] of SITE_PAGES) {
    if (!address.includes(`/${first}/`)) continue;
    const page =
      pages.length === 1
        ? pages[0]
        : pages.find((candidate) => pieces.length === ORIGIN_PIECES + candidate.pieces.length);
    if (!page) return { kind: 'browser', url: address };
    const params: Record<string, string> = {};
    page.pieces.forEach((piece, index) => {
      if (!piece.startsWith(':')) return;
      const last = index === page.pieces.length - 1;
      params[piece.slice(1)] = decodeSlug(
        last ? pieces[pieces.length - 1] : pieces[ORIGIN_PIECES + index],
      );
    });
    return { kind: 'navigate', target: routeTarget(page.route, params) as NavigationTarget };
  }
  if (!OTHER_SITE_PAGES) return { kind: 'browser', url: address };
  return {
    kind: 'navigate',
    target: routeTarget(OTHER_SITE_PAGES, { url: address }) as NavigationTarget,
  };
}

/**
 * Whether an address is on the site: its host (with the port, where the site domain names one) is
 * the site domain or a subdomain of it. The domain's text anywhere else (another host's path or
 * query, a longer host, a user name) does not count.
 */
export function isSiteHost(url: URL, siteDomain: string): boolean {
  const domain = siteDomain.toLowerCase();
  if (domain === '') return false;
  const host = url.host.toLowerCase();
  return host === domain || host.endsWith('.' + domain);
}

/**
 * The decision for an address a web document wants to open, once the frame has refused to load
 * it: mail links go to the system, site addresses into the app, other web addresses to the
 * in-app browser, and anything else (telephone links, in-page anchors) does nothing. The address
 * is read as a browser reads it and handed on in that form, so what is decided is what opens.
 */
export function linkAction(address: string, siteDomain: string): LinkAction {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Relative addresses and anchors: nothing to open.
    return { kind: 'none' };
  }
  if (url.protocol === 'mailto:') return { kind: 'opener', url: url.href };
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  if (isSiteHost(url, siteDomain)) return routeSiteAddress(url.href);
  return { kind: 'browser', url: url.href };
}
