/**
 * Error reporting. Metro bundles errors.native.ts (Bugsnag for Expo) on Android and iOS and
 * errors.web.ts (Bugsnag for browsers) on the web; this file gives the type checker their one API.
 */
import type * as NativeSide from './errors.native';
import type * as WebSide from './errors.web';
import type { SameApi } from './sameApi';

export * from './errors.native';

export const errorsSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
