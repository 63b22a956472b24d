import { flushSync } from 'react-dom';

/**
 * The hand-over from the web's first frame to the navigators. A press that began on the frame
 * ends on it: while one is under way the navigators wait for its end, and the click that ends it
 * is followed as a tap on the frame (`navigateOrHold`). They are drawn at once, in the task that
 * found no press under way, so none can begin on the frame in between.
 */

let watching = false;
let pressing = false;
let waiting: (() => void) | undefined;

const down = () => {
  pressing = true;
};
const up = () => {
  pressing = false;
  // The click that ends the press comes after this event: the navigators wait for it.
  setTimeout(() => {
    const update = waiting;
    if (pressing || !update) return;
    waiting = undefined;
    handOver(update);
  }, 0);
};

const EVENTS = [
  ['pointerdown', down],
  ['pointerup', up],
  ['pointercancel', up],
] as const;

/** Follows the page's presses from the first frame on, until the hand-over. */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const [name, listener] of EVENTS) document.addEventListener(name, listener, true);
}

function stopWatching(): void {
  if (!watching) return;
  watching = false;
  pressing = false;
  for (const [name, listener] of EVENTS) document.removeEventListener(name, listener, true);
}

/** Draws the navigators in the first frame's place (`update` sets them up), once no press is on. */
export function handOver(update: () => void): void {
  if (pressing) {
    waiting = update;
    return;
  }
  stopWatching();
  flushSync(update);
}
