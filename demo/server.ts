/**
 * The demo services: every outside service the app talks to, on one loopback port.
 *   PORT (default 4300)    the port to listen on (always 127.0.0.1)
 *   DEMO_DELAY_MS          extra delay added to every answer (for the benchmark)
 *   DEMO_NOW               a fixed moment to date the fixtures from (see ./clock)
 *   DEMO_PUBLIC_ORIGIN     the origin written into answers, when clients reach this demo through
 *                          another demo's address (default http://127.0.0.1:PORT)
 * Faults for the reliability tests are armed per client through /__faults (see ./faults).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { BodyTooLarge, corsPreflight, readBody, Router, send, type DemoRequest } from './http';
import { registerOutbox } from './outbox';
import { registerContent } from './content';
import { registerDatabase } from './database';
import { registerSite } from './site';
import { answerWithFault, FaultBook, FAULTS_PATH } from './faults';
import { fixedNow } from './clock';

const NOT_FOUND = { status: 404, body: { code: 'not_found', message: 'Niet gevonden' } };

export interface DemoOptions {
  port: number;
  delayMs?: number;
  /** The origin the answers' addresses point at; by default this server's own. */
  publicOrigin?: string;
}

export function createDemoRouter(origin: string): Router {
  const router = new Router();
  registerOutbox(router);
  registerContent(router, origin);
  registerDatabase(router, origin);
  registerSite(router, origin);
  return router;
}

export function startDemo({ port, delayMs = 0, publicOrigin }: DemoOptions): Promise<Server> {
  const origin = publicOrigin ?? `http://127.0.0.1:${port}`;
  const router = createDemoRouter(origin);
  const faults = new FaultBook();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', origin);
    // The fault control is for tests on this machine, never for pages of other origins.
    const control = url.pathname === FAULTS_PATH;
    if (req.method === 'OPTIONS') {
      if (control) return send(res, { status: 204 }, { cors: false });
      return corsPreflight(res);
    }
    const found = router.match(req.method ?? 'GET', url.pathname);
    const body = await readBody(req);
    if (control) return send(res, faults.control(req, url.searchParams, body), { cors: false });
    const fault = faults.take(req, url.pathname + url.search);
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    const request: DemoRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      params: found?.params ?? {},
      origin,
    };
    const answer = async () => (found ? found.handler(request) : NOT_FOUND);
    if (fault) return answerWithFault(fault, req, res, answer);
    send(res, await answer());
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => fail(req, res, error));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Answers a request whose handling failed; whatever failed, the process goes on serving. */
export function fail(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  try {
    if (res.headersSent) {
      res.destroy();
    } else if (error instanceof BodyTooLarge) {
      // Closing the connection stops the client's upload; the rest of the body is never read.
      res.once('finish', () => req.destroy());
      send(res, {
        status: 413,
        headers: { Connection: 'close' },
        body: { code: 'too_large', message: error.message },
      });
    } else if (error instanceof URIError) {
      send(res, { status: 400, body: { code: 'bad_request', message: 'malformed address' } });
    } else {
      send(res, { status: 500, body: { code: 'demo_error', message: String(error) } });
    }
  } catch {
    res.destroy();
  }
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 4300);
  const delayMs = Number(process.env.DEMO_DELAY_MS ?? 0);
  const publicOrigin = process.env.DEMO_PUBLIC_ORIGIN || undefined;
  // Read DEMO_NOW once before listening, so a malformed moment stops the start.
  const now = fixedNow();
  void startDemo({ port, delayMs, publicOrigin }).then(() => {
    console.log(
      `Demo services on http://127.0.0.1:${port} (outbox: http://127.0.0.1:${port}/outbox)`,
    );
    if (now) console.log(`Dated from ${now.toISOString()}`);
    if (publicOrigin) console.log(`Answers point at ${publicOrigin}`);
  });
}
