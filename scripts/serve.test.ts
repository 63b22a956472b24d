import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { ask, freePort, startChild } from '../test/loopback';
import { acceptsGzip, serveStatic } from './serve';

const HASH = '0123456789abcdef0123456789abcdef';
/** A script large enough to be worth compressing. */
const SCRIPT = 'console.log("koers");\n'.repeat(200);

/** The raw answer, body undecoded. */
function askRaw(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

let base: string;
let server: Server;
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(base, 'dist', 'assets', 'app.js'), 'console.log(1)');
  mkdirSync(join(base, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(base, 'dist', '_expo', 'static', 'js', 'web', `index-${HASH}.js`), SCRIPT);
  writeFileSync(join(base, 'dist', 'sw.js'), SCRIPT);
  writeFileSync(join(base, 'dist', 'manifest.webmanifest'), '{"name":"Koersbode"}');
  writeFileSync(join(base, 'dist', `logo.${HASH}.png`), 'png');
  // A sibling whose name starts with the build folder's name.
  mkdirSync(join(base, 'dist-secret'));
  writeFileSync(join(base, 'dist-secret', 'x'), 'secret');
  writeFileSync(join(base, 'outside.txt'), 'secret');
  server = await serveStatic(join(base, 'dist'), 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(base, { recursive: true, force: true });
});

describe('static server', () => {
  it.each([
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/artikel/1001', 200, '<title>app</title>'],
    ['/', 200, '<title>app</title>'],
  ])('serves %s', async (path, status, body) => {
    const answer = await ask(port, { path });
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
  });

  it.each([
    '/..%2fdist-secret/x',
    '/..%2F..%2Foutside.txt',
    '/%2e%2e%2foutside.txt',
    '/assets/..%2f..%2f..%2foutside.txt',
    '/..%5coutside.txt',
  ])('serves nothing outside the build for %s', async (path) => {
    const answer = await ask(port, { path });
    expect(answer.body).not.toContain('secret');
    expect([403, 404, 200]).toContain(answer.status);
  });

  it('answers a broken escape with 400', async () => {
    expect((await ask(port, { path: '/%E0%A4%A' })).status).toBe(400);
    expect((await ask(port, { path: '/' })).status).toBe(200);
  });
});

describe('static server headers', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/artikel/1001', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      `/_expo/static/js/web/index-${HASH}.js`,
      'application/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [`/logo.${HASH}.png`, 'image/png', 'public, max-age=31536000, immutable'],
  ])('%s is %s, %s', async (path, type, cache) => {
    const answer = await ask(port, { path });
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it.each([`/_expo/static/js/web/index-${HASH}.js`, '/sw.js'])(
    'gzips %s for a browser that takes it',
    async (path) => {
      const zipped = await askRaw(path, { 'Accept-Encoding': 'gzip, deflate, br' });
      expect(zipped.headers['content-encoding']).toBe('gzip');
      expect(zipped.headers.vary).toBe('Accept-Encoding');
      expect(zipped.body.length).toBeLessThan(SCRIPT.length / 4);
      expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT);
      // Made once, the same the next time.
      expect((await askRaw(path, { 'Accept-Encoding': 'gzip' })).body.equals(zipped.body)).toBe(
        true,
      );

      const plain = await askRaw(path);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(SCRIPT);
    },
  );

  it('does not gzip a picture', async () => {
    const answer = await askRaw(`/logo.${HASH}.png`, { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('png');
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, br', false],
    ['deflate, br', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe('static server process', () => {
  it('keeps serving after a broken escape', async () => {
    const childPort = await freePort();
    const child = await startChild(
      'scripts/serve.ts',
      ['--dir', join(base, 'dist'), '--port', String(childPort)],
      childPort,
    );
    try {
      await ask(childPort, { path: '/%E0%A4%A' }).catch(() => undefined);
      expect((await ask(childPort, { path: '/assets/app.js' })).status).toBe(200);
      expect(child.errors()).toBe('');
    } finally {
      await child.stop();
    }
  }, 150_000);
});
