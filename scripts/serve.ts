/**
 * Serves a static web build on loopback, with every unknown path answered by index.html so that
 * the app's own addresses survive a reload.
 *   tsx scripts/serve.ts [--dir dist] [--port 8081]
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { HASHED_NAME, WORKER_FILE } from './webapp/names';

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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
};

/** Text that shrinks: scripts, styles, the page, JSON, drawings, fonts. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.webmanifest',
]);
/** Small files gain nothing from compression. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * How long the browser may keep a file: a name that carries its content's hash never changes,
 * everything else (the page, the worker, the manifest, the icons) is asked again each time, so a
 * new build is seen at the next start.
 */
export function cacheControl(file: string): string {
  const name = basename(file);
  if (name !== WORKER_FILE && HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Whether the request's Accept-Encoding takes gzip ("gzip", "gzip;q=0.5", "*"; not "gzip;q=0"). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') continue;
    const q = params.find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) return true;
  }
  return false;
}

/** Gzipped files by path, made once for each version of the file. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

function gzippedFile(file: string, mtimeMs: number, size: number): Buffer {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const body = gzipSync(readFileSync(file));
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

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

function fileStat(file: string): { mtimeMs: number; size: number } | undefined {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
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
    let stat = fileStat(file);
    if (!stat) {
      file = join(root, 'index.html');
      stat = fileStat(file);
    }
    if (!stat) return answer(res, 404, 'no build here yet');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    };
    const compressible = COMPRESSED.has(extname(file)) && stat.size >= MIN_COMPRESSED_BYTES;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
      const body = gzippedFile(file, stat.mtimeMs, stat.size);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
      });
      res.end(body);
      return;
    }
    const stream = createReadStream(file);
    stream.once('error', () => (res.headersSent ? res.destroy() : answer(res, 500)));
    stream.once('open', () => {
      res.writeHead(200, headers);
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
