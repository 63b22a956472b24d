/**
 * The connection coming back. Metro bundles network.native.ts (NetInfo) on Android and iOS and
 * network.web.ts (the browser's "online" event) on the web; this file gives the type checker their
 * one API.
 */
import type * as NativeSide from './network.native';
import type * as WebSide from './network.web';
import type { SameApi } from './sameApi';

export * from './network.native';

export const networkSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
