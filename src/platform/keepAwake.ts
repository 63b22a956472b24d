/**
 * Keeping the screen awake. Metro bundles keepAwake.native.ts on Android and iOS and
 * keepAwake.web.ts (the browser's wake lock) on the web; this file gives the type checker their
 * one API.
 */
import type * as NativeSide from './keepAwake.native';
import type * as WebSide from './keepAwake.web';
import type { SameApi } from './sameApi';

export * from './keepAwake.native';

export const keepAwakeSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
