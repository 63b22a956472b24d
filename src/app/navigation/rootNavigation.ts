import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '../routes';

/** The root navigation handle, for code that runs outside any screen (notification taps). */
export const rootNavigation = createNavigationContainerRef<RootParamList>();

let pending: (() => void)[] = [];

/**
 * Runs a navigation once the handle can take it. A notification or a link that started the app
 * arrives before the drawer is on screen; it is held until the navigator is ready.
 */
export function whenReady(navigation: unknown, run: () => void): void {
  const handle = navigation as { isReady?: () => boolean } | undefined;
  if (handle && typeof handle.isReady === 'function' && !handle.isReady()) {
    pending.push(run);
  } else {
    run();
  }
}

/** Called by the navigation container when it is ready: runs what was held. */
export function flushPendingNavigation(): void {
  const held = pending;
  pending = [];
  for (const run of held) {
    try {
      run();
    } catch {
      // A held navigation that cannot be followed does nothing.
    }
  }
}
