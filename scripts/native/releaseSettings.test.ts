import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { appLinkHosts } from '../../plugins/appLinks';
import {
  firebaseProjectId,
  isLocalHost,
  isReleaseBuild,
  releaseProblems,
  releaseWarnings,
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
  // The demo files in the other forms their platforms read alike.
  const demoJson = readFileSync(join(ROOT, DEMO_FILES[0]), 'utf8');
  const demoPlist = readFileSync(join(ROOT, DEMO_FILES[1]), 'utf8');
  writeFileSync(join(secrets, 'bom.json'), '\uFEFF' + demoJson);
  writeFileSync(
    join(secrets, 'references.plist'),
    demoPlist.replace(
      '<string>koersbode-demo</string>',
      '<string>&#107;oersbode&#x2D;demo</string>',
    ),
  );
  writeFileSync(join(secrets, 'binary.plist'), binaryPlist({ PROJECT_ID: 'koersbode-demo' }));
  writeFileSync(
    join(secrets, 'release-binary.plist'),
    binaryPlist({ PROJECT_ID: 'koersbode-app' }),
  );
  writeFileSync(join(secrets, 'broken.json'), '{ "project_info": ');
});

/** A binary property list of one dictionary of ASCII strings, as `plutil -convert binary1` writes it. */
function binaryPlist(dict: Record<string, string>): Buffer {
  const entries = Object.entries(dict);
  const ascii = (text: string) =>
    Buffer.concat([
      Buffer.from(text.length < 15 ? [0x50 | text.length] : [0x5f, 0x10, text.length]),
      Buffer.from(text, 'latin1'),
    ]);
  const count = 1 + entries.length * 2;
  const objects = [
    Buffer.from([
      0xd0 | entries.length,
      ...entries.map((_, i) => 1 + i),
      ...entries.map((_, i) => 1 + entries.length + i),
    ]),
    ...entries.map(([key]) => ascii(key)),
    ...entries.map(([, value]) => ascii(value)),
  ];
  const offsets: number[] = [];
  let at = 8;
  for (const object of objects) {
    offsets.push(at);
    at += object.length;
  }
  const trailer = Buffer.alloc(32);
  trailer[6] = 1; // offset size
  trailer[7] = 1; // object reference size
  trailer.writeBigUInt64BE(BigInt(count), 8);
  trailer.writeBigUInt64BE(BigInt(0), 16);
  trailer.writeBigUInt64BE(BigInt(at), 24);
  return Buffer.concat([
    Buffer.from('bplist00', 'latin1'),
    ...objects,
    Buffer.from(offsets),
    trailer,
  ]);
}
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
    firebaseFiles: { android: firebaseFiles[0], ios: firebaseFiles[1] },
    root: ROOT,
  };
}

const demoKey = () => createPublicKey(DEMO_CONTENT_PUBLIC_KEY.replace(/\n {4}/g, '\n'));
/** The demo key in the other PEM form, the bare RSA key ("RSA PUBLIC KEY"). */
const demoKeyAsRsa = () => demoKey().export({ type: 'pkcs1', format: 'pem' }).toString();
/** The demo key's SubjectPublicKeyInfo with a NULL parameter that carries a byte. */
function demoKeyWithFilledNull(): string {
  const der = demoKey().export({ type: 'spki', format: 'der' });
  // 30 81 9f | 30 0d 06 09 <oid> 05 00 | 03 81 8d ...
  const filled = Buffer.concat([
    Buffer.from([0x30, 0x81, 0xa0, 0x30, 0x0e]),
    der.subarray(5, 18),
    Buffer.from([0x05, 0x01, 0x00]),
    der.subarray(20),
  ]);
  const lines = filled.toString('base64').match(/.{1,64}/g) ?? [];
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----'].join('\n');
}

describe('release builds', () => {
  it('accept real settings', () => {
    expect(releaseProblems(inputs())).toEqual([]);
    expect(releaseProblems(inputs({ eventSink: 'https://events.koersbode.example/' }))).toEqual([]);
  });

  it.each<[string, () => ReleaseInputs, RegExp]>([
    [
      'a site origin over http',
      () => inputs({ siteOrigin: 'http://www.koersbode.example' }),
      /EXPO_PUBLIC_SITE_ORIGIN must be an https address of the site's services \(is "http:\/\/www\.koersbode\.example"\)/,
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
    ...(
      [
        ['localhost with a final dot', 'localhost.'],
        ['loopback within IPv6', '[::ffff:127.0.0.1]'],
        ['a private address (10.x)', '10.0.0.5'],
        ['a private address (172.16-31.x)', '172.20.1.1:4300'],
        ['a private address (192.168.x)', '192.168.1.10'],
        ['a name of the local network', 'koersbode.local'],
        ['a public address instead of a name', '93.184.216.34'],
      ] as const
    ).map(([name, siteDomain]): [string, () => ReleaseInputs, RegExp] => [
      `${name} as site domain`,
      () => inputs({ siteDomain }),
      /EXPO_PUBLIC_SITE_DOMAIN must be the site's domain/,
    ]),
    ...(
      [
        ['the loopback address over https', 'https://127.0.0.1'],
        ['localhost with a final dot', 'https://localhost.:8443'],
        ['IPv6 loopback', 'https://[::1]'],
        ['loopback within IPv6', 'https://[::ffff:127.0.0.1]'],
        ['loopback as one number', 'https://2130706433'],
        ['a private address', 'https://10.1.2.3'],
        ['a private address (172.16-31.x)', 'https://172.31.255.1'],
        ['a private address (192.168.x)', 'https://192.168.0.2:8443'],
        ['a link-local address', 'https://169.254.1.1'],
        ['a unique-local IPv6 address', 'https://[fd12::1]'],
        ['a machine name without a domain', 'https://demo'],
      ] as const
    ).map(([name, siteOrigin]): [string, () => ReleaseInputs, RegExp] => [
      `${name} as site origin`,
      () => inputs({ siteOrigin }),
      /EXPO_PUBLIC_SITE_ORIGIN must be an https address of the site's services/,
    ]),
    [
      'an event sink on the loopback address over https',
      () => inputs({ eventSink: 'https://127.0.0.1:4300/outbox' }),
      /EXPO_PUBLIC_EVENT_SINK must be empty or an https address/,
    ],
    [
      'the demo key in an RSA PUBLIC KEY block followed by another PUBLIC KEY block',
      () => inputs({ contentPublicKey: demoKeyAsRsa() + SITE_KEY }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY cannot be read by the app \(.*more than one key/,
    ],
    [
      'the demo key with a NULL parameter that carries a byte',
      () => inputs({ contentPublicKey: demoKeyWithFilledNull() }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY cannot be read by the app/,
    ],
    [
      'a key the app cannot read',
      () => inputs({ contentPublicKey: 'geen sleutel' }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY cannot be read by the app/,
    ],
    [
      'the demo Android file with a byte-order mark',
      () => inputs({}, [join(secrets, 'bom.json'), releaseFiles[1]]),
      /GOOGLE_SERVICES_JSON names the demo Firebase project/,
    ],
    [
      'the demo plist as a binary plist',
      () => inputs({}, [releaseFiles[0], join(secrets, 'binary.plist')]),
      /GOOGLE_SERVICES_PLIST names the demo Firebase project/,
    ],
    [
      'the demo plist with its project id in character references',
      () => inputs({}, [releaseFiles[0], join(secrets, 'references.plist')]),
      /GOOGLE_SERVICES_PLIST names the demo Firebase project/,
    ],
    [
      'a Firebase file that cannot be read',
      () => inputs({}, [join(secrets, 'broken.json'), releaseFiles[1]]),
      /GOOGLE_SERVICES_JSON .* cannot be read as a Firebase file/,
    ],
    [
      'app links generated for the demo domain',
      () => ({ ...inputs(), appLinkDomain: '127.0.0.1:4300' }),
      /app links were generated for "127\.0\.0\.1:4300": run the prebuild/,
    ],
    [
      'app links generated for another domain than the bundle has',
      () => ({ ...inputs(), appLinkDomain: 'ander.example' }),
      /app links were generated for "ander\.example", the bundle's EXPO_PUBLIC_SITE_DOMAIN is "koersbode\.example"/,
    ],
  ])('refuse %s', (_name, given, problem) => {
    const problems = releaseProblems(given());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it("accept the site's files and keys in every form their readers take", () => {
    const key2048 = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const asRsa = key2048.export({ type: 'pkcs1', format: 'pem' }).toString();
    for (const contentPublicKey of [SITE_KEY, asRsa, SITE_KEY.replace(/\n/g, '\r\n    ')])
      expect(releaseProblems(inputs({ contentPublicKey }))).toEqual([]);
    expect(
      releaseProblems({
        ...inputs({}, [releaseFiles[0], join(secrets, 'release-binary.plist')]),
        appLinkDomain: 'Koersbode.Example',
      }),
    ).toEqual([]);
    expect(firebaseProjectId(join(secrets, 'binary.plist'))).toBe('koersbode-demo');
    expect(firebaseProjectId(join(secrets, 'references.plist'))).toBe('koersbode-demo');
  });

  it('warn of a content key under 2048 bits, and refuse nothing for it', () => {
    expect(releaseWarnings(inputs())).toEqual([
      expect.stringMatching(
        /EXPO_PUBLIC_CONTENT_PUBLIC_KEY has a modulus of 1024 bits, under 2048/,
      ),
    ]);
    const key2048 = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const contentPublicKey = key2048.export({ type: 'spki', format: 'pem' }).toString();
    expect(releaseWarnings(inputs({ contentPublicKey }))).toEqual([]);
  });

  it.each([
    ['localhost.', true],
    ['a.localhost', true],
    ['127.1.2.3', true],
    ['0.0.0.0', true],
    ['10.255.0.1', true],
    ['100.64.0.1', true],
    ['172.15.0.1', false],
    ['172.16.0.1', true],
    ['172.31.0.1', true],
    ['172.32.0.1', false],
    ['192.168.255.1', true],
    ['192.169.0.1', false],
    ['8.8.8.8', false],
    ['[::]', true],
    ['[::1]', true],
    ['[::ffff:7f00:1]', true],
    ['[::ffff:c0a8:1]', true],
    ['[::ffff:808:808]', false],
    ['[fe80::1]', true],
    ['[fc00::1]', true],
    ['[2001:db8::1]', false],
    ['www.koersbode.example', false],
  ])('take %p for a local host: %p', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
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
