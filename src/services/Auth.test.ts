/*
 * Runs the sign-in code end to end: real Api requests are caught by a mock HTTP server, secure
 * storage is an in-memory map, and the push and error-reporting calls are spied on. A test usually
 * seeds the map with remember, sets the service's reply with answer, calls Auth, then compares the
 * recorded requests, the map and the spies. The hooks empty the recorded requests and the map
 * before each test and drop the handlers and spies after it, so no test depends on another.
 * Passwords are decrypted with the demo private key, because their ciphertext cannot be predicted.
 */
import { readFileSync } from 'fs';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import forge from 'node-forge';
import { join } from 'path';

import * as errors from '../platform/errors';
import * as push from '../platform/push';
import { settings } from '../settings';
import { Auth, readAuthRecord, type AuthRecord } from './Auth';

// Jest hoists this call above the imports, so Auth already loads the mocked store. The factory has
// to call require itself, since the imported bindings do not exist yet when it runs.
jest.mock('expo-secure-store', () => require('../../test/support/secureStore'));

/**
 * The same module instance the code under test gets, so a value seeded here is what Auth reads,
 * and a mocked rejection hits its next call.
 */
const secure = jest.requireMock('expo-secure-store') as {
  __items: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
};
const store = secure.__items;

/**
 * The base path is spelled out instead of taken from CONTENT_BASE_PATH, so changing that constant
 * leaves these handlers unmatched and the tests fail.
 */
const BASE = settings.siteOrigin + '/wp-json/general-api/v1';
/**
 * Must be the private half of settings.contentPublicKey, the key Auth encrypts with; with another
 * pair decrypt cannot recover the password.
 */
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(join(__dirname, '..', '..', 'demo', 'keys', 'demo-private.pem'), 'utf8'),
);

/**
 * Undoes the password encryption in reverse order: base64 to bytes, RSA with PKCS#1 v1.5 padding,
 * then UTF-8 bytes to text.
 */
function decrypt(base64: string): string {
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

const DEMO_USER = {
  id: 4242,
  username: 'demo',
  first_name: 'Demo',
  last_name: 'Lezer',
  display_name: 'Demo Lezer',
  registered: '2021-03-14 09:26:53',
};
/**
 * The cookie in this record only makes init go on to the check; the cookie actually sent is read
 * from the separate "cookie" key, which remember fills through its second argument.
 */
const STORED: AuthRecord = { success: true, cookie: 'old-cookie', user: DEMO_USER };

interface Sent {
  path: string;
  headers: Headers;
  /**
   * The body text as sent, kept next to the parsed form so that a test can match its exact
   * spelling.
   */
  raw: string;
  body: Record<string, unknown>;
}

const server = setupServer();
let sent: Sent[] = [];

/** Answers POSTs to one path with the given response, recording each request. */
function answer(path: string, respond: () => Response) {
  // Handlers add up within a test, so two paths can be answered side by side, and one handler
  // serves repeated requests to its path.
  server.use(
    http.post(BASE + path, async ({ request }) => {
      const raw = await request.text();
      // Recorded before the reply is made, so a request counts as sent even when the reply is a
      // network error.
      sent.push({
        path,
        headers: request.headers,
        raw,
        body: JSON.parse(raw) as Record<string, unknown>,
      });
      // A response body can be read once, so respond is a function that builds a new Response for
      // each request; one test signs in twice on a single handler.
      return respond();
    }),
  );
}

let notify: jest.SpyInstance;
let setUser: jest.SpyInstance;
let pushLogin: jest.SpyInstance;
let addTags: jest.SpyInstance;

// A request that no handler matches fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  store.clear();
  // The test on write order reads the whole call list, so calls from earlier tests must be gone.
  secure.setItemAsync.mockClear();
  // Storage reports its own failures, so the notify counts below include reports that do not come
  // from Auth.
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
  setUser = jest.spyOn(errors, 'setUser').mockImplementation(() => undefined);
  pushLogin = jest.spyOn(push, 'pushLogin').mockImplementation(() => undefined);
  addTags = jest.spyOn(push, 'addTags').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * A string is stored as it is, which lets a test seed broken JSON; anything else is serialised.
 * Without the second argument the "cookie" key stays absent, which is a case of its own for the
 * check.
 */
function remember(record: unknown, cookie?: string) {
  store.set('auth', typeof record === 'string' ? record : JSON.stringify(record));
  if (cookie !== undefined) store.set('cookie', cookie);
}

/** What a signed-out-by-the-check user leaves with the push and error-reporting services. */
function expectMarkedSignedOut() {
  // The numeric id 4242 is handed over as text. The names come from the stored record, since a
  // refusal need not carry a user.
  expect(pushLogin).toHaveBeenCalledWith('4242');
  expect(addTags).toHaveBeenCalledWith({
    first_name: 'Demo',
    last_name: 'Lezer',
    user_name: 'demo',
    display_name: 'Demo Lezer',
    logged_in: '0',
  });
  expect(setUser).toHaveBeenCalledWith('4242', 'demo', 'Demo Lezer');
}

function expectNoIdentityChange() {
  expect(pushLogin).not.toHaveBeenCalled();
  expect(addTags).not.toHaveBeenCalled();
  expect(setUser).not.toHaveBeenCalled();
}

describe('Auth.login', () => {
  it('sends the username as typed and the password encrypted afresh each time', async () => {
    answer('/login', () => HttpResponse.json({ success: true, cookie: 'c1', user: DEMO_USER }));
    const record = await Auth.login(' demo ', 'fietsen123');
    await Auth.login(' demo ', 'fietsen123');

    expect(record).toEqual({ success: true, cookie: 'c1', user: DEMO_USER });
    expect(sent.map((request) => request.body.username)).toEqual([' demo ', ' demo ']);
    const [first, second] = sent.map((request) => request.body.password as string);
    // 172 characters are 128 encrypted bytes in base64: 42 groups of three bytes plus one padded
    // group make 43 groups of four characters.
    expect(first).toHaveLength(172);
    // PKCS#1 v1.5 padding is random, so equal passwords must give different ciphertexts.
    expect(first).not.toBe(second);
    expect([first, second].map(decrypt)).toEqual(['fietsen123', 'fietsen123']);
    // Login leaves storing the answer to its caller.
    expect(store.size).toBe(0);
  });

  // Neither case is encrypted. The padding takes 11 of the 128 bytes, which leaves 117 for the
  // password, so 118 characters of one byte each are one too many and false goes out in the
  // password field.
  it.each([
    ['an empty password is sent empty', '', ''],
    ['a password over 117 bytes is sent as false', 'x'.repeat(118), false],
  ])('%s', async (_name, password, expected) => {
    answer('/login', () => HttpResponse.json({ success: false, message: 'Onjuist' }));
    await Auth.login('demo', password);
    expect(sent[0].body.password).toBe(expected);
  });

  // Only a real boolean true counts as success, yet the other readable fields are kept. An array
  // is not taken as an object, so login falls back to a bare refusal.
  it.each([
    [
      'a refusal with its message',
      { success: false, message: 'Onbekende gebruikersnaam' },
      { success: false, message: 'Onbekende gebruikersnaam' },
    ],
    ['an answer that is no object', [], { success: false }],
    [
      'success given as text is no success',
      { success: 'true', cookie: 'c1' },
      { success: false, cookie: 'c1' },
    ],
  ])('reads %s', async (_name, body, expected) => {
    answer('/login', () => HttpResponse.json(body));
    await expect(Auth.login('demo', 'fietsen123')).resolves.toEqual(expected);
  });

  // The 500 becomes a FetchError in Api.post, while the second case makes fetch itself reject;
  // both must pass through the same catch in login.
  it.each([
    ['a refusing status', () => new HttpResponse('{}', { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('reports and raises on %s', async (_name, respond) => {
    answer('/login', respond);
    // Turns the rejection into a value to inspect; if login completed instead, its record would
    // fail the instanceOf check.
    const failure: unknown = await Auth.login('demo', 'fietsen123').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(notify).toHaveBeenCalledWith(failure);
  });
});

describe('Auth.register', () => {
  // Months count from zero, so 4 is May. At 22:00 UTC it is already 18 May in zones two or more
  // hours ahead, so formatting in local time there would show another day.
  const birthdate = new Date(Date.UTC(1990, 4, 17, 22, 0, 0));

  it('sends the fields in order, the birthdate as ISO text in UTC and the password encrypted', async () => {
    answer('/register', () => HttpResponse.json({ success: true, message: 'Welkom' }));
    const result = await Auth.register(
      'Demo',
      'Lezer',
      birthdate,
      'demo',
      'demo@example.nl',
      'fietsen123',
      true,
      false,
    );

    expect(result).toEqual({ success: true, message: 'Welkom' });
    // JSON.parse keeps the order of these keys as written, so this checks the order in the sent
    // text.
    expect(Object.keys(sent[0].body)).toEqual([
      'firstname',
      'lastname',
      'birthdate',
      'username',
      'email',
      'password',
      'kb_newsletter_optin',
      'kb_commercial_optin',
    ]);
    expect(sent[0].body).toMatchObject({
      firstname: 'Demo',
      lastname: 'Lezer',
      birthdate: '1990-05-17T22:00:00.000Z',
      username: 'demo',
      email: 'demo@example.nl',
    });
    expect(decrypt(sent[0].body.password as string)).toBe('fietsen123');
  });

  it.each([
    [false, false, 0, 0],
    [true, false, 1, 0],
    [false, true, 0, 1],
    [true, true, 1, 1],
  ])('opt-ins %s/%s are sent as the numbers %i/%i', async (newsletter, commercial, n, c) => {
    answer('/register', () => HttpResponse.json({ success: true }));
    await Auth.register('A', 'B', birthdate, 'u', 'e@x.nl', '', newsletter, commercial);
    // Matched on the raw text, which shows that the two fields are adjacent and that the values
    // are bare digits, not booleans or quoted text.
    expect(sent[0].raw).toContain(`"kb_newsletter_optin":${n},"kb_commercial_optin":${c}`);
    expect(sent[0].body.password).toBe('');
  });

  // Unlike login, register gives a message in each case: a missing one reads as empty text, so
  // callers need no check for undefined.
  it.each([
    [
      'a refusal',
      { success: false, message: 'Deze gebruikersnaam is al in gebruik' },
      { success: false, message: 'Deze gebruikersnaam is al in gebruik' },
    ],
    ['an answer without fields', {}, { success: false, message: '' }],
    ['an answer that is no object', 'ok', { success: false, message: '' }],
  ])('reads %s', async (_name, body, expected) => {
    answer('/register', () => HttpResponse.json(body));
    await expect(
      Auth.register('A', 'B', birthdate, 'u', 'e@x.nl', 'p', false, false),
    ).resolves.toEqual(expected);
  });

  it('reports and raises a refused request', async () => {
    answer('/register', () => new HttpResponse('{}', { status: 400 }));
    const failure: unknown = await Auth.register(
      'A',
      'B',
      birthdate,
      'u',
      'e@x.nl',
      'p',
      false,
      false,
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(notify).toHaveBeenCalledWith(failure);
  });
});

describe('Auth.init', () => {
  // The table is built while the tests are being collected, so seeding is wrapped in functions
  // that run after beforeEach has emptied the store. In the third case a "cookie" key exists, but
  // init goes by the cookie inside the record and stops there.
  it.each<[string, () => void, Map<string, string>]>([
    ['nothing stored', () => undefined, new Map()],
    ['an empty record', () => store.set('auth', ''), new Map([['auth', '']])],
    [
      'a record without cookie',
      () => remember({ success: true, user: DEMO_USER }, 'c1'),
      new Map([
        ['auth', JSON.stringify({ success: true, user: DEMO_USER })],
        ['cookie', 'c1'],
      ]),
    ],
    [
      'a record with an empty cookie',
      () => remember({ ...STORED, cookie: '' }),
      new Map([['auth', JSON.stringify({ ...STORED, cookie: '' })]]),
    ],
  ])('sends no request and changes nothing for %s', async (_name, seed, expected) => {
    seed();
    await Auth.init();
    expect(sent).toHaveLength(0);
    expect(store).toEqual(expected);
    expectNoIdentityChange();
  });

  // Parsing fails before any check starts, so init reports once and returns; unreadable text is
  // not treated as a refusal, which would clear the store.
  it('reports a stored record that is not JSON and keeps it', async () => {
    remember('{kapot', 'c1');
    await Auth.init();
    expect(sent).toHaveLength(0);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(store.get('auth')).toBe('{kapot');
    expect(store.get('cookie')).toBe('c1');
  });

  // The record's own cookie lets init reach the check, but with no "cookie" key there is nothing
  // to ask the service, so the check counts as refused without a request.
  it('clears the store and marks the user signed out when the cookie key is missing', async () => {
    remember(STORED);
    await Auth.init();
    expect(sent).toHaveLength(0);
    expect(store.size).toBe(0);
    expectMarkedSignedOut();
  });

  it('never raises, even when the store cannot be read', async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(Auth.init()).resolves.toBeUndefined();
    // readStored swallows the error and yields null, so this report comes from Storage and init
    // simply finds nothing stored.
    expect(notify).toHaveBeenCalled();
  });
});

describe('the sign-in check', () => {
  // The expires field is not part of AuthRecord and the display name differs from the stored one.
  // Together they show that the raw answer is stored and that the answer's user, not the
  // remembered one, is identified.
  const confirmedAnswer = {
    success: true,
    cookie: 'new-cookie',
    user: { ...DEMO_USER, display_name: 'Demo de Lezer' },
    expires: 1735689600,
  };

  it('sends the stored cookie and, confirmed, stores the answer whole with its new cookie', async () => {
    remember(STORED, 'old-cookie');
    answer('/login/check', () => HttpResponse.json(confirmedAnswer));
    await Auth.init();

    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ cookie: 'old-cookie' });
    // The session travels in the body here; Api.post was given no cookie, so its header goes out
    // empty.
    expect(sent[0].headers.get('cookie')).toBe('');
    // The cookie is written first, so if that write fails the old cookie and old record still
    // belong together.
    expect(secure.setItemAsync.mock.calls.map(([key]) => key)).toEqual(['cookie', 'auth']);
    expect(store.get('cookie')).toBe('new-cookie');
    expect(JSON.parse(store.get('auth') ?? '')).toEqual(confirmedAnswer);
    expect(pushLogin).toHaveBeenCalledWith('4242');
    // The comparison covers the whole object, so a logged_in tag on a confirmed user would fail
    // here.
    expect(addTags).toHaveBeenCalledWith({
      first_name: 'Demo',
      last_name: 'Lezer',
      user_name: 'demo',
      display_name: 'Demo de Lezer',
    });
    expect(setUser).toHaveBeenCalledWith('4242', 'demo', 'Demo de Lezer');
    expect(notify).not.toHaveBeenCalled();
  });

  // The last column tells whether a report is expected. An answer without success true is an
  // ordinary refusal and stays silent, while the 403 arrives as a FetchError, which is reported;
  // its body claims success but is not looked at.
  it.each([
    [
      'success false',
      () => HttpResponse.json({ success: false, message: 'Sessie verlopen' }),
      false,
    ],
    ['success missing', () => HttpResponse.json({ cookie: 'x' }), false],
    ['an answer that is no object', () => HttpResponse.json(null), false],
    ['a refusing status', () => HttpResponse.json({ success: true }, { status: 403 }), true],
  ])(
    'not confirmed on %s: clears the store and marks the user signed out',
    async (_name, respond, reported) => {
      remember(STORED, 'old-cookie');
      answer('/login/check', respond);
      await Auth.checkLoggedIn(STORED);
      expect(store.size).toBe(0);
      expectMarkedSignedOut();
      expect(notify).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  // Neither failure is a FetchError: fetch rejects in the first, and in the second the status is
  // 200 but parsing the body throws. Both count as unanswered, so being offline or behind a login
  // page does not sign the user out.
  it.each([
    ['no answer at all', () => HttpResponse.error()],
    [
      'a page that is not JSON',
      () => new HttpResponse('<html>Log in op het wifi-netwerk</html>', { status: 200 }),
    ],
  ])('keeps the stored sign-in on %s and reports it', async (_name, respond) => {
    remember(STORED, 'old-cookie');
    answer('/login/check', respond);
    await Auth.checkLoggedIn(STORED);
    expect(store.get('cookie')).toBe('old-cookie');
    expect(JSON.parse(store.get('auth') ?? '')).toEqual(STORED);
    expect(notify).toHaveBeenCalledTimes(1);
    expectNoIdentityChange();
  });

  // The rejection hits the first read, which is the cookie. It becomes null, and from there the
  // path is that of a missing cookie: no request, store cleared.
  it('counts a cookie that cannot be read as absent', async () => {
    remember(STORED, 'old-cookie');
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await Auth.checkLoggedIn(STORED);
    expect(sent).toHaveLength(0);
    expect(store.size).toBe(0);
    expectMarkedSignedOut();
  });

  // The first write, the cookie, fails, so the record is not written either and the old pair
  // stays. A failed write must not turn a confirmed session into a refusal, which would clear the
  // store.
  it('stays confirmed when storing the answer fails', async () => {
    remember(STORED, 'old-cookie');
    answer('/login/check', () => HttpResponse.json(confirmedAnswer));
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));
    await Auth.checkLoggedIn(STORED);
    expect(store.get('cookie')).toBe('old-cookie');
    expect(store.has('auth')).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // Storing comes before the look at the user, so the renewed cookie is kept even though there is
  // nobody to identify.
  it('stores a confirmed answer without user and reports the missing user', async () => {
    remember(STORED, 'old-cookie');
    answer('/login/check', () => HttpResponse.json({ success: true, cookie: 'new-cookie' }));
    await Auth.checkLoggedIn(STORED);
    expect(store.get('cookie')).toBe('new-cookie');
    expect(JSON.parse(store.get('auth') ?? '')).toEqual({ success: true, cookie: 'new-cookie' });
    expect(notify).toHaveBeenCalledTimes(1);
    expectNoIdentityChange();
  });

  // The store is cleared before the missing user is noticed, so the refusal takes effect although
  // no one can be marked as signed out.
  it('clears a refused sign-in without user, reports it and leaves the identity alone', async () => {
    const withoutUser: AuthRecord = { success: true, cookie: 'old-cookie' };
    remember(withoutUser, 'old-cookie');
    answer('/login/check', () => HttpResponse.json({ success: false }));
    await Auth.checkLoggedIn(withoutUser);
    expect(store.size).toBe(0);
    expect(notify).toHaveBeenCalledTimes(1);
    expectNoIdentityChange();
  });

  it('never hands the cookie or a password to the error-reporting or push services', async () => {
    remember(STORED, 'old-cookie');
    answer('/login/check', () => new HttpResponse('{}', { status: 500 }));
    answer('/login', () => new HttpResponse('{}', { status: 500 }));
    await Auth.init();
    await Auth.login('demo', 'fietsen123').catch(() => undefined);
    // An Error serialises to an empty object, so its message is taken out first; otherwise a
    // secret inside a message would go unnoticed.
    const handedOut = JSON.stringify(
      [notify, setUser, pushLogin, addTags].flatMap((spy) =>
        spy.mock.calls.map((args: unknown[]) =>
          args.map((arg) => (arg instanceof Error ? arg.message : arg)),
        ),
      ),
    );
    // One report from the refused check and one from the failed login, which shows that both error
    // paths ran before the text is searched.
    expect(notify).toHaveBeenCalledTimes(2);
    expect(handedOut).not.toContain('old-cookie');
    expect(handedOut).not.toContain('fietsen123');
  });
});

describe('readAuthRecord', () => {
  // Covers how loosely typed JSON is narrowed. An id given as "4242" becomes the number 4242 and
  // missing names become empty text, but a user without an id is dropped while the record stays. A
  // cookie or message of the wrong type is left out, not emptied, and a success of 1 reads as
  // false.
  it.each<[string, unknown, AuthRecord | undefined]>([
    ['no object', 'tekst', undefined],
    ['null', null, undefined],
    ['an empty object', {}, { success: false }],
    [
      'a full record',
      { success: true, cookie: 'c', message: 'ok', user: DEMO_USER },
      { success: true, cookie: 'c', message: 'ok', user: DEMO_USER },
    ],
    [
      'a user id given as text and missing names',
      { success: true, user: { id: '4242', username: 'demo' } },
      {
        success: true,
        user: {
          id: 4242,
          username: 'demo',
          first_name: '',
          last_name: '',
          display_name: '',
          registered: '',
        },
      },
    ],
    ['a user without id', { success: true, user: { username: 'demo' } }, { success: true }],
    [
      'wrongly typed fields',
      { success: 1, cookie: {}, message: null, user: [] },
      { success: false },
    ],
  ])('%s', (_name, value, expected) => {
    expect(readAuthRecord(value)).toEqual(expected);
  });
});
