/*
 * Checks how an address a reader taps turns into a link action: a screen of the app, the in-app
 * browser, the system opener, or nothing. Most cases go through linkAction, which parses the
 * address, sorts it by scheme and host, and passes only site addresses on to the site's page
 * patterns. The slug cases enter further down, at the routing and decoding steps, so no site
 * domain plays a part there. The cases are mostly tables of a label, an address and the expected
 * action, and no test leaves state behind for another.
 */
import type { NavigationTarget, RouteName } from './routes';
import { decodeSlug, linkAction, routeSiteAddress, type LinkAction } from './siteLinks';

/**
 * A subdomain of DOMAIN, so addresses built from it count as the site through the "." plus domain
 * suffix, not through equality; the bare domain has a row of its own further down.
 */
const SITE = 'https://www.koersbode.example';
const DOMAIN = 'koersbode.example';

/**
 * The cast lets a row pass any parameters, so the compiler checks the screen name but not whether
 * that screen takes them; a wrong parameter shows up only as a failed comparison.
 */
const screen = (name: RouteName, params: Record<string, unknown>): LinkAction => ({
  kind: 'navigate',
  target: { screen: name, params } as NavigationTarget,
});

describe('linkAction', () => {
  // The calendar rows turn on depth. The stage address, without its closing slash, splits into 6
  // pieces: scheme, empty, host and three of path, which fits the three-piece pattern. The
  // calendar alone gives 4 and the three-deep address 7; neither fits a pattern, so both open in
  // the browser instead of falling back to the article screen.
  it.each<[string, string, LinkAction]>([
    [
      'rider page',
      `${SITE}/renners/mathieu-van-der-poel/`,
      screen('Calender.Rider', { slug: 'mathieu-van-der-poel' }),
    ],
    [
      'rider page without closing slash',
      `${SITE}/renners/mathieu-van-der-poel`,
      screen('Calender.Rider', { slug: 'mathieu-van-der-poel' }),
    ],
    [
      'profile page',
      `${SITE}/profiel/tadej-pogacar/`,
      screen('Calender.Rider', { slug: 'tadej-pogacar' }),
    ],
    [
      'team page',
      `${SITE}/wielerploegen/visma-lease-a-bike/`,
      screen('Calender.Team', { slug: 'visma-lease-a-bike' }),
    ],
    [
      'race page',
      `${SITE}/wielerkalender/tour-de-france-2026/`,
      screen('Calender.Edition', { slug: 'tour-de-france-2026' }),
    ],
    [
      'stage page',
      `${SITE}/wielerkalender/tour-de-france-2026/tour-de-france-2026-etappe-1/`,
      screen('Calender.Stage', {
        slug: 'tour-de-france-2026-etappe-1',
        race: 'tour-de-france-2026',
      }),
    ],
    [
      'calendar alone',
      `${SITE}/wielerkalender/`,
      { kind: 'browser', url: `${SITE}/wielerkalender/` },
    ],
    [
      'calendar three segments deep',
      `${SITE}/wielerkalender/a/b/c/`,
      { kind: 'browser', url: `${SITE}/wielerkalender/a/b/c/` },
    ],
    [
      'site article, address kept whole',
      `${SITE}/nieuws/iets/`,
      screen('News.Details', { url: `${SITE}/nieuws/iets/` }),
    ],
    [
      'mail link',
      'mailto:redactie@koersbode.example',
      { kind: 'opener', url: 'mailto:redactie@koersbode.example' },
    ],
    ['telephone link', 'tel:+31201234567', { kind: 'none' }],
    ['in-page anchor', '#reacties', { kind: 'none' }],
    ['relative address', '/nieuws/iets/', { kind: 'none' }],
    ['outside page', 'https://www.uci.org/', { kind: 'browser', url: 'https://www.uci.org/' }],
    [
      'outside page in capitals, handed on as the browser reads it',
      'HTTPS://WWW.UCI.ORG/',
      { kind: 'browser', url: 'https://www.uci.org/' },
    ],
    ['plain http page', 'http://www.uci.org/', { kind: 'browser', url: 'http://www.uci.org/' }],
    ['scheme that only starts like http', 'httpsx://open.other.app/', { kind: 'none' }],
    ['app scheme named after http', 'http-handler:run', { kind: 'none' }],
    ['http without its colon', 'https//www.uci.org/', { kind: 'none' }],
  ])('%s', (_name, address, expected) => {
    expect(linkAction(address, DOMAIN)).toEqual(expected);
  });

  // Only the site's own host and its subdomains are the site; the domain's text elsewhere in an
  // address (another host's query or path, a longer host) says nothing about where it leads.
  it.each<[string, string, LinkAction]>([
    [
      'the bare domain',
      'https://koersbode.example/renners/x/',
      screen('Calender.Rider', { slug: 'x' }),
    ],
    [
      'a subdomain',
      'https://live.koersbode.example/nieuws/x/',
      screen('News.Details', { url: 'https://live.koersbode.example/nieuws/x/' }),
    ],
    [
      'the host in capitals',
      'HTTPS://WWW.KOERSBODE.EXAMPLE/renners/x/',
      screen('Calender.Rider', { slug: 'x' }),
    ],
    [
      'another host whose query names the site',
      'https://elders.example/?ref=koersbode.example',
      { kind: 'browser', url: 'https://elders.example/?ref=koersbode.example' },
    ],
    [
      'another host whose path names the site',
      'https://elders.example/koersbode.example/renners/x/',
      { kind: 'browser', url: 'https://elders.example/koersbode.example/renners/x/' },
    ],
    [
      'a host that ends in the domain',
      'https://nepkoersbode.example/renners/x/',
      { kind: 'browser', url: 'https://nepkoersbode.example/renners/x/' },
    ],
    [
      'a host that starts with the domain',
      'https://koersbode.example.elders.test/renners/x/',
      { kind: 'browser', url: 'https://koersbode.example.elders.test/renners/x/' },
    ],
    [
      'the site as user name of another host',
      'https://www.koersbode.example@elders.example/renners/x/',
      { kind: 'browser', url: 'https://www.koersbode.example@elders.example/renners/x/' },
    ],
    [
      'the site under a scheme that is no web page',
      'ftp://www.koersbode.example/renners/x/',
      { kind: 'none' },
    ],
  ])('site or not: %s', (_name, address, expected) => {
    // The longer host ending in the domain's letters fails because the suffix test includes the
    // dot. The user name row fails because a parsed URL keeps user names out of its host.
    expect(linkAction(address, DOMAIN)).toEqual(expected);
  });

  // These rows depend on the URL parser running before routing: it turns backslashes into slashes,
  // resolves "..", drops line breaks and encodes the blank as %20. Routed from its raw text, the
  // backslash row would contain no "/renners/" and would open as an article.
  it.each<[string, string, LinkAction]>([
    ['backslashes', `${SITE}\\renners\\x`, screen('Calender.Rider', { slug: 'x' })],
    [
      'a blank in the path',
      `${SITE}/nieuws/een titel/`,
      screen('News.Details', { url: `${SITE}/nieuws/een%20titel/` }),
    ],
    ['a dot segment', `${SITE}/nieuws/../renners/x/`, screen('Calender.Rider', { slug: 'x' })],
    [
      'a line break in the address',
      'https://www.uci.org/\nnieuws/',
      { kind: 'browser', url: 'https://www.uci.org/nieuws/' },
    ],
  ])('hands on the address as the browser reads it: %s', (_name, address, expected) => {
    expect(linkAction(address, DOMAIN)).toEqual(expected);
  });

  it('matches a site domain with a port by host and port', () => {
    expect(linkAction('http://127.0.0.1:4300/renners/x/', '127.0.0.1:4300')).toEqual(
      screen('Calender.Rider', { slug: 'x' }),
    );
    expect(linkAction('http://127.0.0.1:4399/renners/x/', '127.0.0.1:4300')).toEqual({
      kind: 'browser',
      url: 'http://127.0.0.1:4399/renners/x/',
    });
  });

  it('never treats every address as a site address when no domain is set', () => {
    expect(linkAction('https://www.uci.org/', '')).toEqual({
      kind: 'browser',
      url: 'https://www.uci.org/',
    });
  });
});

describe('slugs from links', () => {
  // Decoding comes after the split on "/" and runs once: "a%2526b" gives "a%26b", where a second
  // pass would give "a&b". A lone %E0 is not valid UTF-8, so decodeURIComponent throws and the
  // whole segment is kept as written.
  it.each([
    ['percent-encoding decoded once', `${SITE}/renners/jos%C3%A9/`, 'josé'],
    ['double encoding decoded only once', `${SITE}/renners/a%2526b/`, 'a%26b'],
    [
      'query characters stay inside the slug',
      `${SITE}/renners/x%3Fcountry%3Dnl%26limit%3D1/`,
      'x?country=nl&limit=1',
    ],
    ['broken encoding kept as written', `${SITE}/renners/bad%E0/`, 'bad%E0'],
  ])('%s', (_name, address, slug) => {
    expect(routeSiteAddress(address)).toEqual(screen('Calender.Rider', { slug }));
  });

  it('decodeSlug leaves plain slugs alone', () => {
    expect(decodeSlug('tour-de-france-2026-etappe-1')).toBe('tour-de-france-2026-etappe-1');
  });
});
