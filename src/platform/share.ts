/**
 * Sharing a page to the apps of the share row. Metro bundles share.native.ts on Android and iOS
 * (the apps' own addresses) and share.web.ts on the web (the browser's share sheet, else the
 * services' https share pages); this file gives the type checker their one API.
 */
import type * as NativeSide from './share.native';
import type * as WebSide from './share.web';
import type { SameApi } from './sameApi';

export * from './share.native';

export const shareSidesMatch: SameApi<typeof NativeSide, typeof WebSide> = true;
