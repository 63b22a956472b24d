/** Runs the state update; Android and iOS never draw the web's first frame. */
export function commitNow(update: () => void): void {
  update();
}
