import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_REFUSAL_HEADING } from '../plugins/releaseSettings';
import { RELEASE_ENV } from './releaseEnv';

const ROOT = join(__dirname, '..');

const without = (key: string) =>
  Object.fromEntries(Object.entries(RELEASE_ENV).filter(([k]) => k !== key));

/**
 * A project of its own for each case's .env files: the scripts and plugins copied (they find the
 * project from where they are), the app's sources and packages linked in.
 */
let project: string;
let releaseJson: string;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'release-env-'));
  for (const folder of ['scripts', 'plugins'])
    cpSync(join(ROOT, folder), join(project, folder), { recursive: true });
  for (const linked of ['src', 'firebase', 'node_modules'])
    symlinkSync(join(ROOT, linked), join(project, linked), 'dir');
  releaseJson = join(project, 'google-services.json');
  writeFileSync(releaseJson, JSON.stringify({ project_info: { project_id: 'koersbode-app' } }));
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

function run(args: string[], env: Record<string, string>, files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  try {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([key]) =>
          !key.startsWith('EXPO_PUBLIC_') && key !== 'NODE_ENV' && !key.startsWith('__EXPO'),
      ),
    );
    return spawnSync(process.execPath, ['--import', 'tsx', ...args], {
      cwd: project,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 180_000,
    });
  } finally {
    for (const name of Object.keys(files)) unlinkSync(join(project, name));
  }
}

const web = ['scripts/check-release.ts', '--web'];
const phone = () => ['scripts/check-release.ts', '--android', releaseJson];

describe('the release check reads the .env files as the bundler does', () => {
  it('npm run build:web -- --release refuses a demo event sink in .env', () => {
    const out = join(project, 'dist');
    const result = run(
      ['scripts/build-web.ts', '--release', '--out', out],
      without('EXPO_PUBLIC_EVENT_SINK'),
      { '.env': 'EXPO_PUBLIC_EVENT_SINK=http://127.0.0.1:4300/outbox\n' },
    );
    expect(result.stderr).toContain(RELEASE_REFUSAL_HEADING);
    expect(result.stderr).toMatch(/EXPO_PUBLIC_EVENT_SINK must be empty or an https address/);
    expect(result.status).toBe(1);
  }, 240_000);

  it.each<[string, () => string[], Record<string, string>, Record<string, string>, RegExp | null]>([
    [
      'web: .env.production, which the export reads',
      () => web,
      without('EXPO_PUBLIC_SITE_ORIGIN'),
      { '.env.production': 'EXPO_PUBLIC_SITE_ORIGIN=http://127.0.0.1:4300\n' },
      /EXPO_PUBLIC_SITE_ORIGIN must be an https address/,
    ],
    [
      'web: .env.local, with a variable expanded from the environment',
      () => web,
      { ...without('EXPO_PUBLIC_PUSH_APP_ID'), DEMO_ID: '00000000-0000-4000-8000-000000000001' },
      { '.env.local': 'EXPO_PUBLIC_PUSH_APP_ID=${DEMO_ID}\n' },
      /EXPO_PUBLIC_PUSH_APP_ID is the demo default/,
    ],
    [
      'web: .env.development, which a release export never reads',
      () => web,
      { ...without('EXPO_PUBLIC_EVENT_SINK'), NODE_ENV: 'development' },
      { '.env.development': 'EXPO_PUBLIC_EVENT_SINK=http://127.0.0.1:4300/outbox\n' },
      null,
    ],
    [
      'web: .env under a variable set to its own value',
      () => web,
      { ...RELEASE_ENV, EXPO_PUBLIC_EVENT_SINK: '' },
      { '.env': 'EXPO_PUBLIC_EVENT_SINK=http://127.0.0.1:4300/outbox\n' },
      null,
    ],
    [
      'web: .env with EXPO_NO_DOTENV set',
      () => web,
      { ...without('EXPO_PUBLIC_EVENT_SINK'), EXPO_NO_DOTENV: '1' },
      { '.env': 'EXPO_PUBLIC_EVENT_SINK=http://127.0.0.1:4300/outbox\n' },
      null,
    ],
    [
      'phone: .env of a release bundle',
      phone,
      without('EXPO_PUBLIC_SITE_DOMAIN'),
      { '.env': 'EXPO_PUBLIC_SITE_DOMAIN=192.168.1.10:4300\n' },
      /EXPO_PUBLIC_SITE_DOMAIN must be the site's domain/,
    ],
    [
      'phone: .env.development of a bundle made with NODE_ENV=development',
      phone,
      { ...without('EXPO_PUBLIC_SITE_DOMAIN'), NODE_ENV: 'development' },
      { '.env.development': 'EXPO_PUBLIC_SITE_DOMAIN=localhost.\n' },
      /EXPO_PUBLIC_SITE_DOMAIN must be the site's domain/,
    ],
    ['phone: the site settings and a release Firebase file', phone, RELEASE_ENV, {}, null],
  ])('%s', (_name, args, env, files, refusal) => {
    const result = run(args(), env, files);
    if (refusal === null) {
      expect(result.stderr).not.toContain(RELEASE_REFUSAL_HEADING);
      expect(result.status).toBe(0);
    } else {
      expect(result.stderr).toMatch(refusal);
      expect(result.status).toBe(1);
    }
  });
});
