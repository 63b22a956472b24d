/**
 * The demo services: every outside service the app talks to, on one loopback port.
 *   PORT (default 4300)    the port to listen on (always 127.0.0.1)
 *   DEMO_DELAY_MS          extra delay added to every answer (for the benchmark)
 * Faults for the reliability tests are armed per client through /__faults (see ./faults).
 */
import { createServer, type Server } from 'node:http';

import { corsPreflight, readBody, Router, send, type DemoRequest } from './http';
import { registerOutbox } from './outbox';
import { registerContent } from './content';
import { registerDatabase } from './database';
import { registerSite } from './site';
import { answerWithFault, FaultBook, FAULTS_PATH } from './faults';

const NOT_FOUND = { status: 404, body: { code: 'not_found', message: 'Niet gevonden' } };

export interface DemoOptions {
  port: number;
  delayMs?: number;
}

export function createDemoRouter(origin: string): Router {
  const router = new Router();
  registerOutbox(router);
  registerContent(router, origin);
  registerDatabase(router, origin);
  registerSite(router, origin);
  return router;
}

export function startDemo({ port, delayMs = 0 }: DemoOptions): Promise<Server> {
  const origin = `http://127.0.0.1:${port}`;
  const router = createDemoRouter(origin);
  const faults = new FaultBook();
  const server = createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') return corsPreflight(res);
      const url = new URL(req.url ?? '/', origin);
      const found = router.match(req.method ?? 'GET', url.pathname);
      const body = await readBody(req);
      if (url.pathname === FAULTS_PATH) return send(res, faults.control(req, url.searchParams, body));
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
      if (fault) return await answerWithFault(fault, req, res, answer);
      send(res, await answer());
    } catch (error) {
      send(res, { status: 500, body: { code: 'demo_error', message: String(error) } });
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

if (require.main === module) {
  const port = Number(process.env.PORT ?? 4300);
  const delayMs = Number(process.env.DEMO_DELAY_MS ?? 0);
  void startDemo({ port, delayMs }).then(() => {
    console.log(`Demo services on http://127.0.0.1:${port} (outbox: http://127.0.0.1:${port}/outbox)`);
  });
}
