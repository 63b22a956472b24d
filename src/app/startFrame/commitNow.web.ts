import { flushSync } from 'react-dom';

/**
 * Draws the state update at once, in this task: the navigators take the first frame's place in
 * the same task that found no press under way, so no press can begin on the frame in between.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
