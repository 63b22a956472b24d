/*
 * Starts the demo server on a free loopback port and checks over real HTTP how it treats large
 * bodies, cross-origin callers and armed faults. The first two suites run it inside the test
 * process, each with its own instance shared by its tests, and close it afterwards. A fault is
 * armed with a POST to `/__faults` and then shows in a later request that names the same client.
 * The last suite runs the server as a child process, so that its survival and its error output can
 * be checked from outside.
 */
import type { Server } from 'node:http';

import { ask, freePort, startChild, streamBody } from '../test/loopback';
import { startDemo } from './server';

const json = { 'Content-Type': 'application/json' };
/**
 * The JSON around the filler adds 46 characters, so 1_000_000 gives a body of 1,000,046 bytes,
 * under the limit of 1,048,576, and 1_100_000 gives one over it.
 */
const event = (size: number) =>
  JSON.stringify({ service: 'errors', op: 'notify', args: ['x'.repeat(size)] });

describe('demo server', () => {
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // The port has to be known before the start, because `startDemo` also builds the origin of its
    // answers from it.
    port = await freePort();
    server = await startDemo({ port });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it.each([
    ['a body just under 1 MB', 204, event(1_000_000)],
    ['a body over 1 MB', 413, event(1_100_000)],
  ])('answers %s with %i', async (_, status, body) => {
    expect((await ask(port, { method: 'POST', path: '/outbox', headers: json, body })).status).toBe(
      status,
    );
  });

  it('refuses a body announced as over 1 MB before reading it', async () => {
    // Only two bytes are sent, so a server that waited for the announced 5,000,000 would not
    // answer. `readBody` rejects on the header alone.
    const answer = await ask(port, {
      method: 'POST',
      path: '/outbox',
      headers: { ...json, 'Content-Length': String(5_000_000) },
      body: '{}',
    }).catch((error: NodeJS.ErrnoException) => error.code);
    // Either the 413 arrives or the connection is closed under the client's unsent body.
    expect([413, 'ECONNRESET', 'EPIPE']).toContain(
      typeof answer === 'object' ? answer.status : answer,
    );
    expect((await ask(port, { path: '/outbox/events' })).status).toBe(200);
  });

  describe('fault control', () => {
    const arm = (headers: Record<string, string>) =>
      ask(port, {
        method: 'POST',
        path: '/__faults',
        headers,
        body: JSON.stringify({ client: 'server-test', match: '/api/teams', fault: 'http-500' }),
      });

    // A browser sends forms and plain text to another origin without a preflight, so the refusal
    // has to come from the content type itself.
    it.each([
      ['no content type', {}],
      ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      [
        'plain text, as a page of another site may send without asking',
        { 'Content-Type': 'text/plain' },
      ],
    ])('refuses %s with 415', async (_, headers) => {
      expect((await arm(headers)).status).toBe(415);
    });

    it('arms with JSON, and its answers let no page of another origin read or preflight them', async () => {
      const armed = await arm({ ...json, Origin: 'http://127.0.0.1:9' });
      expect(armed.status).toBe(200);
      expect(armed.headers['access-control-allow-origin']).toBeUndefined();
      // JSON from another origin needs a preflight first. Without the allow headers in this answer
      // the browser does not send the POST.
      const preflight = await ask(port, {
        method: 'OPTIONS',
        path: '/__faults',
        headers: {
          Origin: 'http://127.0.0.1:9',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
      // The services themselves stay readable from the web app's origin.
      const teams = await ask(port, { path: '/api/teams?category=WTT' });
      expect(teams.headers['access-control-allow-origin']).toBe('*');
    });
  });
});

describe('awkward answers of the fault mode', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    server = await startDemo({ port });
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // The client name ties `arm` to `teams`: both build it from the fault, so the faults of
  // different tests stay apart.
  const arm = (fault: string) =>
    ask(port, {
      method: 'POST',
      path: '/__faults',
      headers: json,
      body: JSON.stringify({ client: `awkward-${fault}`, match: '/api/teams?', fault }),
    });
  const teams = (fault: string) =>
    ask(port, {
      path: '/api/teams?category=WTT',
      headers: { 'x-demo-client': `awkward-${fault}` },
    });

  it('redirects once to the same address, which then answers', async () => {
    expect((await arm('redirect')).status).toBe(200);
    const moved = await teams('redirect');
    expect(moved.status).toBe(307);
    expect(moved.headers.location).toBe('/api/teams?category=WTT');
    // The same request now gets the real answer, so the first one used the fault up.
    expect((await teams('redirect')).status).toBe(200);
  });

  it('drips the real answer in pieces', async () => {
    // No test arms a fault called "none", so this is the undisturbed answer to compare with.
    const plain = await teams('none');
    expect((await arm('slow-drip')).status).toBe(200);
    const started = Date.now();
    const dripped = await teams('slow-drip');
    expect(Date.now() - started).toBeGreaterThan(1_000);
    expect(JSON.parse(dripped.body)).toEqual(JSON.parse(plain.body));
  });
});

describe('demo server process', () => {
  it('keeps answering after a body too large to hold', async () => {
    const port = await freePort();
    const child = await startChild('demo/server.ts', [], port, { PORT: String(port) });
    try {
      const answered = await streamBody(child.port, '/outbox', 600);
      // `fail` closes the connection once the 413 is written, so a client still uploading may see
      // a broken connection in its place.
      expect([413, 'ECONNRESET', 'EPIPE']).toContain(answered);
      expect((await ask(child.port, { path: '/outbox/events' })).status).toBe(200);
      expect(child.errors()).toBe('');
    } finally {
      // Runs after a failed expectation too, so the child does not outlive the test.
      await child.stop();
    }
  }, 150_000);
});
