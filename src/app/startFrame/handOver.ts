/** Android and iOS never draw the web's first frame: there are no presses on it to follow. */
export function watchPresses(): void {}

/** Draws the navigators: Android and iOS have them from the start, at once. */
export function handOver(update: () => void): void {
  update();
}
