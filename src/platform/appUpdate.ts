/**
 * Installing and updating the web app. Metro bundles appUpdate.web.ts (the service worker) on the
 * web and appUpdate.native.ts (nothing to do) on Android and iOS; this file gives the type checker
 * their one API.
 */
import type * as NativeSide from './appUpdate.native';
import type * as WebSide from './appUpdate.web';
import type { SameApi } from './sameApi';

export * from './appUpdate.native';

export const appUpdateSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
