import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ask, freePort, startChild } from '../test/loopback';
import { serveStatic } from './serve';

let base: string;
let server: Server;
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(base, 'dist', 'assets', 'app.js'), 'console.log(1)');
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

describe('static server process', () => {
  it('keeps serving after a broken escape', async () => {
    const childPort = await freePort();
    const child = await startChild('scripts/serve.ts', ['--dir', join(base, 'dist'), '--port', String(childPort)], childPort);
    try {
      await ask(childPort, { path: '/%E0%A4%A' }).catch(() => undefined);
      expect((await ask(childPort, { path: '/assets/app.js' })).status).toBe(200);
      expect(child.errors()).toBe('');
    } finally {
      await child.stop();
    }
  }, 60_000);
});
