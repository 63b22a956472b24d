/**
 * Screen-view analytics. Metro bundles analytics.native.ts (Firebase Analytics) on Android and iOS
 * and analytics.web.ts on the web; this file gives the type checker their one API.
 */
import type * as NativeSide from './analytics.native';
import type * as WebSide from './analytics.web';
import type { SameApi } from './sameApi';

export * from './analytics.native';

export const analyticsSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
