import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from '../../test/support/outbox';

type ErrorsModule = typeof import('./errors');

interface BugsnagMock {
  start: jest.Mock;
  notify: jest.Mock;
  setUser: jest.Mock;
  leaveBreadcrumb: jest.Mock;
  setContext: jest.Mock;
}

let outbox: OutboxRecorder;

/** The native side, loaded afresh with the given Bugsnag key in the app config. */
function loadNative(apiKey: unknown): { errors: ErrorsModule; bugsnag: BugsnagMock } {
  outbox = recordOutbox();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { extra: apiKey === undefined ? {} : { bugsnag: { apiKey } } } },
  }));
  const errors = require('./errors.native') as ErrorsModule;
  const bugsnag = (require('@bugsnag/expo') as { default: BugsnagMock }).default;
  return { errors, bugsnag };
}

afterEach(() => {
  jest.dontMock('expo-constants');
  stopRecordingOutbox();
});

describe('reports', () => {
  it.each([
    ['an error', new TypeError('Network request failed'), 'Network request failed'],
    [
      'a short text',
      'API: /menu (featured_items not found)',
      'API: /menu (featured_items not found)',
    ],
    ['a plain value', { status: 500 }, '{"status":500}'],
    ['undefined', undefined, 'undefined'],
    [
      'a request address with the session cookie',
      new Error(
        'Not found: http://127.0.0.1:4300/wp-json/general-api/v1/posts?v=1&cookie=demo%7C123%7Csecret&x=1',
      ),
      'Not found: http://127.0.0.1:4300/wp-json/general-api/v1/posts?v=1&cookie=***&x=1',
    ],
    ['a password entry', 'GET /login?password=geheim', 'GET /login?password=***'],
  ])('carry the message of %s, without secrets', async (_name, error, message) => {
    const { errors, bugsnag } = loadNative('key-1');
    errors.startErrors();
    errors.notify(error);
    expect((await outbox.events()).at(-1)).toEqual({
      service: 'errors',
      op: 'notify',
      args: [message],
    });
    const sent = bugsnag.notify.mock.calls[0][0] as Error;
    expect(sent).toBeInstanceOf(Error);
    expect(sent.message).toBe(message);
    expect(sent.stack ?? '').not.toMatch(/secret|geheim/);
  });

  it('keep the original error when it holds no secret, so its stack is the real one', () => {
    const { errors, bugsnag } = loadNative('key-1');
    errors.startErrors();
    const error = new Error('boom');
    errors.notify(error);
    expect(bugsnag.notify.mock.calls[0][0]).toBe(error);
  });

  it('never throw, even when the reporter does', () => {
    const { errors, bugsnag } = loadNative('key-1');
    errors.startErrors();
    bugsnag.notify.mockImplementation(() => {
      throw new Error('reporter down');
    });
    bugsnag.setUser.mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => errors.notify(new Error('x'))).not.toThrow();
    expect(() => errors.setUser('4242', 'demo', 'Demo Lezer')).not.toThrow();
  });
});

describe('what a report carries off the device', () => {
  const COOKIE = 'demo|4242|geheimekoek';
  const PASSWORD = 'fietsen123';
  const API = 'http://127.0.0.1:4300/wp-json/general-api/v1';
  const COMMENTS = `${API}/posts/1001/comments?v=29000000&cookie=${encodeURIComponent(COOKIE)}`;

  /** The part of Bugsnag's core client these tests drive: the notifier under both SDKs. */
  interface CoreClient {
    leaveBreadcrumb(message: string, metadata?: object, type?: string): void;
    addMetadata(section: string, values: object): void;
    addOnError(fn: (event: { request: { url?: string } }) => void, front?: boolean): void;
    notify(error: Error, onError?: (event: unknown) => void): void;
    _setDelivery(
      make: () => {
        sendEvent: (payload: object, done: (e: null) => void) => void;
        sendSession: () => void;
      },
    ): void;
    _config: { redactedKeys: unknown };
  }
  type CoreClientClass = new (config: object) => CoreClient;

  /**
   * Starts the app's error reporting on Bugsnag's real core client (the SDK's native transport is
   * the only part replaced): every payload it would send is kept as the JSON text it would send.
   */
  function startOnRealNotifier(): {
    client: () => CoreClient;
    sent: string[];
    errors: ErrorsModule;
  } {
    const Client = jest.requireActual<CoreClientClass>('@bugsnag/core/client');
    const payloadOf = jest.requireActual<{ event: (payload: object, redacted: unknown) => string }>(
      '@bugsnag/core/lib/json-payload',
    ).event;
    const { errors, bugsnag } = loadNative('0123456789abcdef0123456789abcdef');
    const sent: string[] = [];
    let client: CoreClient | undefined;
    bugsnag.start.mockImplementation((config: object) => {
      const started = new Client(config);
      started._setDelivery(() => ({
        sendEvent: (payload, done) => {
          sent.push(payloadOf(payload, started._config.redactedKeys));
          done(null);
        },
        sendSession: () => undefined,
      }));
      client = started;
    });
    bugsnag.notify.mockImplementation((error: Error, onError?: (event: unknown) => void) =>
      client?.notify(error, onError),
    );
    bugsnag.leaveBreadcrumb.mockImplementation(
      (message: string, metadata?: object, type?: string) =>
        client?.leaveBreadcrumb(message, metadata, type),
    );
    errors.startErrors();
    if (!client) throw new Error('the notifier was not started');
    const started = client;
    return { client: () => started, sent, errors };
  }

  it.each<[string, (client: CoreClient, errors: ErrorsModule) => void]>([
    [
      'a network breadcrumb of the comments read',
      (client) =>
        client.leaveBreadcrumb(
          'fetch() succeeded',
          { status: 200, method: 'GET', url: COMMENTS, duration: 12 },
          'request',
        ),
    ],
    [
      'a failed request breadcrumb whose address holds another address',
      (client) =>
        client.leaveBreadcrumb(
          'fetch() error',
          {
            method: 'GET',
            url: `${API}/post_by_url?v=1&url=${encodeURIComponent(`${API}/x?cookie=${COOKIE}&v=1`)}`,
          },
          'request',
        ),
    ],
    [
      'a console breadcrumb with a sign-in answer',
      (client) =>
        client.leaveBreadcrumb(
          'Console output',
          { '[0]': `answer {"success":true,"cookie":"${COOKIE}"}` },
          'log',
        ),
    ],
    [
      'a breadcrumb message with the JSON of a sign-in body',
      (client) =>
        client.leaveBreadcrumb(`POST /login {"username":"demo","password":"${PASSWORD}"}`),
    ],
    [
      'a breadcrumb whose metadata holds the record itself',
      (client) =>
        client.leaveBreadcrumb(
          'state',
          { auth: { success: true, cookie: COOKIE, user: { id: 4242 } } },
          'state',
        ),
    ],
    [
      'report metadata with an address',
      (client) => client.addMetadata('network', { last: COMMENTS, nested: [{ href: COMMENTS }] }),
    ],
    [
      'the page address of the report',
      (client) => client.addOnError((event) => void (event.request.url = COMMENTS), true),
    ],
    [
      'an error message with the request address',
      (_client, errors) => errors.notify(new Error(`Not found: ${COMMENTS}`)),
    ],
    [
      'an error message with an escaped JSON body',
      (_client, errors) =>
        errors.notify(
          new Error(JSON.stringify(JSON.stringify({ password: PASSWORD, cookie: COOKIE }))),
        ),
    ],
  ])('has neither cookie nor password after %s', (_name, leave) => {
    const { client, sent, errors } = startOnRealNotifier();
    leave(client(), errors);
    errors.notify(new Error('Dit konden we niet laden'));
    expect(sent.length).toBeGreaterThan(0);
    const payload = sent.join('\n');
    for (const secret of [COOKIE, encodeURIComponent(COOKIE), 'geheimekoek', PASSWORD]) {
      expect(payload).not.toContain(secret);
    }
    expect(payload).toContain('Dit konden we niet laden');
  });

  // The cookie the app holds is masked by its value, under whatever name or none it shows.
  it.each<[string, (client: CoreClient, errors: ErrorsModule) => void]>([
    [
      'an error message that names the cookie by its site name',
      (_client, errors) =>
        errors.notify(new Error(`Sessie verlopen: wordpress_logged_in_5c0f=${COOKIE}`)),
    ],
    [
      'an address that carries it under another query name',
      (client) =>
        client.leaveBreadcrumb(
          'fetch() error',
          { url: `${API}/check?sessie=${encodeURIComponent(COOKIE)}` },
          'request',
        ),
    ],
    [
      'an address that carries it encoded twice, in lower-case escapes',
      (client) =>
        client.addMetadata('network', {
          last: `${API}/x?next=${encodeURIComponent(encodeURIComponent(COOKIE)).toLowerCase()}`,
        }),
    ],
    [
      'metadata under a name of its own',
      (client) => client.addMetadata('state', { session: { value: COOKIE } }),
    ],
  ])('has not the cookie it holds after %s', (_name, leave) => {
    const { client, sent, errors } = startOnRealNotifier();
    const { holdSecret } = require('./secretMasking') as typeof import('./secretMasking');
    holdSecret('oudekoek|1|vorige');
    holdSecret(COOKIE);
    leave(client(), errors);
    errors.notify(new Error('Dit konden we niet laden'));
    const payload = sent.join('\n');
    expect(payload).not.toMatch(/geheimekoek/i);
    expect(payload).toContain('Dit konden we niet laden');
  });

  it('keeps the rest of an address readable', () => {
    const { client, sent, errors } = startOnRealNotifier();
    client().leaveBreadcrumb(
      'fetch() succeeded',
      { status: 200, method: 'GET', url: COMMENTS },
      'request',
    );
    errors.notify(new Error('Dit konden we niet laden'));
    const report = JSON.parse(sent[0]) as {
      events: { breadcrumbs: { metaData: { url?: string } }[] }[];
    };
    expect(report.events[0].breadcrumbs.map((b) => b.metaData.url)).toContain(
      `${API}/posts/1001/comments?v=29000000&cookie=***`,
    );
  });
});

describe('start', () => {
  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key of blanks', '  '],
    ['a key that is no text', 42],
  ])('with %s leaves Bugsnag alone but the calls still reach the outbox', async (_name, apiKey) => {
    const { errors, bugsnag } = loadNative(apiKey);
    errors.startErrors();
    errors.notify('iets');
    errors.setUser('4242', 'demo', 'Demo Lezer');
    errors.trackNavigation('News.Default');
    expect(bugsnag.start).not.toHaveBeenCalled();
    expect(bugsnag.notify).not.toHaveBeenCalled();
    expect(bugsnag.setUser).not.toHaveBeenCalled();
    expect(bugsnag.leaveBreadcrumb).not.toHaveBeenCalled();
    expect(await outbox.events()).toEqual([
      { service: 'errors', op: 'start', args: [] },
      { service: 'errors', op: 'notify', args: ['iets'] },
      { service: 'errors', op: 'setUser', args: ['4242', 'demo', 'Demo Lezer'] },
    ]);
  });

  it('with a key starts Bugsnag once per process', async () => {
    const { errors, bugsnag } = loadNative('abc123');
    errors.startErrors();
    errors.startErrors();
    expect(bugsnag.start).toHaveBeenCalledTimes(1);
    expect(bugsnag.start).toHaveBeenCalledWith(expect.objectContaining({ apiKey: 'abc123' }));
    expect(await outbox.names()).toEqual(['errors.start']);
  });

  it('that fails is reported to the outbox and does not throw', async () => {
    const { errors, bugsnag } = loadNative('abc123');
    bugsnag.start.mockImplementation(() => {
      throw new Error('bad key');
    });
    expect(() => errors.startErrors()).not.toThrow();
    errors.notify('later');
    expect(bugsnag.notify).not.toHaveBeenCalled();
    expect(await outbox.events()).toEqual([
      { service: 'errors', op: 'start', args: [] },
      { service: 'errors', op: 'notify', args: ['bad key'] },
      { service: 'errors', op: 'notify', args: ['later'] },
    ]);
  });
});

describe('user and navigation', () => {
  it('sets the reported user, and forgets it again on sign-out', async () => {
    const { errors, bugsnag } = loadNative('k');
    errors.startErrors();
    errors.setUser('4242', 'demo', 'Demo Lezer');
    expect(bugsnag.setUser).toHaveBeenCalledWith('4242', 'demo', 'Demo Lezer');
    errors.clearUser();
    expect(bugsnag.setUser).toHaveBeenLastCalledWith(undefined, undefined, undefined);
    expect((await outbox.events()).at(-1)).toEqual({
      service: 'errors',
      op: 'setUser',
      args: ['', '', ''],
    });
  });

  it('leaves one breadcrumb and sets the context per route change', () => {
    const { errors, bugsnag } = loadNative('k');
    errors.startErrors();
    for (const route of ['News.Default', 'News.Default', 'News.Details', 'News.Default']) {
      errors.trackNavigation(route);
    }
    expect(bugsnag.leaveBreadcrumb.mock.calls).toEqual([
      ['Navigated to News.Default', { to: 'News.Default' }, 'navigation'],
      ['Navigated to News.Details', { to: 'News.Details' }, 'navigation'],
      ['Navigated to News.Default', { to: 'News.Default' }, 'navigation'],
    ]);
    expect(bugsnag.setContext.mock.calls).toEqual([
      ['News.Default'],
      ['News.Details'],
      ['News.Default'],
    ]);
  });
});

describe('ErrorBoundary', () => {
  function Fallback({ clearError }: { clearError: () => void }) {
    return (
      <Pressable onPress={clearError}>
        <Text>Opnieuw proberen</Text>
      </Pressable>
    );
  }

  let shouldFail = true;
  function Screen() {
    if (shouldFail) throw new Error('render failed');
    return <Text>Nieuws</Text>;
  }

  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`Teller ${count}`}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    shouldFail = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['without a key', undefined],
    ['with a key', 'k'],
  ])(
    '%s shows the fallback, reports once, and renders afresh on clear-error',
    async (_name, apiKey) => {
      const { errors, bugsnag } = loadNative(apiKey);
      errors.startErrors();
      const { ErrorBoundary } = errors;
      render(
        <ErrorBoundary FallbackComponent={Fallback}>
          <Screen />
        </ErrorBoundary>,
      );
      expect(screen.getByText('Opnieuw proberen')).toBeTruthy();
      expect(screen.queryByText('Nieuws')).toBeNull();
      const notified = (await outbox.events()).filter((e) => e.op === 'notify');
      expect(notified).toEqual([{ service: 'errors', op: 'notify', args: ['render failed'] }]);
      if (apiKey) {
        expect(bugsnag.notify).toHaveBeenCalledTimes(1);
        const onError = bugsnag.notify.mock.calls[0][1] as (event: {
          addMetadata: jest.Mock;
        }) => void;
        const event = { addMetadata: jest.fn() };
        onError(event);
        expect(event.addMetadata).toHaveBeenCalledWith('react', {
          componentStack: expect.stringContaining('Screen'),
        });
      }

      shouldFail = false;
      fireEvent.press(screen.getByText('Opnieuw proberen'));
      expect(screen.getByText('Nieuws')).toBeTruthy();
    },
  );

  it('renders its children untouched while nothing fails', () => {
    const { errors } = loadNative(undefined);
    const { ErrorBoundary } = errors;
    render(
      <ErrorBoundary FallbackComponent={Fallback}>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Teller 0'));
    expect(screen.getByText('Teller 1')).toBeTruthy();
    expect(screen.queryByText('Opnieuw proberen')).toBeNull();
  });
});

describe('web side', () => {
  /**
   * The app config as the web export writes it into errors.web.ts: the file put through the
   * bundler's Babel transform for the web (the same preset, the same app config) with the given
   * BUGSNAG_API_KEY, in a process of its own. The text the transform puts where the file reads
   * `process.env.APP_MANIFEST`, or a failure when the file's read is left as it was.
   */
  function exportedAppConfig(apiKey: string | undefined): string {
    const root = path.resolve(__dirname, '..', '..');
    const env: NodeJS.ProcessEnv = { ...process.env, BUGSNAG_API_KEY: apiKey };
    delete env.APP_MANIFEST;
    if (apiKey === undefined) delete env.BUGSNAG_API_KEY;
    const code = execFileSync(
      process.execPath,
      [
        '-e',
        `process.stdout.write(require('@babel/core').transformFileSync('src/platform/errors.web.ts', {
          cwd: process.cwd(),
          caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false, projectRoot: process.cwd() },
        }).code)`,
      ],
      { cwd: root, env, encoding: 'utf8' },
    );
    expect(code).not.toMatch(/process\.env\.APP_MANIFEST/);
    const written = /\binlined\s*=\s*("(?:[^"\\]|\\.)*")/.exec(code);
    if (!written) throw new Error('errors.web.ts reads no app config text the transform wrote');
    return JSON.parse(written[1]) as string;
  }

  function loadWeb(appConfig: string) {
    process.env.APP_MANIFEST = appConfig;
    outbox = recordOutbox();
    const bugsnag = {
      start: jest.fn(),
      notify: jest.fn(),
      setUser: jest.fn(),
      leaveBreadcrumb: jest.fn(),
      setContext: jest.fn(),
    };
    jest.doMock('@bugsnag/browser', () => ({ __esModule: true, default: bugsnag }));
    const errors = require('./errors.web') as ErrorsModule;
    return { errors, bugsnag };
  }

  afterEach(() => {
    jest.dontMock('@bugsnag/browser');
    delete process.env.APP_MANIFEST;
  });

  it.each([
    ['not JSON', '{"extra":'],
    ['JSON without an object', '"web-key"'],
  ])(
    'starts no notifier when the app config text is %s, and still reports to the outbox',
    async (_name, text) => {
      const { errors, bugsnag } = loadWeb(text);
      errors.startErrors();
      errors.notify('a');
      expect(bugsnag.start).not.toHaveBeenCalled();
      expect(await outbox.names()).toEqual(['errors.start', 'errors.notify']);
    },
  );

  it('starts the browser notifier only with the key of the app config', async () => {
    const without = loadWeb(exportedAppConfig(undefined));
    without.errors.startErrors();
    without.errors.notify('a');
    expect(without.bugsnag.start).not.toHaveBeenCalled();
    expect(without.bugsnag.notify).not.toHaveBeenCalled();
    expect(await outbox.names()).toEqual(['errors.start', 'errors.notify']);

    const withKey = loadWeb(exportedAppConfig('web-key'));
    withKey.errors.startErrors();
    // Reported before the notifier's script is there: held, then sent once it has started.
    withKey.errors.notify('b');
    withKey.errors.trackNavigation('Calender.Default');
    expect(withKey.bugsnag.notify).not.toHaveBeenCalled();
    await waitFor(() => expect(withKey.bugsnag.setContext).toHaveBeenCalled());
    expect(withKey.bugsnag.start).toHaveBeenCalledWith(
      expect.objectContaining({ apiKey: 'web-key' }),
    );
    expect(withKey.bugsnag.notify.mock.calls[0][0]).toEqual(new Error('b'));
    expect(withKey.bugsnag.setContext).toHaveBeenCalledWith('Calender.Default');
  });
});
