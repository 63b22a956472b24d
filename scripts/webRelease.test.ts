import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_REFUSAL_HEADING } from '../plugins/releaseSettings';
import { demoEnv } from './demo-env';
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

  const RELEASE_ENV = {
    EXPO_PUBLIC_SITE_ORIGIN: 'https://www.koersbode.example',
    EXPO_PUBLIC_SITE_DOMAIN: 'koersbode.example',
    EXPO_PUBLIC_DATABASE_ORIGIN: 'https://data.koersbode.example',
    EXPO_PUBLIC_PODCAST_API_ORIGIN: 'https://api.podcast.example',
    EXPO_PUBLIC_PODCAST_PLAYER_ORIGIN: 'https://player.podcast.example',
    EXPO_PUBLIC_TWEET_INTENT_URL: 'https://x.example/intent/tweet',
    EXPO_PUBLIC_SISTER_MAGAZINE_URL: 'https://magazine.example/',
    EXPO_PUBLIC_PUSH_APP_ID: '6f1c2a9e-0000-4000-8000-1234567890ab',
    EXPO_PUBLIC_CONTENT_PUBLIC_KEY:
      '-----BEGIN PUBLIC KEY-----\nMIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDW5nCmR7dwOwok2gaHqMnLCO5+\n' +
      'rOzYoo4ztbIdNGgbF9l1ZECxqH53eu1vkXLE7Umw9S/2OxssE04RxTDQA6UPi+Rj\n' +
      'WBEOiGK8ON58GKr7dN77xe/qb0RT8ieNWq0oNssApb30d144qP/6IFFqukzsuPuL\n' +
      '5hgFIPwCn7+u5wb6CQIDAQAB\n-----END PUBLIC KEY-----\n',
    EXPO_PUBLIC_EVENT_SINK: '',
  };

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
