import type { Router } from './http';
import { html, json } from './http';

/** One event posted by the app's platform modules (see docs/outbox.md). */
export interface OutboxEvent {
  service: string;
  op: string;
  args: unknown[];
  /** Arrival time, milliseconds since the epoch. */
  at: number;
}

/** The outbox keeps the newest events only: the last thousand, within about 8 MB of JSON. */
export const MAX_OUTBOX_EVENTS = 1000;
export const MAX_OUTBOX_CHARS = 8_000_000;

const events: OutboxEvent[] = [];
/** The JSON length of each kept event, in the order of `events`. */
const sizes: number[] = [];
let keptChars = 0;

function keep(event: OutboxEvent): void {
  const size = JSON.stringify(event).length;
  events.push(event);
  sizes.push(size);
  keptChars += size;
  // The oldest go first; the newest event stays even when it alone is over the bound.
  while (events.length > MAX_OUTBOX_EVENTS || (keptChars > MAX_OUTBOX_CHARS && events.length > 1)) {
    events.shift();
    keptChars -= sizes.shift() ?? 0;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerOutbox(router: Router): void {
  router.post('/outbox', (req) => {
    try {
      const event = JSON.parse(req.body) as Partial<OutboxEvent>;
      keep({
        service: String(event.service ?? ''),
        op: String(event.op ?? ''),
        args: Array.isArray(event.args) ? event.args : [],
        at: Date.now(),
      });
    } catch {
      return json({ ok: false }, 400);
    }
    return { status: 204 };
  });
  router.get('/outbox/events', () => json(events));
  router.add('DELETE', '/outbox/events', () => {
    events.length = 0;
    sizes.length = 0;
    keptChars = 0;
    return { status: 204 };
  });
  router.get('/outbox', () => {
    const rows = events
      .map(
        (e) =>
          `<tr><td>${new Date(e.at).toISOString()}</td><td>${escapeHtml(e.service)}</td>` +
          `<td>${escapeHtml(e.op)}</td><td><code>${escapeHtml(JSON.stringify(e.args))}</code></td></tr>`,
      )
      .join('\n');
    return html(
      `<!doctype html><html lang="nl"><head><meta charset="utf-8"><title>Outbox</title>` +
        `<meta http-equiv="refresh" content="5"></head><body><h1>Outbox</h1>` +
        `<p>${events.length} events</p><table border="1" cellpadding="4"><thead><tr><th>tijd</th>` +
        `<th>service</th><th>op</th><th>args</th></tr></thead><tbody>${rows}</tbody></table></body></html>`,
    );
  });
}
