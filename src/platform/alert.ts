/**
 * Messages the reader must see. Metro bundles alert.native.ts (Alert) on Android and iOS and
 * alert.web.ts (window.alert) on the web; this file gives the type checker their one API.
 */
import type * as NativeSide from './alert.native';
import type * as WebSide from './alert.web';
import type { SameApi } from './sameApi';

export * from './alert.native';

export const alertSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
