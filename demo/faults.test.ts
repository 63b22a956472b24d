/*
 * Tests the fault mode without opening a connection. The fault book gets hand-made requests:
 * faults are armed through its control endpoint and then spent with `take`, so the order of the
 * calls within a test matters. Each test makes its own book, and no armed fault leaks into
 * another. The answer tests pass plain response objects to `faultyResponse` and compare the
 * bodies, first for the broken answers and then for the oversized or deeply nested ones that must
 * stay readable.
 */
import type { IncomingMessage } from 'node:http';

import {
  FaultBook,
  faultyResponse,
  LONG_ARTICLE_CHARS,
  patternMatches,
  type Fault,
} from './faults';

/**
 * Holds just what the book reads from a request: method, headers and the caller's address, hence
 * the cast. The default address is loopback, without which the control endpoint answers 403.
 * Without a client the header is absent altogether.
 */
function request(method: string, client?: string, remoteAddress = '127.0.0.1'): IncomingMessage {
  return {
    method,
    headers: {
      'content-type': 'application/json',
      ...(client === undefined ? {} : { 'x-demo-client': client }),
    },
    socket: { remoteAddress },
  } as unknown as IncomingMessage;
}

/**
 * Goes through `control` rather than the book's own `arm`, so the checks on the request run too.
 * The client is named in the JSON body, not in the header.
 */
function arm(book: FaultBook, asked: Record<string, unknown>) {
  return book.control(request('POST'), new URLSearchParams(), JSON.stringify(asked));
}

describe('fault book', () => {
  it('faults only the arming client, only matching requests, for the asked number of requests', () => {
    const book = new FaultBook();
    // A successful arming leaves the status unset; a refusal would carry one.
    expect(
      arm(book, { client: 'a', match: '/api/teams?', fault: 'http-500', times: 2 }).status,
    ).toBeUndefined();
    // The three misses must spend nothing: `times` is 2, so the next two matching requests still
    // take the fault and the third goes free.
    expect(book.take(request('GET'), '/api/teams?year=2026')).toBeUndefined();
    expect(book.take(request('GET', 'b'), '/api/teams?year=2026')).toBeUndefined();
    expect(book.take(request('GET', 'a'), '/api/persons?sort=lastname')).toBeUndefined();
    expect(book.take(request('GET', 'a'), '/api/teams?year=2026')).toBe('http-500');
    expect(book.take(request('GET', 'a'), '/api/teams?year=2026')).toBe('http-500');
    expect(book.take(request('GET', 'a'), '/api/teams?year=2026')).toBeUndefined();
    // A spent fault stays in the list with its counts; it is skipped, not removed.
    expect(book.list('a')[0]).toMatchObject({ remaining: 0, hits: 2 });
  });

  it('honours the method and never faults a preflight', () => {
    const book = new FaultBook();
    // The method is given in lower case on purpose: the book stores it in upper case, to match
    // what a request carries. Without `times` the fault is good for one request, which the two
    // misses below must leave unspent.
    arm(book, { client: 'a', match: '/posts/*/comments', fault: 'drop', method: 'post' });
    expect(book.take(request('OPTIONS', 'a'), '/posts/1/comments')).toBeUndefined();
    expect(book.take(request('GET', 'a'), '/posts/1/comments')).toBeUndefined();
    expect(book.take(request('POST', 'a'), '/posts/1/comments')).toBe('drop');
  });

  // The two patterns that look like regular expressions are refused because they do not start with
  // "/"; no expression is ever compiled from them.
  it.each([
    [{ match: '/x', fault: 'teapot' }, 400],
    [{ match: '(', fault: 'hang' }, 400],
    [{ fault: 'hang' }, 400],
    [{ client: '', match: '/x', fault: 'hang' }, 400],
    // A backtracking expression would hold the server up on a path of a few dozen characters.
    [{ match: '(a+)+$', fault: 'hang' }, 400],
  ])('refuses %j', (asked, status) => {
    // The case is spread after the default client, so its empty client replaces 'a'.
    expect(arm(new FaultBook(), { client: 'a', ...asked }).status).toBe(status);
  });

  it('refuses a pattern over the length limit', () => {
    // The pattern is 301 characters against a limit of 256 and starts with "/", so only its length
    // can refuse it.
    expect(
      arm(new FaultBook(), { client: 'a', match: '/' + 'a'.repeat(300), fault: 'hang' }).status,
    ).toBe(400);
  });

  it('takes the arming request as JSON only', () => {
    const book = new FaultBook();
    // The spread keeps the loopback address, so the request gets past the 403 check and fails on
    // its content type.
    const plain = {
      ...request('POST'),
      headers: { 'content-type': 'text/plain' },
    } as unknown as IncomingMessage;
    const asked = JSON.stringify({ client: 'a', match: '/', fault: 'hang' });
    expect(book.control(plain, new URLSearchParams(), asked).status).toBe(415);
    expect(book.list('a')).toEqual([]);
  });

  // Each row is pattern, path and outcome. "?" is a literal character here. In '/a*b$' against
  // '/a-b-b' the first "b" is found at 3, short of the end; the match still holds because the text
  // also ends in "b", at 5, not before that first place.
  it.each<[string, string, boolean]>([
    ['/api/teams?', '/api/teams?year=2026', true],
    ['/api/teams?', '/api/teamsx', false],
    ['/api/teams?', '/x/api/teams?', false],
    ['/posts?*category=tv', '/posts?page=2&category=tv&x=1', true],
    ['/posts?*category=tv', '/posts/category=tv', false],
    ['/v2/shows/*/episodes', '/v2/shows/12/episodes?limit=1', true],
    ['/a*b*c', '/a-c-b', false],
    ['/a**', '/a', true],
    ['/login$', '/login', true],
    ['/login$', '/login/check', false],
    ['/a*b$', '/a-b-b', true],
    ['/a*b$', '/a-b-c', false],
    ['/a*$', '/a-c', true],
  ])('pattern %s against %s: %s', (pattern, path, expected) => {
    expect(patternMatches(pattern, path)).toBe(expected);
  });

  it('matches a pattern full of wildcards against a long path at once', () => {
    // At 242 characters this pattern is short enough to be armed. The path holds no "!", so a
    // backtracking matcher would try a vast number of splits before giving up; taking the leftmost
    // place of each part needs one pass.
    const pattern = '/' + 'a*'.repeat(120) + '!';
    const started = Date.now();
    expect(patternMatches(pattern, '/' + 'a'.repeat(8_000))).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('answers loopback callers only, and disarms a client', () => {
    const book = new FaultBook();
    // The address is checked before the body: '{}' from a loopback caller would get 400 instead.
    expect(
      book.control(request('POST', undefined, '10.0.0.5'), new URLSearchParams(), '{}').status,
    ).toBe(403);
    arm(book, { client: 'a', match: '/', fault: 'hang' });
    book.control(request('DELETE'), new URLSearchParams('client=a'), '');
    // The pattern "/" would match this path, so getting nothing shows that the fault is gone.
    expect(book.take(request('GET', 'a'), '/home')).toBeUndefined();
  });
});

describe('faulty answers', () => {
  // The record has a field of each kind the faults treat differently: text, an address, an array,
  // an object and a number. `next` stands beside the list and must survive.
  const list = {
    posts: [
      {
        id: 1,
        title: 'Twee woorden',
        image: 'http://x/1.png',
        tags: ['a'],
        badge: { text: 'Live' },
        n: 3,
      },
    ],
    next: '/posts?page=2',
  };
  // `tags` is not one of the known list names, so the whole article counts as a single record.
  const article = {
    id: 7,
    title: 'Een kop',
    content: '<p>Tekst</p>',
    tags: [{ slug: 'giro' }],
    link: '/a/',
  };
  const real = (body: unknown) => ({ status: 200, body });

  // With 'wrong-types', text becomes the number 404, an address becomes empty text, an array
  // becomes an object holding its first entry, and a nested object is broken in turn. That first
  // entry is copied as it is, so the slug 'giro' stays.
  it.each<[Fault, unknown, unknown]>([
    ['empty-object', list, {}],
    ['missing-array', list, { next: '/posts?page=2' }],
    ['missing-array', [1, 2], {}],
    [
      'null-fields',
      list,
      {
        posts: [{ id: 1, title: null, image: null, tags: null, badge: null, n: null }],
        next: '/posts?page=2',
      },
    ],
    ['missing-fields', article, { id: 7 }],
    [
      'wrong-types',
      list,
      {
        posts: [{ id: 1, title: 404, image: '', tags: { 0: 'a' }, badge: { text: 404 }, n: 3 }],
        next: '/posts?page=2',
      },
    ],
    [
      'wrong-types',
      article,
      { id: 7, title: 404, content: 404, tags: { 0: { slug: 'giro' } }, link: '' },
    ],
  ])('%s turns the answer', (fault, body, expected) => {
    expect(faultyResponse(fault, real(body)).body).toEqual(expected);
  });

  it('long-text lengthens titles and HTML bodies and keeps slugs and addresses', () => {
    const body = faultyResponse('long-text', real(article)).body as typeof article;
    // 'Een kop' grows because it contains a space, and the content because it contains "<". '/a/'
    // and 'giro' have neither, which is what spares them.
    expect(body.title.length).toBeGreaterThan(1000);
    expect(body.content.length).toBeGreaterThan(20_000);
    expect(body.link).toBe('/a/');
    expect(body.tags).toEqual([{ slug: 'giro' }]);
  });

  it.each<[Fault, number, RegExp]>([
    ['not-json', 200, /^<!DOCTYPE html>/],
    ['http-500', 500, /internal_server_error/],
    ['http-404', 404, /rest_no_route/],
  ])('%s answers %i', (fault, status, text) => {
    const answer = faultyResponse(fault, real(list));
    expect(answer.status).toBe(status);
    // Some of these bodies are text and others objects, so objects are serialised before matching.
    expect(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)).toMatch(
      text,
    );
  });
});

describe('awkward good answers', () => {
  const list = {
    posts: [
      { id: 1, title: 'Een' },
      { id: 2, title: 'Twee' },
    ],
    next: '/posts?page=2',
  };
  // Headers can be passed because the 'huge' fault tells a page from other text by its content
  // type.
  const real = (body: unknown, headers?: Record<string, string>) => ({
    status: 200,
    headers,
    body,
  });

  it('long-article runs an article on to its length and leaves a list as it is', () => {
    const article = { id: 7, title: 'Rit', content: '<p>Begin</p>', link: '/a/' };
    const body = faultyResponse('long-article', real(article)).body as typeof article;
    // Whole paragraphs are added until the length is reached, and the text is then cut to exactly
    // that length.
    expect(body.content).toHaveLength(LONG_ARTICLE_CHARS);
    expect(body.content.startsWith('<p>Begin</p><p>Deel 1 –')).toBe(true);
    // Putting the original content back shows that no other field changed.
    expect({ ...body, content: article.content }).toEqual(article);
    expect(faultyResponse('long-article', real(list)).body).toEqual(list);
  });

  it('huge says what the real answer says, in over 5 MB', () => {
    const json = faultyResponse('huge', real(list)).body as string;
    expect(json.length).toBeGreaterThan(5 * 1024 * 1024);
    // White space after a JSON value is legal, so the padded text still parses to the same data.
    expect(JSON.parse(json)).toEqual(list);
    // The HTML content type is needed: any other text body is returned without padding.
    const page = faultyResponse('huge', real('<p>Advertentie</p>', { 'Content-Type': 'text/html' }))
      .body as string;
    expect(page.length).toBeGreaterThan(5 * 1024 * 1024);
    expect(page.startsWith('<p>Advertentie</p><!--')).toBe(true);
  });

  it('many-items grows every list to 10,000 records with ids of their own', () => {
    const body = faultyResponse('many-items', real(list)).body as typeof list;
    expect(body.posts).toHaveLength(10_000);
    // Copies get the original id plus a million per round. With two posts, entry 2 is the first
    // post again and gets 1,000,001; the first round keeps ids 1 and 2.
    expect(new Set(body.posts.map((p) => p.id)).size).toBe(10_000);
    expect(body.posts.slice(0, 2)).toEqual(list.posts);
    expect(body.next).toBe(list.next);
  });

  it('deep-thread puts a thread nested 3,000 deep before the real comments', () => {
    const comments = { comments: [{ id: 7, author: 'Bram', comment: '<p>Hoi</p>', children: [] }] };
    // The body is ready-made JSON text, not an object, because the thread is too deep for
    // JSON.stringify.
    const body = JSON.parse(
      faultyResponse('deep-thread', real(comments)).body as string,
    ) as typeof comments;
    let depth = 0;
    // Follows the first child down; the innermost comment has an empty list, which ends the loop.
    for (
      let c: { children?: unknown[] } | undefined = body.comments[0];
      c;
      c = c.children?.[0] as typeof c
    )
      depth++;
    expect(depth).toBe(3_000);
    expect(body.comments[1]).toEqual(comments.comments[0]);
  });
});
