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
 * The decision for an address a web document wants to open, once the frame has refused to load
 * it: mail links go to the system, site addresses into the app, other web addresses to the
 * in-app browser, and anything else (telephone links, in-page anchors) does nothing.
 */
export function linkAction(address: string, siteDomain: string): LinkAction {
  if (address.startsWith('mailto:')) return { kind: 'opener', url: address };
  if (siteDomain !== '' && address.includes(siteDomain)) return routeSiteAddress(address);
  if (!/^https?:/i.test(address)) return { kind: 'none' };
  return { kind: 'browser', url: address };
}
