import type { Navigable } from './navigationHooks';

// The route table itself (names, parameters, addresses, analytics classes) and its readers.
export * from './routeTable';
export { navigateOrHold, navigator, withParams } from './navigate';
export type { Navigable };
