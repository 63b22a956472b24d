import { Platform } from 'react-native';

import type { RootParamList } from './routeTable';
import { domFocusPage } from './domFocusPage';
import { createNavigationContainerRef } from './navigationHooks';
import { createScreenFocus, openRouteKeys, type ScreenFocus } from './screenFocus';

/** The root navigation handle, for code that runs outside any screen (notification taps). */
export const rootNavigation = createNavigationContainerRef<RootParamList>();

let pending: (() => void)[] = [];
const heldListeners = new Set<() => void>();

function heldChanged(): void {
  for (const listener of [...heldListeners]) listener();
}

/**
 * Runs a navigation once the handle can take it. A notification or a link that started the app
 * arrives before the drawer is on screen; it is held until the navigator is ready.
 */
export function whenReady(navigation: unknown, run: () => void): void {
  const handle = navigation as { isReady?: () => boolean } | undefined;
  if (handle && typeof handle.isReady === 'function' && !handle.isReady()) {
    pending.push(run);
    heldChanged();
  } else {
    run();
  }
}

/** How many navigations wait for the navigators (taps on the web's first frame among them). */
export function heldNavigations(): number {
  return pending.length;
}

/** Follows `heldNavigations`; returns the function that stops. */
export function onHeldNavigations(listener: () => void): () => void {
  heldListeners.add(listener);
  return () => {
    heldListeners.delete(listener);
  };
}

/** Called by the navigation container when it is ready: runs what was held. */
export function flushPendingNavigation(): void {
  const held = pending;
  pending = [];
  if (held.length > 0) heldChanged();
  for (const run of held) {
    try {
      run();
    } catch {
      // A held navigation that cannot be followed does nothing.
    }
  }
}

/** The web page's keyboard focus, following the reader between screens (see screenFocus.ts). */
export const screenFocus: ScreenFocus | undefined =
  Platform.OS === 'web' && typeof document !== 'undefined'
    ? createScreenFocus(domFocusPage())
    : undefined;

/** Tells the focus a screen is about to open over the one on show. */
export function noteScreenOpening(): void {
  if (!screenFocus || !rootNavigation.isReady()) return;
  screenFocus.noteOpening(rootNavigation.getCurrentRoute()?.key);
}

/** Tells the focus which screen is on show now (after every change of the navigation state). */
export function noteScreenShown(): void {
  if (!screenFocus || !rootNavigation.isReady()) return;
  screenFocus.shown(
    rootNavigation.getCurrentRoute()?.key,
    openRouteKeys(rootNavigation.getRootState()),
  );
}

const stateListeners = new Set<() => void>();

/** Called by the navigation container when it is ready and after every change of its state. */
export function noteNavigationState(): void {
  for (const listener of stateListeners) listener();
  noteScreenShown();
}

/**
 * The route of the drawer screen `name` with the whole state of its nested navigators, while the
 * container is ready. (A navigator's options see only their own level of the state.)
 */
export function drawerRouteState(
  name: string,
): { name: string; state?: StateLikeRoute['state'] } | undefined {
  if (!rootNavigation.isReady()) return undefined;
  const root = rootNavigation.getRootState() as unknown as { routes: StateLikeRoute[] } | undefined;
  return root?.routes.find((route) => route.name === name);
}

interface StateLikeRoute {
  name: string;
  state?: { index?: number; routes: readonly StateLikeRoute[] };
}

/** Follows the navigation state; returns the function that stops. */
export function onNavigationState(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/**
 * Drops the web address of the screen on show for the home address: a retry after a rendering
 * failure, or a deleted account, starts afresh at home.
 */
export function resetAddressToHome(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    try {
      window.history.replaceState(null, '', '/');
    } catch {
      // Nothing to reset.
    }
  }
}
