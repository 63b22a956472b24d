import type { NavigationTarget } from './routes';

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

/**
 * Where a site address leads. The tests look at the whole address text, query included; the slug
 * is the last "/"-piece after one trailing "/" is dropped.
 */
export function routeSiteAddress(address: string): LinkAction {
  const trimmed = address.endsWith('/') ? address.slice(0, -1) : address;
  const pieces = trimmed.split('/');
  const slug = decodeSlug(pieces[pieces.length - 1]);
  if (address.includes('/profiel/') || address.includes('/renners/')) {
    return { kind: 'navigate', target: { screen: 'Calender.Rider', params: { slug } } };
  }
  if (address.includes('/wielerploegen/')) {
    return { kind: 'navigate', target: { screen: 'Calender.Team', params: { slug } } };
  }
  if (address.includes('/wielerkalender/')) {
    // scheme, "", host, "wielerkalender", race [, stage]
    if (pieces.length === 5)
      return { kind: 'navigate', target: { screen: 'Calender.Edition', params: { slug } } };
    if (pieces.length === 6) {
      // The race rides along for the stage's web address (/wielerkalender/race/stage).
      const race = decodeSlug(pieces[4]);
      return { kind: 'navigate', target: { screen: 'Calender.Stage', params: { slug, race } } };
    }
    return { kind: 'browser', url: address };
  }
  return { kind: 'navigate', target: { screen: 'News.Details', params: { url: address } } };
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
