/**
 * Serves a static web build on loopback, with every unknown path answered by index.html so that
 * the app's own addresses survive a reload.
 *   tsx scripts/serve.ts [--dir dist] [--port 8081]
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Extra HTML pages by path, served beside the build (the benchmark's yardstick page). */
export type Pages = Record<string, () => string>;

/** The file a request path names inside `root`, or undefined when it would lie outside. */
export function fileInside(root: string, path: string): string | undefined {
  const file = resolve(root, '.' + sep + path);
  const rel = relative(root, file);
  if (rel === '') return file;
  if (isAbsolute(rel) || rel === '..' || rel.startsWith('..' + sep)) return undefined;
  return file;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function serveStatic(dir: string, port: number, pages: Pages = {}): Promise<Server> {
  const root = resolve(dir);
  const answer = (res: ServerResponse, status: number, text = '') => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return answer(res, 400, 'malformed address');
    }
    const page = pages[path];
    if (page) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(page());
      return;
    }
    let file = fileInside(root, path);
    if (file === undefined) return answer(res, 403);
    if (!isFile(file)) file = join(root, 'index.html');
    if (!isFile(file)) return answer(res, 404, 'no build here yet');
    const stream = createReadStream(file);
    stream.once('error', () => (res.headersSent ? res.destroy() : answer(res, 500)));
    stream.once('open', () => {
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      stream.pipe(res);
    });
  };
  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else answer(res, 500);
    }
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

if (require.main === module) {
  const i = (n: string) => process.argv.indexOf(n);
  const dir = i('--dir') >= 0 ? process.argv[i('--dir') + 1] : 'dist';
  const port = i('--port') >= 0 ? Number(process.argv[i('--port') + 1]) : 8081;
  void serveStatic(dir, port).then(() => console.log(`Web app on http://127.0.0.1:${port}/`));
}
