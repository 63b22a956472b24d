import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_REFUSAL_HEADING } from '../plugins/releaseSettings';
import { demoEnv } from './demo-env';
import { RELEASE_ENV as SITE_RELEASE_ENV } from './releaseEnv';
import { beforeHeadEnd, isBareOrigin } from './webRelease';

describe('the page script of the web build', () => {
  it('is pasted as it stands, whatever replacement patterns its text holds', () => {
    const page = '<html><head><title>K</title></head><body>x</body></html>';
    const script = '<script>var b="https://a.example/$\'$&$`$$";</script>';
    expect(beforeHeadEnd(page, script)).toBe(
      `<html><head><title>K</title>${script}\n</head><body>x</body></html>`,
    );
  });

  it.each([
    ['https://www.koersbode.example', true],
    ['http://127.0.0.1:4300', true],
    ['https://www.koersbode.example/', false],
    ['https://www.koersbode.example/nieuws', false],
    ["https://www.koersbode.example/$'", false],
    ['https://www.koersbode.example?x=1', false],
    ['https://user@www.koersbode.example', false],
    ['javascript:alert(1)', false],
    ['www.koersbode.example', false],
  ])('takes %p as a bare site origin: %p', (origin, bare) => {
    expect(isBareOrigin(origin)).toBe(bare);
  });
});

describe('npm run build:web -- --release', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'web-release-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const RELEASE_ENV = { ...SITE_RELEASE_ENV, EXPO_PUBLIC_EVENT_SINK: '' };

  function run(script: string, args: string[], env: Record<string, string>) {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
    );
    return spawnSync('npx', ['tsx', script, ...args], {
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 180_000,
    });
  }

  it('refuses the demo settings before it builds anything', () => {
    const result = run('scripts/build-web.ts', ['--release', '--out', out], demoEnv(4300));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(RELEASE_REFUSAL_HEADING);
    expect(result.stderr).toContain('EXPO_PUBLIC_SITE_DOMAIN');
    expect(result.stderr).toContain('EXPO_PUBLIC_EVENT_SINK');
    expect(result.stderr).toContain('EXPO_PUBLIC_CONTENT_PUBLIC_KEY');
  }, 240_000);

  it.each<[string, string[], Record<string, string>, number]>([
    ["accepts the site's own settings", [], RELEASE_ENV, 0],
    [
      'refuses one demo setting left',
      [],
      { ...RELEASE_ENV, EXPO_PUBLIC_EVENT_SINK: 'http://127.0.0.1:4300/outbox' },
      1,
    ],
  ])(
    '%s',
    (_name, args, env, status) => {
      expect(run('scripts/check-release.ts', ['--web', ...args], env).status).toBe(status);
    },
    240_000,
  );

  it('refuses a build pointed at the demo services', () => {
    const result = run(
      'scripts/build-web.ts',
      ['--release', '--demo', '4300', '--out', out],
      RELEASE_ENV,
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('--demo points the build at the demo services');
  });
});
