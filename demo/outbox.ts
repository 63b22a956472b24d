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

const events: OutboxEvent[] = [];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerOutbox(router: Router): void {
  router.post('/outbox', (req) => {
    try {
      const event = JSON.parse(req.body) as Partial<OutboxEvent>;
      events.push({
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
