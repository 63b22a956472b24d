import { getStateFromPath } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { notify } from '../platform/errors';
import { settings } from '../settings';
import { acceptsIncomingState, type SiteHosts } from './incomingParams';
import { screenPaths } from './linking';
import { whenReady } from '../navigation/rootNavigation';
import {
  navigator,
  routeTarget,
  type Navigable,
  type NavigationTarget,
} from '../navigation/routes';
import { isSiteHost, routeSiteAddress } from '../navigation/siteLinks';

export const APP_SCHEME = 'koersbode:';

const HOME: NavigationTarget = { screen: 'News.Default' };
/** Drawer screens and the tabs that hold a stack: the first part of a route name. */
const STACKS = new Set(['News', 'Calender', 'Account']);

interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: RouteLike[]; index?: number };
}

/** The focused screen of a navigation state, as a route name with its parameters. */
export function targetFromState(
  state: { routes: RouteLike[]; index?: number } | undefined,
): NavigationTarget | undefined {
  let stack: string | undefined;
  let current = state;
  let route: RouteLike | undefined;
  while (current && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1];
    if (STACKS.has(route.name) && route.state) stack = route.name;
    current = route.state;
  }
  if (!route || !stack) return undefined;
  return routeTarget(`${stack}.${route.name}`, { ...(route.params ?? {}) });
}

/**
 * The app's own address for a path ("/artikel/1001", "/renners/x"): the screen it names, or the
 * home screen when its parameters are none the app would make (see incomingParams).
 */
export function targetFromAppPath(path: string, site: SiteHosts = settings): NavigationTarget {
  try {
    const state = getStateFromPath(path, screenPaths) as { routes: RouteLike[] } | undefined;
    if (!acceptsIncomingState(state, site)) return HOME;
    return targetFromState(state) ?? HOME;
  } catch {
    return HOME;
  }
}

/**
 * Where an address opened from outside the app (a link in a chat or a mail, a search result)
 * leads: a site address the same way as a link inside an article, the app's own scheme by the
 * app's own paths. Unknown pages open the home screen; an address of another host opens nothing.
 */
export function routeIncomingAddress(
  address: string,
  site: SiteHosts = settings,
): NavigationTarget | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === APP_SCHEME) {
    // koersbode://artikel/1001: the host is the first path piece.
    const path = `/${url.host}${url.pathname}`.replace(/\/+/g, '/');
    return targetFromAppPath(path + url.search, site);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    !isSiteHost(url, site.siteDomain)
  ) {
    return undefined;
  }
  if (url.pathname === '/' || url.pathname === '') return HOME;
  const action = routeSiteAddress(url.href);
  return action.kind === 'navigate' ? action.target : HOME;
}

let removeUrlListener: (() => void) | undefined;

function open(navigation: Navigable, address: string | null): void {
  if (!address) return;
  const target = routeIncomingAddress(address);
  if (target) whenReady(navigation, () => navigator(navigation, target));
}

/**
 * Follows addresses that open the app on Android and iOS: the one it was started with and those
 * that arrive while it runs. The web build has its own addresses through the navigation
 * container. A new mount replaces the earlier listener.
 */
export function setIncomingLinkListener(navigation: Navigable | undefined): void {
  removeUrlListener?.();
  removeUrlListener = undefined;
  if (!navigation || Platform.OS === 'web') return;
  const subscription = Linking.addEventListener('url', ({ url }) => open(navigation, url));
  removeUrlListener = () => subscription.remove();
  Linking.getInitialURL().then(
    (url) => open(navigation, url),
    (error: unknown) => notify(error),
  );
}
