import { createPublicKey } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appLinkHosts } from '../../plugins/appLinks';
import {
  isReleaseBuild,
  keyModulus,
  releaseProblems,
  type ReleaseInputs,
} from '../../plugins/releaseSettings';
import { DEMO_CONTENT_PUBLIC_KEY, DEMO_PUSH_APP_ID } from '../../src/settings';

const ROOT = resolve(__dirname, '../..');
const DEMO_FILES = [
  './firebase/demo/google-services.json',
  './firebase/demo/GoogleService-Info.plist',
];
/** A key of the site's own (made for this test). */
const SITE_KEY =
  '-----BEGIN PUBLIC KEY-----\nMIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDW5nCmR7dwOwok2gaHqMnLCO5+\n' +
  'rOzYoo4ztbIdNGgbF9l1ZECxqH53eu1vkXLE7Umw9S/2OxssE04RxTDQA6UPi+Rj\n' +
  'WBEOiGK8ON58GKr7dN77xe/qb0RT8ieNWq0oNssApb30d144qP/6IFFqukzsuPuL\n' +
  '5hgFIPwCn7+u5wb6CQIDAQAB\n-----END PUBLIC KEY-----\n';

let secrets: string;
let releaseFiles: string[];

beforeAll(() => {
  secrets = mkdtempSync(join(tmpdir(), 'release-'));
  releaseFiles = [join(secrets, 'gs.json'), join(secrets, 'gs.plist')];
  writeFileSync(releaseFiles[0], JSON.stringify({ project_info: { project_id: 'koersbode-app' } }));
  writeFileSync(
    releaseFiles[1],
    '<plist><dict><key>PROJECT_ID</key><string>koersbode-app</string></dict></plist>',
  );
  // The demo files under other names: a copy is still the demo project.
  copyFileSync(join(ROOT, DEMO_FILES[0]), join(secrets, 'copy.json'));
  copyFileSync(join(ROOT, DEMO_FILES[1]), join(secrets, 'copy.plist'));
});
afterAll(() => rmSync(secrets, { recursive: true, force: true }));

function inputs(
  change: Partial<ReleaseInputs['settings']> = {},
  firebaseFiles = releaseFiles,
): ReleaseInputs {
  return {
    settings: {
      siteOrigin: 'https://www.koersbode.example',
      siteDomain: 'koersbode.example',
      databaseOrigin: 'https://data.koersbode.example',
      podcastApiOrigin: 'https://api.podcast.example',
      podcastPlayerOrigin: 'https://player.podcast.example',
      tweetIntentUrl: 'https://x.example/intent/tweet',
      sisterMagazineUrl: 'https://magazine.example/',
      contentPublicKey: SITE_KEY,
      pushAppId: '6f1c2a9e-0000-4000-8000-1234567890ab',
      eventSink: '',
      ...change,
    },
    demo: {
      contentPublicKey: DEMO_CONTENT_PUBLIC_KEY,
      pushAppId: DEMO_PUSH_APP_ID,
      firebaseFiles: DEMO_FILES,
    },
    firebaseFiles,
    root: ROOT,
  };
}

/** The demo key in the other PEM form, the bare RSA key ("RSA PUBLIC KEY"). */
const demoKeyAsRsa = () =>
  createPublicKey(DEMO_CONTENT_PUBLIC_KEY.replace(/\n {4}/g, '\n'))
    .export({ type: 'pkcs1', format: 'pem' })
    .toString();

describe('release builds', () => {
  it('accept real settings', () => {
    expect(releaseProblems(inputs())).toEqual([]);
    expect(releaseProblems(inputs({ eventSink: 'https://events.koersbode.example/' }))).toEqual([]);
  });

  it.each<[string, () => ReleaseInputs, RegExp]>([
    [
      'a site origin over http',
      () => inputs({ siteOrigin: 'http://www.koersbode.example' }),
      /EXPO_PUBLIC_SITE_ORIGIN must be an https address \(is "http:\/\/www\.koersbode\.example"\)/,
    ],
    [
      'a database origin over http',
      () => inputs({ databaseOrigin: 'http://data.koersbode.example' }),
      /EXPO_PUBLIC_DATABASE_ORIGIN must be an https address/,
    ],
    [
      'an origin that is no address',
      () => inputs({ databaseOrigin: 'data.koersbode.example' }),
      /EXPO_PUBLIC_DATABASE_ORIGIN must be an https address/,
    ],
    [
      'the demo key, however indented',
      () => inputs({ contentPublicKey: DEMO_CONTENT_PUBLIC_KEY.replace(/\n {4}/g, '\n') }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key/,
    ],
    [
      'the demo key in its RSA PUBLIC KEY form',
      () => inputs({ contentPublicKey: demoKeyAsRsa() }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key/,
    ],
    [
      'the demo push app id',
      () => inputs({ pushAppId: DEMO_PUSH_APP_ID }),
      /EXPO_PUBLIC_PUSH_APP_ID is the demo default/,
    ],
    [
      'the demo push app id with a trailing blank',
      () => inputs({ pushAppId: DEMO_PUSH_APP_ID + ' ' }),
      /EXPO_PUBLIC_PUSH_APP_ID is the demo default/,
    ],
    [
      'a loopback site domain',
      () => inputs({ siteDomain: '127.0.0.1:4300' }),
      /EXPO_PUBLIC_SITE_DOMAIN must be the site's domain \(is "127\.0\.0\.1:4300"\)/,
    ],
    [
      'localhost as site domain',
      () => inputs({ siteDomain: 'localhost' }),
      /EXPO_PUBLIC_SITE_DOMAIN/,
    ],
    ['an empty site domain', () => inputs({ siteDomain: '' }), /EXPO_PUBLIC_SITE_DOMAIN/],
    [
      'an event sink over http',
      () => inputs({ eventSink: 'http://127.0.0.1:4300/outbox' }),
      /EXPO_PUBLIC_EVENT_SINK must be empty or an https address/,
    ],
    [
      'the demo Firebase file for Android',
      () => inputs({}, [DEMO_FILES[0], releaseFiles[1]]),
      /GOOGLE_SERVICES_JSON names the demo Firebase project/,
    ],
    [
      'the demo Firebase file for iOS',
      () => inputs({}, [releaseFiles[0], DEMO_FILES[1]]),
      /GOOGLE_SERVICES_PLIST names the demo Firebase project/,
    ],
    [
      'the demo Firebase file named without "./"',
      () => inputs({}, ['firebase/demo/google-services.json', releaseFiles[1]]),
      /GOOGLE_SERVICES_JSON names the demo Firebase project/,
    ],
    [
      'an absolute path to the demo plist',
      () => inputs({}, [releaseFiles[0], join(ROOT, DEMO_FILES[1])]),
      /GOOGLE_SERVICES_PLIST names the demo Firebase project/,
    ],
    [
      'a copy of the demo Android file elsewhere',
      () => inputs({}, [join(secrets, 'copy.json'), releaseFiles[1]]),
      /GOOGLE_SERVICES_JSON names the demo Firebase project/,
    ],
    [
      'a copy of the demo plist elsewhere',
      () => inputs({}, [releaseFiles[0], join(secrets, 'copy.plist')]),
      /GOOGLE_SERVICES_PLIST names the demo Firebase project/,
    ],
  ])('refuse %s', (_name, given, problem) => {
    const problems = releaseProblems(given());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('compare keys by their modulus, whatever the PEM form', () => {
    expect(keyModulus(demoKeyAsRsa())).toBe(keyModulus(DEMO_CONTENT_PUBLIC_KEY));
    expect(keyModulus(SITE_KEY)).not.toBe(keyModulus(DEMO_CONTENT_PUBLIC_KEY));
    expect(keyModulus('geen sleutel')).toBeUndefined();
  });

  it.each([
    [{ NODE_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ NODE_ENV: 'development', EAS_BUILD_PROFILE: 'preview' }, false],
    [{}, false],
  ])('%j is a release build: %p', (env, release) => {
    expect(isReleaseBuild(env as NodeJS.ProcessEnv)).toBe(release);
  });
});

describe('app link hosts', () => {
  it.each([
    ['koersbode.example', ['koersbode.example', 'www.koersbode.example']],
    ['www.koersbode.example', ['koersbode.example', 'www.koersbode.example']],
    ['Koersbode.Example:443', ['koersbode.example', 'www.koersbode.example']],
    ['127.0.0.1:4300', ['127.0.0.1']],
    ['', []],
  ])('%p gives %j', (domain, hosts) => {
    expect(appLinkHosts(domain)).toEqual(hosts);
  });
});
