import type { IncomingMessage, ServerResponse } from 'node:http';

/** A parsed request as the demo handlers see it. */
export interface DemoRequest {
  method: string;
  /** Path without the query, e.g. "/wp-json/general-api/v1/posts/12". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body text ("" when none). */
  body: string;
  /** Named parts of the route pattern (":id" in "/posts/:id"). */
  params: Record<string, string>;
  /** The demo's own origin, e.g. "http://127.0.0.1:4300". */
  origin: string;
}

export interface DemoResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Objects and arrays are sent as JSON; strings and buffers as they are. */
  body?: unknown;
}

export type Handler = (req: DemoRequest) => DemoResponse | Promise<DemoResponse>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A minimal router: patterns are paths whose ":name" segments capture one segment. */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/'), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    const parts = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      if (route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(':')) {
          params[want.slice(1)] = decodeURIComponent(parts[i]);
        } else if (want !== parts[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: route.handler, params };
    }
    return null;
  }
}

export function json(body: unknown, status = 200): DemoResponse {
  return { status, body };
}

export function html(body: string, status = 200): DemoResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
}

export function redirect(location: string, status = 302): DemoResponse {
  return { status, headers: { Location: location }, body: '' };
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Cache-Control, cookie, x-demo-client',
  'Access-Control-Max-Age': '600',
};

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, response: DemoResponse): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(response.headers ?? {}) };
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(response.body) || typeof response.body === 'string') {
    payload = response.body;
  } else if (response.body !== undefined) {
    payload = JSON.stringify(response.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(response.status ?? 200, headers);
  res.end(payload);
}

export function corsPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS_HEADERS);
  res.end();
}
