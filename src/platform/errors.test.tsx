import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from './testOutbox';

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
  it('sets the reported user', () => {
    const { errors, bugsnag } = loadNative('k');
    errors.startErrors();
    errors.setUser('4242', 'demo', 'Demo Lezer');
    expect(bugsnag.setUser).toHaveBeenCalledWith('4242', 'demo', 'Demo Lezer');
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
  function loadWeb(apiKey: string | undefined) {
    outbox = recordOutbox();
    if (apiKey === undefined) delete process.env.EXPO_PUBLIC_BUGSNAG_API_KEY;
    else process.env.EXPO_PUBLIC_BUGSNAG_API_KEY = apiKey;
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
    delete process.env.EXPO_PUBLIC_BUGSNAG_API_KEY;
    jest.dontMock('@bugsnag/browser');
  });

  it('starts the browser notifier only with a key', async () => {
    const without = loadWeb(undefined);
    without.errors.startErrors();
    without.errors.notify('a');
    expect(without.bugsnag.start).not.toHaveBeenCalled();
    expect(without.bugsnag.notify).not.toHaveBeenCalled();
    expect(await outbox.names()).toEqual(['errors.start', 'errors.notify']);

    const withKey = loadWeb('web-key');
    withKey.errors.startErrors();
    withKey.errors.notify('b');
    withKey.errors.trackNavigation('Calender.Default');
    expect(withKey.bugsnag.start).toHaveBeenCalledWith(
      expect.objectContaining({ apiKey: 'web-key' }),
    );
    expect(withKey.bugsnag.notify.mock.calls[0][0]).toEqual(new Error('b'));
    expect(withKey.bugsnag.setContext).toHaveBeenCalledWith('Calender.Default');
  });
});
