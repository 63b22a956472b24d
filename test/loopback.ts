/** Helpers for tests that talk to the project's own servers over loopback HTTP. */
import { spawn, type ChildProcess } from 'node:child_process';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Ask {
  method?: string;
  /** Sent as it stands: no normalising of dots or escapes. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function ask(
  port: number,
  { method = 'GET', path, headers = {}, body }: Ask,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Streams `megabytes` MB of body to the server and resolves with the status it answered, or with
 * the client's error code when the server closed the connection first.
 */
export function streamBody(
  port: number,
  path: string,
  megabytes: number,
): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? String(error)));
    const chunk = Buffer.alloc(1 << 20, 0x61);
    let sent = 0;
    const write = () => {
      while (sent < megabytes) {
        sent += 1;
        if (req.destroyed) return;
        if (!req.write(chunk)) {
          req.once('drain', write);
          return;
        }
      }
      req.end();
    };
    write();
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface Child {
  port: number;
  process: ChildProcess;
  /** Everything the process wrote to stderr. */
  errors: () => string;
  stop: () => Promise<void>;
}

const ROOT = join(__dirname, '..');
/** How long a started process may take to answer: tsx transforms the script first. */
const START_WAIT_MS = 90_000;

/**
 * Starts `tsx <script> …args` from the project folder and waits until `port` answers. A process
 * that does not answer in time is stopped before the start fails: left running, it would keep
 * the test's worker from exiting.
 */
export async function startChild(
  script: string,
  args: string[],
  port: number,
  env: Record<string, string> = {},
): Promise<Child> {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [script, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  const deadline = Date.now() + START_WAIT_MS;
  for (;;) {
    try {
      await ask(port, { path: '/' });
      break;
    } catch (error) {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stop();
        throw new Error(`${script} did not start: ${stderr || String(error)}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { port, process: child, errors: () => stderr, stop };
}
