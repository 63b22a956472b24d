/**
 * Push notifications, in-app triggers and user tags. Metro bundles push.native.ts (OneSignal) on
 * Android and iOS and push.web.ts on the web; this file gives the type checker their one API.
 */
import type * as NativeSide from './push.native';
import type * as WebSide from './push.web';
import type { SameApi } from './sameApi';

export * from './push.native';

export const pushSidesMatch: SameApi<
  typeof NativeSide,
  // The web side also names the window event that stands in for a notification tap.
  Omit<typeof WebSide, 'NOTIFICATION_CLICK_EVENT'>
> = true;
