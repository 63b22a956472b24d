/**
 * Haptic feedback. Metro bundles haptics.native.ts on Android and iOS and haptics.web.ts on the
 * web; this file gives the type checker their one API.
 */
import type * as NativeSide from './haptics.native';
import type * as WebSide from './haptics.web';
import type { SameApi } from './sameApi';

export * from './haptics.native';

export const hapticsSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
