import { notify } from './errors';
import { createKeepAwake } from './keepAwake.shared';

const keepAwake = createKeepAwake(notify);

/** Keeps the screen on until deactivateKeepAwake. A failure is reported. */
export const activateKeepAwake = keepAwake.activateKeepAwake;
/** Lets the screen turn off again. A failure is reported. */
export const deactivateKeepAwake = keepAwake.deactivateKeepAwake;
export const keepAwakeSettled = keepAwake.settled;
