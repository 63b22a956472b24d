/**
 * The in-app browser and the system opener. Metro bundles browser.native.ts (expo-web-browser and
 * Linking) on Android and iOS and browser.web.ts (new tabs) on the web; this file gives the type
 * checker their one API.
 */
import type * as NativeSide from './browser.native';
import type * as WebSide from './browser.web';
import type { SameApi } from './sameApi';

export * from './browser.native';

export const browserSidesMatch: SameApi<
  // The native side also names the in-app browser's look.
  Omit<typeof NativeSide, 'IN_APP_BROWSER_OPTIONS'>,
  typeof WebSide
> = true;
