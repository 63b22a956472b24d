import type { ReportingSdk } from './errors.shared';

/** How many calls wait for the SDK at most; later ones before it loads are dropped. */
const MAX_WAITING = 100;

type Call = (sdk: ReportingSdk) => void;

/** Runs `run` when the page is next idle (at the latest after `timeoutMs`, two seconds unless given). */
export function whenIdle(run: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}

/**
 * A notifier that loads the SDK when it is started and holds every call until it is there. A
 * failed load drops what waited: there is nothing left to report it through.
 */
export function lateSdk(load: () => Promise<ReportingSdk>): ReportingSdk {
  let sdk: ReportingSdk | undefined;
  let waiting: Call[] | undefined = [];
  const call = (run: Call) => {
    if (sdk) run(sdk);
    else if (waiting && waiting.length < MAX_WAITING) waiting.push(run);
  };
  return {
    start(options) {
      whenIdle(() => {
        load().then(
          (loaded) => {
            loaded.start(options);
            sdk = loaded;
            const held = waiting ?? [];
            waiting = undefined;
            for (const run of held) run(loaded);
          },
          () => {
            waiting = undefined;
          },
        );
      });
      return undefined;
    },
    notify: (error, onError) => call((s) => s.notify(error, onError)),
    setUser: (id, email, name) => call((s) => s.setUser(id, email, name)),
    leaveBreadcrumb: (message, metadata, type) =>
      call((s) => s.leaveBreadcrumb(message, metadata, type)),
    setContext: (context) => call((s) => s.setContext(context)),
  };
}
