/*
 * Exercises the outbox over HTTP, posting events to a demo server on a free loopback port and
 * reading them back as JSON. The kept events are module state of the outbox, not of one server, so
 * they are deleted before each test. One test reaches the count bound with tiny events, the other
 * the size bound with large ones.
 */
import type { Server } from 'node:http';

import { ask, freePort } from '../test/loopback';
import { startDemo } from './server';

const json = { 'Content-Type': 'application/json' };
const MAX_OUTBOX_EVENTS = 1000;
/** What the outbox may hold at most, as the JSON of its events (about 8 MB, some slack). */
const SIZE_BOUND = 8_100_000;

describe('the demo outbox', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    port = await freePort();
    server = await startDemo({ port });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));
  beforeEach(() => ask(port, { method: 'DELETE', path: '/outbox/events' }));

  const post = (args: unknown[]) =>
    ask(port, {
      method: 'POST',
      path: '/outbox',
      headers: json,
      body: JSON.stringify({ service: 'analytics', op: 'logScreenView', args }),
    });
  const kept = async () =>
    JSON.parse((await ask(port, { path: '/outbox/events' })).body) as { args: unknown[] }[];

  it('keeps the last thousand events, the oldest dropped first', async () => {
    // Each post is awaited, so arrival order follows the counter: after 1005 posts, events 1 to 5
    // are gone and 6 is the oldest.
    for (let i = 1; i <= MAX_OUTBOX_EVENTS + 5; i++) await post([i]);
    const events = await kept();
    expect(events).toHaveLength(MAX_OUTBOX_EVENTS);
    expect(events[0].args).toEqual([6]);
    expect(events[events.length - 1].args).toEqual([MAX_OUTBOX_EVENTS + 5]);
  });

  it('keeps the newest events within its size bound, however many large events come', async () => {
    // One such event fits the 1 MiB body limit; eight make about 7.2 million characters and a
    // ninth passes 8 million, so eight remain.
    const large = 'x'.repeat(900_000);
    const count = 30;
    for (let i = 1; i <= count; i++) expect((await post([i, large])).status).toBe(204);
    const answer = await ask(port, { path: '/outbox/events' });
    expect(answer.body.length).toBeLessThanOrEqual(SIZE_BOUND);
    const events = JSON.parse(answer.body) as { args: unknown[] }[];
    expect(events.length).toBeGreaterThan(1);
    expect(events[events.length - 1].args[0]).toBe(count);
    // The page that lists them still answers.
    expect((await ask(port, { path: '/outbox' })).status).toBe(200);
  });
});
