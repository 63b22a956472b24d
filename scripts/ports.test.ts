import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import { freePort } from '../test/loopback';
import { portTaken, startPorts, takenPortLines } from './ports';

const ROOT = join(__dirname, '..');

/** A real listener on loopback, as another program holding the port would be. */
function hold(port: number): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const release = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

let held: Server[];
let takenPort: number;
let otherTakenPort: number;
let freeOne: number;

beforeAll(async () => {
  takenPort = await freePort();
  otherTakenPort = await freePort();
  held = [await hold(takenPort), await hold(otherTakenPort)];
  freeOne = await freePort();
});
afterAll(() => Promise.all(held.map(release)));

describe('the ports of npm start', () => {
  it.each([
    [{}, [4300, 8081]],
    [{ PORT: '4400', WEB_PORT: '8181' }, [4400, 8181]],
    [{ WEB_PORT: '9000' }, [4300, 9000]],
    [{ PORT: '' }, [4300, 8081]],
  ])('reads %j as %j', (env, expected) => {
    expect(startPorts(env).map((p) => p.port)).toEqual(expected);
  });

  it.each(['abc', '0', '70000', '43.5'])('refuses PORT=%s', (text) => {
    expect(() => startPorts({ PORT: text })).toThrow(`PORT=${text} is not a port`);
  });

  it('sees a port held by a listener, and a free one', async () => {
    expect(await portTaken(takenPort)).toBe(true);
    expect(await portTaken(freeOne)).toBe(false);
  });

  it.each([
    ['the demo port', { PORT: 'taken', WEB_PORT: 'free' }, ['PORT']],
    ['the web port', { PORT: 'free', WEB_PORT: 'taken' }, ['WEB_PORT']],
    ['both', { PORT: 'taken', WEB_PORT: 'taken' }, ['PORT', 'WEB_PORT']],
    ['neither', { PORT: 'free', WEB_PORT: 'free' }, []],
  ])('names the setting of each taken port: %s', async (_, which, settings) => {
    const webFree = await freePort();
    const ports = startPorts({
      PORT: String(which.PORT === 'taken' ? takenPort : freeOne),
      WEB_PORT: String(which.WEB_PORT === 'taken' ? otherTakenPort : webFree),
    });
    expect(await takenPortLines(ports)).toEqual(
      settings.map((setting) =>
        setting === 'PORT'
          ? `Port ${takenPort} (the demo services) is taken: choose another with PORT=${takenPort + 100} npm start`
          : `Port ${otherTakenPort} (the web app) is taken: choose another with WEB_PORT=${otherTakenPort + 100} npm start`,
      ),
    );
  });

  it('refuses one port for both servers', async () => {
    const lines = await takenPortLines(
      startPorts({ PORT: String(freeOne), WEB_PORT: String(freeOne) }),
    );
    expect(lines).toEqual([`PORT and WEB_PORT are both ${freeOne}: choose two ports`]);
  });

  it('npm start stops at a taken port with that one line, before it builds anything', async () => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/start.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(freeOne), WEB_PORT: String(takenPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(stderr).toBe(
      `Port ${takenPort} (the web app) is taken: choose another with WEB_PORT=${takenPort + 100} npm start\n`,
    );
    // The build writes its progress to the same output: nothing was built.
    expect(stdout).toBe('');
  }, 30_000);
});
