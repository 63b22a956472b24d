/**
 * Serves a static web build on loopback, with every unknown path answered by index.html so that
 * the app's own addresses survive a reload.
 *   tsx scripts/serve.ts [--dir dist] [--port 8081]
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

export function serveStatic(dir: string, port: number, pages: Pages = {}): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const page = pages[path];
    if (page) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      res.end(page());
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404);
      res.end('no build here yet');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

if (require.main === module) {
  const i = (n: string) => process.argv.indexOf(n);
  const dir = i('--dir') >= 0 ? process.argv[i('--dir') + 1] : 'dist';
  const port = i('--port') >= 0 ? Number(process.argv[i('--port') + 1]) : 8081;
  void serveStatic(dir, port).then(() => console.log(`Web app on http://127.0.0.1:${port}/`));
}
