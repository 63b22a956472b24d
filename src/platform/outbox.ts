import { settings } from '../settings';

export type OutboxService =
  'analytics' | 'push' | 'errors' | 'browser' | 'linking' | 'haptics' | 'keepAwake' | 'calendar';

/**
 * Posts one event to the outbox sink, when one is configured. Events are sent in call order: each
 * POST waits for the previous one, so a sink that records arrival order sees the order of calls.
 * A failed POST is ignored. Callers must never put a cookie or a password into the arguments.
 */
let queue: Promise<void> = Promise.resolve();

export function postEvent(service: OutboxService, op: string, args: unknown[] = []): void {
  const sink = settings.eventSink;
  if (!sink) return;
  let body: string;
  try {
    body = JSON.stringify({ service, op, args });
  } catch {
    return;
  }
  queue = queue
    .then(() =>
      fetch(sink, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
    )
    .then(
      () => undefined,
      () => undefined,
    );
}

/** Resolves once every event posted so far has been sent (or has failed). For tests. */
export function flushOutbox(): Promise<void> {
  return queue;
}
