import { appLinkHosts } from '../../plugins/appLinks';
import { isReleaseBuild, releaseProblems, type ReleaseInputs } from '../../plugins/releaseSettings';

const DEMO_KEY = '-----BEGIN PUBLIC KEY-----\n    DEMO\n    -----END PUBLIC KEY-----';
const DEMO_FILES = [
  './firebase/demo/google-services.json',
  './firebase/demo/GoogleService-Info.plist',
];

function inputs(
  change: Partial<ReleaseInputs['settings']> = {},
  firebaseFiles = ['/secrets/gs.json', '/secrets/gs.plist'],
): ReleaseInputs {
  return {
    settings: {
      siteOrigin: 'https://www.koersbode.example',
      databaseOrigin: 'https://data.koersbode.example',
      podcastApiOrigin: 'https://api.podcast.example',
      podcastPlayerOrigin: 'https://player.podcast.example',
      tweetIntentUrl: 'https://x.example/intent/tweet',
      sisterMagazineUrl: 'https://magazine.example/',
      contentPublicKey: '-----BEGIN PUBLIC KEY-----\nREAL\n-----END PUBLIC KEY-----',
      pushAppId: '6f1c2a9e-0000-4000-8000-1234567890ab',
      ...change,
    },
    demo: {
      contentPublicKey: DEMO_KEY,
      pushAppId: '00000000-0000-4000-8000-000000000001',
      firebaseFiles: DEMO_FILES,
    },
    firebaseFiles,
  };
}

describe('release builds', () => {
  it('accept real settings', () => {
    expect(releaseProblems(inputs())).toEqual([]);
  });

  it.each<[string, ReleaseInputs, RegExp]>([
    [
      'a site origin over http',
      inputs({ siteOrigin: 'http://127.0.0.1:4300' }),
      /EXPO_PUBLIC_SITE_ORIGIN must be an https address \(is "http:\/\/127\.0\.0\.1:4300"\)/,
    ],
    [
      'a database origin over http',
      inputs({ databaseOrigin: 'http://data.koersbode.example' }),
      /EXPO_PUBLIC_DATABASE_ORIGIN must be an https address/,
    ],
    [
      'an origin that is no address',
      inputs({ databaseOrigin: 'data.koersbode.example' }),
      /EXPO_PUBLIC_DATABASE_ORIGIN must be an https address/,
    ],
    [
      'the demo key, however indented',
      inputs({ contentPublicKey: DEMO_KEY.replace(/\n {4}/g, '\n') }),
      /EXPO_PUBLIC_CONTENT_PUBLIC_KEY is the demo services' key/,
    ],
    [
      'the demo push app id',
      inputs({ pushAppId: '00000000-0000-4000-8000-000000000001' }),
      /EXPO_PUBLIC_PUSH_APP_ID is the demo default/,
    ],
    [
      'the demo Firebase file for Android',
      inputs({}, [DEMO_FILES[0], '/secrets/gs.plist']),
      /GOOGLE_SERVICES_JSON is not set/,
    ],
    [
      'the demo Firebase file for iOS',
      inputs({}, ['/secrets/gs.json', DEMO_FILES[1]]),
      /GOOGLE_SERVICES_PLIST is not set/,
    ],
  ])('refuse %s', (_name, given, problem) => {
    const problems = releaseProblems(given);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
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
