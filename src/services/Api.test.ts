/*
 * Runs Api against a mock network and checks both what it sends and what it makes of the reply.
 * The answer helper installs a catch-all handler that logs each request it serves in seen, so a
 * test can compare address, headers and body exactly. The clock is frozen at NOW before each test,
 * which makes the v entry of a read predictable. Handlers and spies are undone after each test,
 * but reads begun with startEarly live in Api itself, so a test has to install its handler before
 * starting them and take them over before it ends if they could disturb a later one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { URL as ExpoURL, URLSearchParams as ExpoSearchParams } from 'expo/src/winter/url';

import { settings } from '../settings';
import { Api, cacheMinute, FetchError, maskCookie } from './Api';
import { servicesUnreachable } from './connection';

const BASE = settings.siteOrigin + '/wp-json/general-api/v1';
const MINUTE = 60_000;
/** A moment well inside a minute: 29 000 000 minutes and 10 seconds after the epoch. */
const NOW = 29_000_000 * MINUTE + 10_000;

/**
 * One request as the mock server received it. The body is kept as text, so a test parses it itself
 * when it expects JSON.
 */
interface Seen {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

const server = setupServer();
/**
 * Replaced by a new array before each test. The handler looks the variable up when a request
 * arrives, so it writes to the current test's list.
 */
let seen: Seen[] = [];

/**
 * Gives any request, whatever its method or address, the same reply. Handlers added later are
 * tried first, so a second call within a test overrides the first, and also overrides a failing
 * handler installed before it.
 */
function answer(status: number, body: string, contentType = 'application/json') {
  server.use(
    http.all('*', async ({ request }) => {
      // Recorded before the reply is returned, so once a call has completed its request is already
      // in the list.
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: await request.text(),
      });
      return new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });
    }),
  );
}

// A request that no handler covers becomes an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs before each test body, so a call made there sees the frozen clock. A test that needs
// another moment mocks Date.now again and its value replaces this one.
beforeEach(() => {
  seen = [];
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

// The minute is rounded to the nearest, not cut off: 29 999 ms is just under half a minute and
// gives 0, while 90 000 ms is exactly 1.5 minutes and gives 2.
describe('cacheMinute', () => {
  it.each([
    ['the epoch', 0, 0],
    ['just before the half minute', 29_999, 0],
    ['the half minute rounds up', 30_000, 1],
    ['a full minute', MINUTE, 1],
    ['just before the next half minute', 90_000 - 1, 1],
    ['the next half minute', 90_000, 2],
  ])('%s', (_name, now, minute) => {
    expect(cacheMinute(now)).toBe(minute);
  });
});

// Devices run the URL that Expo's runtime installs before the app starts; the web and jest run the
// platform's own.
describe.each([
  ['platform URL', globalThis.URL, globalThis.URLSearchParams],
  [
    'URL of the phone runtime',
    ExpoURL as unknown as typeof URL,
    ExpoSearchParams as unknown as typeof URLSearchParams,
  ],
])('getUrl with the %s', (_impl, Url, SearchParams) => {
  // Read while the tests are being collected, before a hook has swapped the globals, so both runs
  // restore the platform's own classes.
  const saved = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
  // The swap has to happen in a hook: the describe bodies run during collection, before the tests,
  // so an assignment there would leave the last row's classes in place for both runs.
  beforeAll(() => {
    globalThis.URL = Url;
    globalThis.URLSearchParams = SearchParams;
  });
  afterAll(() => {
    globalThis.URL = saved.URL;
    globalThis.URLSearchParams = saved.URLSearchParams;
  });

  // Columns: title, path, query, base, expected address. An undefined base falls back to BASE.
  // getUrl adds no v or cookie of its own; those come from Api.get.
  it.each<[string, string, Record<string, string | number | boolean>, string | undefined, string]>([
    ['a plain path', '/menu', {}, undefined, BASE + '/menu'],
    [
      'entries after the path query, in order',
      '/posts?category=gravel',
      { v: 29_000_000, limit: 10 },
      undefined,
      BASE + '/posts?category=gravel&v=29000000&limit=10',
    ],
    [
      'a blank in the path query becomes "+" once an entry is set',
      '/posts?search=tour de france',
      { v: 7 },
      undefined,
      BASE + '/posts?search=tour+de+france&v=7',
    ],
    [
      'an entry already in the path keeps its place and drops its repeats',
      '/posts?v=1&tag=giro&v=2',
      { v: 3 },
      undefined,
      BASE + '/posts?v=3&tag=giro',
    ],
    [
      'reserved characters are form-encoded',
      '/posts',
      { search: 'a&b=c/d é+' },
      undefined,
      BASE + '/posts?search=a%26b%3Dc%2Fd+%C3%A9%2B',
    ],
    [
      'values are written as text',
      '/posts',
      { open: true, page: 0 },
      undefined,
      BASE + '/posts?open=true&page=0',
    ],
    ['another base', '/x', { v: 1 }, 'http://other.test/api', 'http://other.test/api/x?v=1'],
  ])('%s', (_name, path, query, base, expected) => {
    expect(Api.getUrl(path, query, base)).toBe(expected);
  });
});

describe('Api.get', () => {
  // The value cacheMinute gives for NOW: 10 seconds past the minute is 29 000 000.17 minutes,
  // which rounds down.
  const v = 29_000_000;

  // Each call is wrapped in a function so that it runs inside its test, after the clock is frozen
  // and the handler is in place. The expected addresses fix the order of entries: v, then cookie,
  // then the caller's. A caller's entry of the same name changes the value but not the place, so
  // limit 5 with v "fixed" gives v=fixed, cookie=c1, limit=5.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['no cookie: neither entry nor header', () => Api.get('/menu'), `${BASE}/menu?v=${v}`, null],
    [
      'an empty cookie counts as none',
      () => Api.get('/menu', {}, undefined, ''),
      `${BASE}/menu?v=${v}`,
      null,
    ],
    [
      'a cookie travels as entry and header',
      () => Api.get('/posts/1001/comments', {}, undefined, 'demo|123|abc def'),
      `${BASE}/posts/1001/comments?v=${v}&cookie=demo%7C123%7Cabc+def`,
      'demo|123|abc def',
    ],
    [
      "a caller's v replaces the value in place",
      () => Api.get('/posts', { limit: 5, v: 'fixed' }, undefined, 'c1'),
      `${BASE}/posts?v=fixed&cookie=c1&limit=5`,
      'c1',
    ],
    [
      "a caller's cookie entry replaces the value in place",
      () => Api.get('/posts', { cookie: 'other' }, undefined, 'c1'),
      `${BASE}/posts?v=${v}&cookie=other`,
      'c1',
    ],
    [
      'a search path with blanks',
      () => Api.get('/posts?search=tour de france'),
      `${BASE}/posts?search=tour+de+france&v=${v}`,
      null,
    ],
    [
      'another base',
      () => Api.get('/x', {}, 'http://other.test'),
      `http://other.test/x?v=${v}`,
      null,
    ],
  ])('%s', async (_name, call, url, cookieHeader) => {
    answer(200, '{"ok":true}');
    await expect(call()).resolves.toEqual({ ok: true });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe(url);
    // Null means the header is absent. The header follows the cookie argument, even where a
    // caller's entry puts another value in the address.
    expect(seen[0].headers.get('cookie')).toBe(cookieHeader);
    expect(seen[0].headers.get('content-type')).toBeNull();
  });

  it('carries the same v within a minute and the next one after the half-minute turn', async () => {
    answer(200, '{}');
    // The four moments lie 10 s, 29.999 s, 30 s and 59 s into the same clock minute. The first two
    // round down to 29 000 000 and the last two up to 29 000 001, so v turns at the half minute.
    const turn = 29_000_000 * MINUTE + 30_000;
    for (const now of [turn - 20_000, turn - 1, turn, turn + 29_000]) {
      jest.spyOn(Date, 'now').mockReturnValue(now);
      await Api.get('/menu');
    }
    expect(seen.map((request) => new URL(request.url).searchParams.get('v'))).toEqual([
      '29000000',
      '29000000',
      '29000001',
      '29000001',
    ]);
  });

  // get does not look at the status: an error answer resolves like a success as long as its body
  // is JSON. A caller has to recognise a failure from the body.
  it.each([
    [404, '{"code":"not_found"}', { code: 'not_found' }],
    [500, '[]', []],
  ])('completes with the JSON body of a %i answer', async (status, body, expected) => {
    answer(status, body);
    await expect(Api.get('/posts/1')).resolves.toEqual(expected);
  });

  it.each([200, 404])('fails on a %i body that is not JSON', async (status) => {
    answer(status, '<html>Niet gevonden</html>', 'text/html');
    // The fetch implementation lives in another realm: compare the error's name, not its class.
    await expect(Api.get('/posts/1')).rejects.toMatchObject({ name: 'SyntaxError' });
  });

  it('fails with the transport error when there is no answer', async () => {
    // Makes fetch itself reject, as when the network is down. This differs from an error status,
    // which still counts as an answer.
    server.use(http.all('*', () => HttpResponse.error()));
    await expect(Api.get('/menu')).rejects.toThrow(TypeError);
  });
});

describe('Api.startEarly', () => {
  const v = 29_000_000;

  it('sends at once; the next plain get takes the answer over, the one after reads afresh', async () => {
    answer(200, '{"menu":1}');
    // The repeated path is sent once, so two requests go out for three entries.
    Api.startEarly(['/menu', '/home', '/menu']);
    // The handler records asynchronously, so the list is complete only after this wait.
    await Api.earlyReadsSettled();
    expect(seen.map((request) => request.url)).toEqual([
      `${BASE}/menu?v=${v}`,
      `${BASE}/home?v=${v}`,
    ]);
    await expect(Api.get('/menu')).resolves.toEqual({ menu: 1 });
    // Same body as the menu because the handler answers every address alike. What counts is that
    // the request total stays at two.
    await expect(Api.get('/home')).resolves.toEqual({ menu: 1 });
    expect(seen).toHaveLength(2);
    // An early answer is handed out once; this get finds none left and sends the third request.
    await Api.get('/menu');
    expect(seen).toHaveLength(3);
  });

  // Only a get with no query, cookie or other base matches an early read, since anything else
  // would be a different request.
  it.each<[string, () => Promise<unknown>]>([
    ['with a query', () => Api.get('/home', { page: 2 })],
    ['with a cookie', () => Api.get('/home', {}, undefined, 'c1')],
    ['on another base', () => Api.get('/home', {}, 'http://other.test')],
  ])('a get %s sends its own request and leaves the early read', async (_name, call) => {
    answer(200, '{}');
    Api.startEarly(['/home']);
    await call();
    expect(seen).toHaveLength(2);
    // The plain get proves that the early read was still waiting: the total stays at two. It also
    // uses the read up, so none is left for the next test.
    await Api.get('/home');
    expect(seen).toHaveLength(2);
  });

  it('hands its failure to the get that takes it over', async () => {
    server.use(http.all('*', () => HttpResponse.error()));
    Api.startEarly(['/menu']);
    // Resolves although the read failed; the error is held back for the get that takes the read
    // over.
    await Api.earlyReadsSettled();
    await expect(Api.get('/menu')).rejects.toThrow(TypeError);
  });

  it('asked to, shows its body once it is in, without taking it over', async () => {
    answer(200, '{"menu":2}');
    Api.startEarly(['/menu'], { keepBody: true });
    // Checked in the same turn as the start, before a reply can have arrived.
    expect(Api.earlyAnswer('/menu')).toBeUndefined();
    await Api.earlyReadsSettled();
    expect(Api.earlyAnswer('/menu')).toEqual({ menu: 2 });
    // The screen's own read still takes the answer over: one request in all.
    await expect(Api.get('/menu')).resolves.toEqual({ menu: 2 });
    expect(seen).toHaveLength(1);
    // Taking the read over also removes its body, so earlyAnswer shows nothing from here on.
    expect(Api.earlyAnswer('/menu')).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['no answer', () => server.use(http.all('*', () => HttpResponse.error()))],
    ['a body that is not JSON', () => answer(200, '<html></html>', 'text/html')],
  ])('with %s settles and shows no body', async (_name, serve) => {
    serve();
    Api.startEarly(['/home'], { keepBody: true });
    await expect(Api.earlyReadsSettled()).resolves.toBeUndefined();
    expect(Api.earlyAnswer('/home')).toBeUndefined();
  });

  it('not asked to, leaves the body to the get that takes the read over', async () => {
    answer(200, '{"id":7}');
    Api.startEarly(['/posts/7'], { dropFailed: true });
    await Api.earlyReadsSettled();
    expect(Api.earlyAnswer('/posts/7')).toBeUndefined();
    await expect(Api.get('/posts/7')).resolves.toEqual({ id: 7 });
  });

  it('asked to, forgets a read that failed before it was taken: the next get sends its own', async () => {
    server.use(http.all('*', () => HttpResponse.error()));
    Api.startEarly(['/posts/7'], { dropFailed: true });
    // The read settles after it has been forgotten: both follow from the same failure, in order.
    await Api.earlyReadsSettled();
    // Takes precedence over the failing handler. Had the failed read been kept, the get would
    // reject with its error and not reach this answer.
    answer(200, '{"id":7}');
    await expect(Api.get('/posts/7')).resolves.toEqual({ id: 7 });
  });

  describe('with reads the page sent before the script ran', () => {
    // Builds the record that startEarly accepts for a request already under way. It calls fetch at
    // once, so the handler must be installed first, and the request shows up in seen like any
    // other.
    const pageRead = (url: string, startedAt: number) => ({
      path: '/menu',
      url,
      startedAt,
      response: fetch(url),
    });

    it('takes one that is the same request: nothing more is sent', async () => {
      answer(200, '{"menu":3}');
      // Sent 5 s earlier, in the same cache minute.
      Api.startEarly(['/menu'], { started: [pageRead(`${BASE}/menu?v=${v}`, NOW - 5000)] });
      await expect(Api.get('/menu')).resolves.toEqual({ menu: 3 });
      expect(seen.map((request) => request.url)).toEqual([`${BASE}/menu?v=${v}`]);
    });

    // The first two rows break the match between address, start time and base. In the last two the
    // address does agree with the start time, for instance v - 2 with a start two minutes back, so
    // it is the age alone that rules the read out.
    it.each<[string, string, number]>([
      ['for another address', `http://other.test/wp-json/general-api/v1/menu?v=${v}`, NOW],
      ['whose minute is not its address', `${BASE}/menu?v=${v + 1}`, NOW],
      ['older than a minute', `${BASE}/menu?v=${v - 2}`, NOW - 2 * MINUTE],
      ['from the future', `${BASE}/menu?v=${v + 2}`, NOW + 2 * MINUTE],
    ])('leaves one %s and sends its own', async (_name, url, startedAt) => {
      answer(200, '{}');
      Api.startEarly(['/menu'], { started: [pageRead(url, startedAt)] });
      await Api.get('/menu');
      // The page's own request comes first, followed by the one get had to send.
      expect(seen.map((request) => request.url)).toEqual([url, `${BASE}/menu?v=${v}`]);
    });
  });

  it('tells whether every read started ahead is in', async () => {
    answer(200, '{}');
    Api.startEarly(['/menu']);
    expect(Api.earlyReadsIn()).toBe(false);
    await Api.earlyReadsSettled();
    expect(Api.earlyReadsIn()).toBe(true);
    // Uses the read up. The next test runs at the same frozen time, so a leftover would still be
    // fresh enough to be taken.
    await Api.get('/menu');
  });

  it('is not taken after a minute: the get reads afresh', async () => {
    answer(200, '{}');
    Api.startEarly(['/menu']);
    // The read is now 60 001 ms old, just past the limit. The new moment is 29 000 001.17 minutes,
    // so the fresh request carries v + 1.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + MINUTE + 1);
    await Api.get('/menu');
    expect(seen.map((request) => request.url)).toEqual([
      `${BASE}/menu?v=${v}`,
      `${BASE}/menu?v=${v + 1}`,
    ]);
  });
});

describe('Api.post', () => {
  it('sends the body as JSON to the bare path, with cookie, Accept and Content-Type headers', async () => {
    answer(200, '{"success":true}');
    await expect(
      Api.post('/posts/1001/comments', { content: 'Mooi', parent: 0 }, 'c1'),
    ).resolves.toEqual({
      success: true,
    });
    // The exact address shows that post adds neither v nor a cookie entry; the cookie travels in
    // the header alone.
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${BASE}/posts/1001/comments` });
    expect(JSON.parse(seen[0].body)).toEqual({ content: 'Mooi', parent: 0 });
    expect(seen[0].headers.get('cookie')).toBe('c1');
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].headers.get('content-type')).toBe('application/json');
  });

  // Unlike get and delete, which leave the header out when there is no cookie.
  it('sends an empty cookie header when no cookie is given', async () => {
    answer(201, '{}');
    await Api.post('/login', {});
    expect(seen[0].headers.has('cookie')).toBe(true);
    expect(seen[0].headers.get('cookie')).toBe('');
  });

  it.each([
    [400, '{"message":"Ongeldig"}'],
    [404, ''],
    [500, '<html>fout</html>'],
  ])('fails on status %i with a FetchError holding the unread response', async (status, body) => {
    answer(status, body);
    // Turns the rejection into a value so that several things can be checked on it. Should the
    // call succeed, the body lands here and the class check fails.
    const error: unknown = await Api.post('/login', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchError);
    const refused = error as FetchError;
    expect(JSON.parse(refused.message)).toMatchObject({ status, url: `${BASE}/login` });
    expect(refused.response.status).toBe(status);
    // post refuses on the status without reading the body, so the caller can still read it once,
    // whether it is JSON, empty or HTML.
    expect(refused.response.bodyUsed).toBe(false);
    await expect(refused.response.text()).resolves.toBe(body);
  });

  // The status passes, so the failure comes from parsing. A caller that handles only FetchError
  // would miss it.
  it('fails with the JSON reader error on a success body that is not JSON', async () => {
    answer(200, 'OK', 'text/plain');
    const error: unknown = await Api.post('/login', {}).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(FetchError);
    expect(error).toMatchObject({ name: 'SyntaxError' });
  });
});

describe('Api.put and Api.delete', () => {
  it('put joins base and path as text and refuses with a plain error', async () => {
    answer(200, '{"a":1}');
    await expect(Api.put('/things/1', { a: 1 }, 'c1')).resolves.toEqual({ a: 1 });
    expect(seen[0]).toMatchObject({ method: 'PUT', url: `${BASE}/things/1` });
    expect(seen[0].headers.get('cookie')).toBe('c1');
    expect(seen[0].headers.get('content-type')).toBe('application/json');

    answer(403, '{}');
    const error: unknown = await Api.put('/things/1', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Status and address are in the JSON message, but there is no FetchError whose response a
    // caller could read, as there is with post.
    expect(error).not.toBeInstanceOf(FetchError);
    expect(JSON.parse((error as Error).message)).toMatchObject({ status: 403 });
  });

  // Like get, delete ignores the status, so a 404 with a JSON body resolves. Without a cookie the
  // header is absent.
  it.each<[string, string | undefined, string | null]>([
    ['with a cookie', 'c1', 'c1'],
    ['without one', undefined, null],
  ])('delete %s completes with the body whatever the status', async (_name, cookie, header) => {
    answer(404, '{"deleted":false}');
    await expect(Api.delete('/things/1', cookie)).resolves.toEqual({ deleted: false });
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: `${BASE}/things/1` });
    expect(seen[0].headers.get('cookie')).toBe(header);
  });
});

describe('the connection watch', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['get', () => Api.get('/menu')],
    ['post', () => Api.post('/login', {})],
    ['put', () => Api.put('/things/1', {})],
    ['delete', () => Api.delete('/things/1')],
  ])(
    '%s without an answer marks the services unreachable, any answer reachable',
    async (_name, call) => {
      server.use(http.all('*', () => HttpResponse.error()));
      await expect(call()).rejects.toThrow(TypeError);
      expect(servicesUnreachable()).toBe(true);
      answer(500, '{}');
      // With status 500, post and put reject while get and delete resolve. The outcome is dropped
      // because it is the arrival of an answer that marks the services reachable again.
      await call().catch(() => undefined);
      expect(servicesUnreachable()).toBe(false);
    },
  );
});

// The value is replaced up to the next "&" or "#", leaving the rest of the address as it was. The
// name has to match whole, so mycookie keeps its value.
describe('maskCookie', () => {
  it.each([
    ['https://x.test/a?v=1&cookie=secret%7C1&limit=5', 'https://x.test/a?v=1&cookie=***&limit=5'],
    ['https://x.test/a?cookie=secret#top', 'https://x.test/a?cookie=***#top'],
    ['https://x.test/a?v=1', 'https://x.test/a?v=1'],
    ['https://x.test/a?mycookie=keep', 'https://x.test/a?mycookie=keep'],
  ])('%s', (address, masked) => {
    expect(maskCookie(address)).toBe(masked);
  });
});
