/** The poll interval of the live ticker's document. */
export const POLL_INTERVAL_MS = 30_000;

// One timer handle for the whole app: starting a poll anywhere replaces the one that ran, and
// stopping anywhere ends it.
let timer: ReturnType<typeof setInterval> | undefined;

export function stopPolling(): void {
  if (timer !== undefined) {
    const running = timer;
    timer = undefined;
    clearInterval(running);
  }
}

export function startPolling(poll: () => void): void {
  stopPolling();
  timer = setInterval(poll, POLL_INTERVAL_MS);
}

export function isPolling(): boolean {
  return timer !== undefined;
}
