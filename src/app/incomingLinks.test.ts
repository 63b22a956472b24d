import { getStateFromPath } from '@react-navigation/native';

import { routeIncomingAddress, targetFromAppPath, targetFromState } from './incomingLinks';
import { linking } from './linking';

jest.mock('../settings', () => {
  const actual = jest.requireActual<typeof import('../settings')>('../settings');
  return {
    settings: {
      ...actual.settings,
      siteOrigin: 'https://www.example.nl',
      siteDomain: 'example.nl',
    },
  };
});

const site = { siteDomain: 'example.nl' };

describe('addresses opened from outside the app', () => {
  it.each([
    ['https://www.example.nl/', { screen: 'News.Default' }],
    ['https://example.nl', { screen: 'News.Default' }],
    [
      'https://www.example.nl/renners/mathieu-van-der-poel/',
      { screen: 'Calender.Rider', params: { slug: 'mathieu-van-der-poel' } },
    ],
    [
      'https://www.example.nl/profiel/tadej-pogacar',
      { screen: 'Calender.Rider', params: { slug: 'tadej-pogacar' } },
    ],
    [
      'https://www.example.nl/wielerploegen/visma-lease-a-bike/',
      { screen: 'Calender.Team', params: { slug: 'visma-lease-a-bike' } },
    ],
    [
      'https://www.example.nl/wielerkalender/tour-de-france-2026/',
      { screen: 'Calender.Edition', params: { slug: 'tour-de-france-2026' } },
    ],
    [
      'https://www.example.nl/wielerkalender/tour-de-france-2026/tour-de-france-2026-etappe-1/',
      {
        screen: 'Calender.Stage',
        params: { race: 'tour-de-france-2026', slug: 'tour-de-france-2026-etappe-1' },
      },
    ],
    [
      'https://www.example.nl/nieuws/van-der-poel-wint/',
      {
        screen: 'News.Details',
        params: { url: 'https://www.example.nl/nieuws/van-der-poel-wint/' },
      },
    ],
    // A site page that no app screen shows: the calendar overview of the site.
    ['https://www.example.nl/wielerkalender/', { screen: 'News.Default' }],
    ['koersbode://artikel/1001', { screen: 'News.Details', params: { id: '1001' } }],
    [
      'koersbode://renners/tadej-pogacar',
      { screen: 'Calender.Rider', params: { slug: 'tadej-pogacar' } },
    ],
    ['koersbode://ploegen', { screen: 'Calender.Teams', params: {} }],
    ['koersbode://account', { screen: 'Account.Default', params: {} }],
    ['koersbode://bestaat/niet', { screen: 'News.Default' }],
  ])('%s', (address, target) => {
    expect(routeIncomingAddress(address, site)).toEqual(target);
  });

  it.each([
    'https://www.uci.org/renners/x/',
    'https://example.nl.evil.com/renners/x/',
    'https://notexample.nl/renners/x/',
    'ftp://www.example.nl/renners/x/',
    'mailto:redactie@example.nl',
    'geen adres',
  ])('never routes %s inside the app', (address) => {
    expect(routeIncomingAddress(address, site)).toBeUndefined();
  });
});

describe("the web build's addresses", () => {
  it.each([
    ['/', 'News.Default', {}],
    ['/artikel/1001', 'News.Details', { id: '1001' }],
    ['/zoeken', 'News.Search', {}],
    [
      '/lijst?slug=category%3Dgravel&title=Gravel',
      'News.Query',
      { slug: 'category=gravel', title: 'Gravel' },
    ],
    [
      '/lijst?slug=category%3Dgravel&hideBadge=true&title=Gravel',
      'News.Query',
      { slug: 'category=gravel', hideBadge: true, title: 'Gravel' },
    ],
    ['/lijst?hideBadge=false&title=Gravel', 'News.Query', { hideBadge: false, title: 'Gravel' }],
    [
      '/tag?slug=giro&title=Giro&postType=post',
      'News.Tag',
      { slug: 'giro', title: 'Giro', postType: 'post' },
    ],
    ['/kalender', 'Calender.Default', {}],
    ['/ploegen', 'Calender.Teams', {}],
    ['/renners', 'Calender.Riders', {}],
    ['/renners/mathieu-van-der-poel/', 'Calender.Rider', { slug: 'mathieu-van-der-poel' }],
    ['/profiel/tadej-pogacar/', 'Calender.Rider', { slug: 'tadej-pogacar' }],
    ['/wielerploegen/visma-lease-a-bike/', 'Calender.Team', { slug: 'visma-lease-a-bike' }],
    ['/wielerkalender/tour-de-france-2026/', 'Calender.Edition', { slug: 'tour-de-france-2026' }],
    ['/wielerkalender?id=12', 'Calender.Edition', { id: '12' }],
    [
      '/wielerkalender/tour-de-france-2026/tour-de-france-2026-etappe-1/',
      'Calender.Stage',
      { race: 'tour-de-france-2026', slug: 'tour-de-france-2026-etappe-1' },
    ],
    ['/account', 'Account.Default', {}],
    ['/account/registreren', 'Account.Register', {}],
    ['/account/verwijderen', 'Account.Deletion', {}],
  ])('%s opens %s', (path, screen, params) => {
    const target = targetFromAppPath(path);
    expect(target.screen).toBe(screen);
    expect(target.params ?? {}).toEqual(params);
  });

  it.each(['/', ''])('reads the home address %j as the address table does', (path) => {
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual(
      getStateFromPath('/', linking.config),
    );
  });

  it('opens home for a path no screen knows', () => {
    expect(targetFromAppPath('/bestaat/niet').screen).toBe('News.Default');
  });
});

describe('parameters that an address from outside hands a screen', () => {
  const HOME = { screen: 'News.Default' };
  const article = (url: string) => `artikel?url=${encodeURIComponent(url)}`;
  const list = (slug: string) => `lijst?slug=${encodeURIComponent(slug)}&title=Lijst`;

  /** The same path and query, opened by the app's scheme and as an address of the web build. */
  function bothWays(pathAndQuery: string) {
    const web = linking.getStateFromPath?.(`/${pathAndQuery}`, linking.config);
    return {
      scheme: routeIncomingAddress(`koersbode://${pathAndQuery}`, site),
      web: targetFromState(web as Parameters<typeof targetFromState>[0]),
    };
  }

  it.each([
    ['an article of the site', article('https://www.example.nl/nieuws/van-der-poel-wint/')],
    ['an article of the bare site host', article('https://example.nl/nieuws/van-der-poel-wint/')],
    ['a list by post type', list('post_type=kb_materiaalzone')],
    ['a list by category', list('category=gravel')],
    ['a list by tag', list('tag=tour-de-france')],
    ['a search with an encoded term', list('search=tour%20de%20france%20%26%20giro')],
    ['the unfiltered list', 'lijst?title=Wielernieuws'],
    ['an article by its id', 'artikel/1001'],
  ])('open %s', (_name, pathAndQuery) => {
    const { scheme, web } = bothWays(pathAndQuery);
    expect(scheme?.screen).toMatch(/^News\.(Details|Query)$/);
    expect(web).toEqual(scheme);
  });

  it.each([
    ['an article of another host', article('https://evil.example/nieuws/x/')],
    ['a host that only starts with the site host', article('https://example.nl.evil.example/x/')],
    ['a subdomain other than www', article('https://shop.example.nl/x/')],
    [
      'a site address as user name of another host',
      article('https://www.example.nl@evil.example/x/'),
    ],
    ['a script address', article('javascript:alert(document.cookie)')],
    ['a data address', article('data:text/html,<h1>Inloggen</h1>')],
    ['an address without scheme', article('//evil.example/x/')],
    ['another scheme on the site host', article('ftp://www.example.nl/x/')],
    ['two addresses', `artikel?url=${encodeURIComponent('https://www.example.nl/a/')}&url=x`],
    [
      'a swipe entry with an address',
      `artikel-swipe?url=${encodeURIComponent('https://evil.example/')}`,
    ],
    ['a tag slug that adds query entries', list('tag=x&per_page=100000&cookie=forged')],
    ['a slug of another key', list('author=1')],
    ['a slug without a value', list('tag=')],
    ['a slug without a key', list('giro')],
    ['a slug with two values', list('tag=a=b')],
    ['a slug with a fragment', list('tag=giro#x')],
    ['two slugs', 'lijst?slug=tag%3Dgiro&slug=tag%3Dtour'],
    ['a tab with a forged slug', `fietstoerisme?slug=${encodeURIComponent('tag=x&cookie=forged')}`],
    // An article id goes into the post's request path: anything but digits could walk it elsewhere.
    ['an article id with a path of its own', 'artikel/1001%2F..%2F..%2Fusers'],
    ['an article id with letters', 'artikel/1001abc'],
    ['a negative article id', 'artikel/-1'],
  ])('land %s on the home screen', (_name, pathAndQuery) => {
    const { scheme, web } = bothWays(pathAndQuery);
    expect(scheme).toEqual(HOME);
    expect(web).toEqual({ screen: 'News.Default', params: {} });
  });

  // The app's scheme is read as a URL, which resolves dot segments before any screen sees them;
  // the web build's address hands the decoded segment over as it is.
  it.each(['/artikel/%2E%2E', '/artikel/.%2E', '/artikel-swipe/%2E%2E'])(
    'land the web address %s, an article id that steps up to the service root, on the home screen',
    (path) => {
      expect(targetFromAppPath(path)).toEqual(HOME);
      const web = linking.getStateFromPath?.(path, linking.config);
      expect(targetFromState(web as Parameters<typeof targetFromState>[0])).toEqual({
        screen: 'News.Default',
        params: {},
      });
    },
  );
});
