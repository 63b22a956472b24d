import { createKeepAwake } from './keepAwake.shared';

/**
 * Browsers refuse a screen wake lock routinely (a hidden tab, a permissions policy, no Wake Lock
 * API at all) and release it on their own when the tab is hidden: a refusal is not a fault of the
 * app, so it is not reported.
 */
const keepAwake = createKeepAwake(() => undefined);

/** Keeps the screen on while the page is shown, when the browser allows it. */
export const activateKeepAwake = keepAwake.activateKeepAwake;
/** Lets the screen turn off again. */
export const deactivateKeepAwake = keepAwake.deactivateKeepAwake;
export const keepAwakeSettled = keepAwake.settled;
