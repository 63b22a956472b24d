/** The ports `npm start` listens on, and a look at whether they are free before it builds. */
import { createServer } from 'node:net';

import { DEMO_PORT, WEB_PORT } from './demo-env';

export interface StartPort {
  /** What listens there. */
  what: string;
  port: number;
  /** The setting that chooses another port. */
  setting: string;
  /** The port the message offers instead. */
  other: number;
}

/** Read from the settings: `PORT` for the demo services, `WEB_PORT` for the app. */
export function startPorts(env: Record<string, string | undefined>): StartPort[] {
  const demo = readPort(env, 'PORT', DEMO_PORT);
  const web = readPort(env, 'WEB_PORT', WEB_PORT);
  return [
    { what: 'the demo services', port: demo, setting: 'PORT', other: demo + 100 },
    { what: 'the web app', port: web, setting: 'WEB_PORT', other: web + 100 },
  ];
}

function readPort(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name}=${text} is not a port (1 to 65535)`);
  return port;
}

/** Whether something already listens on the port on loopback, where the servers would. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** One line per taken port, naming it and the setting that chooses another; none when all are free. */
export async function takenPortLines(ports: StartPort[]): Promise<string[]> {
  const lines: string[] = [];
  const [first, second] = ports;
  if (first && second && first.port === second.port)
    return [`${first.setting} and ${second.setting} are both ${first.port}: choose two ports`];
  for (const port of ports) {
    if (!(await portTaken(port.port))) continue;
    lines.push(
      `Port ${port.port} (${port.what}) is taken: choose another with ` +
        `${port.setting}=${port.other} npm start`,
    );
  }
  return lines;
}
