import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from '../../test/support/outbox';

type PushModule = typeof import('./push');

interface OneSignalMock {
  OneSignal: {
    initialize: jest.Mock;
    login: jest.Mock;
    logout: jest.Mock;
    User: { addTags: jest.Mock; removeTags: jest.Mock; getTags: jest.Mock };
    InAppMessages: { addTrigger: jest.Mock };
    Notifications: { addEventListener: jest.Mock; removeEventListener: jest.Mock };
  };
  __emit(name: string, event: unknown): void;
  __listeners: Record<string, unknown[]>;
}

let outbox: OutboxRecorder;

afterEach(stopRecordingOutbox);

describe('native side', () => {
  function load(): { push: PushModule; sdk: OneSignalMock } {
    outbox = recordOutbox();
    const push = require('./push.native') as PushModule;
    const sdk = require('react-native-onesignal') as OneSignalMock;
    return { push, sdk };
  }

  it('hands every call to OneSignal and to the outbox, in call order', async () => {
    const { push, sdk } = load();
    push.initializePush('app-id-1');
    push.pushLogin('4242');
    push.addTags({ logged_in: '1', newsletter: '0' });
    push.removeTags(['follow_rider_tadej-pogacar']);
    push.addTrigger('News.Details', '1001');
    push.pushLogout();
    expect(sdk.OneSignal.initialize).toHaveBeenCalledWith('app-id-1');
    expect(sdk.OneSignal.logout).toHaveBeenCalledTimes(1);
    expect(sdk.OneSignal.login).toHaveBeenCalledWith('4242');
    expect(sdk.OneSignal.User.addTags).toHaveBeenCalledWith({ logged_in: '1', newsletter: '0' });
    expect(sdk.OneSignal.User.removeTags).toHaveBeenCalledWith(['follow_rider_tadej-pogacar']);
    expect(sdk.OneSignal.InAppMessages.addTrigger).toHaveBeenCalledWith('News.Details', '1001');
    expect(await outbox.events()).toEqual([
      { service: 'push', op: 'initialize', args: ['app-id-1'] },
      { service: 'push', op: 'login', args: ['4242'] },
      { service: 'push', op: 'addTags', args: [{ logged_in: '1', newsletter: '0' }] },
      { service: 'push', op: 'removeTags', args: [['follow_rider_tadej-pogacar']] },
      { service: 'push', op: 'addTrigger', args: ['News.Details', '1001'] },
      { service: 'push', op: 'logout', args: [] },
    ]);
  });

  it('removes the tags the match picks from those the device holds, and reports a failed read', async () => {
    const { push, sdk } = load();
    push.removeTagsWhere(() => true);
    expect(sdk.OneSignal.User.getTags).not.toHaveBeenCalled();
    push.initializePush('app-id-1');
    sdk.OneSignal.User.getTags.mockResolvedValueOnce({
      'follow_rider_tadej-pogacar': '1',
      'follow_team_old-team': '1',
      logged_in: '1',
    });
    push.removeTagsWhere((key) => key.startsWith('follow_') && key !== 'follow_team_old-team');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.OneSignal.User.removeTags).toHaveBeenCalledWith(['follow_rider_tadej-pogacar']);

    sdk.OneSignal.User.getTags.mockRejectedValueOnce(new Error('no user yet'));
    push.removeTagsWhere(() => true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await outbox.events()).at(-1)).toEqual({
      service: 'errors',
      op: 'notify',
      args: ['no user yet'],
    });
  });

  it.each([
    [
      'initializePush',
      (p: PushModule) => p.initializePush('x'),
      (s: OneSignalMock) => s.OneSignal.initialize,
    ],
    ['pushLogin', (p: PushModule) => p.pushLogin('x'), (s: OneSignalMock) => s.OneSignal.login],
    ['pushLogout', (p: PushModule) => p.pushLogout(), (s: OneSignalMock) => s.OneSignal.logout],
    [
      'addTags',
      (p: PushModule) => p.addTags({ a: 'b' }),
      (s: OneSignalMock) => s.OneSignal.User.addTags,
    ],
    [
      'removeTags',
      (p: PushModule) => p.removeTags(['a']),
      (s: OneSignalMock) => s.OneSignal.User.removeTags,
    ],
    [
      'addTrigger',
      (p: PushModule) => p.addTrigger('k', 'v'),
      (s: OneSignalMock) => s.OneSignal.InAppMessages.addTrigger,
    ],
  ])('%s reports a failing SDK instead of throwing', async (_name, call, sdkCall) => {
    const { push, sdk } = load();
    push.initializePush('app-id-1');
    sdkCall(sdk).mockImplementation(() => {
      throw new Error('OneSignal not ready');
    });
    expect(() => call(push)).not.toThrow();
    expect((await outbox.events()).at(-1)).toEqual({
      service: 'errors',
      op: 'notify',
      args: ['OneSignal not ready'],
    });
  });

  describe('notification taps', () => {
    // OneSignal takes listeners only once it was initialised with a real app id.
    function loadStarted() {
      const loaded = load();
      loaded.push.initializePush('app-id-1');
      return loaded;
    }

    it.each([
      [
        'its additional data',
        { notification: { additionalData: { id: 1001, extra: 'x' } } },
        { id: 1001, extra: 'x' },
      ],
      ['an empty object without data', { notification: {} }, {}],
      [
        'an empty object for data that is no object',
        { notification: { additionalData: 'id=1' } },
        {},
      ],
      ['an empty object for a list', { notification: { additionalData: [1] } }, {}],
      ['an empty object for an event without notification', {}, {}],
    ])('hand the handler %s', (_name, event, data) => {
      const { push, sdk } = loadStarted();
      const handler = jest.fn();
      push.addNotificationClickListener(handler);
      sdk.__emit('click', event);
      expect(handler).toHaveBeenCalledWith(data);
    });

    it('attach one SDK listener per handler, and the remover really removes it', () => {
      const { push, sdk } = loadStarted();
      const first = jest.fn();
      const second = jest.fn();
      const removeFirst = push.addNotificationClickListener(first);
      const removeFirstAgain = push.addNotificationClickListener(first);
      push.addNotificationClickListener(second);
      expect(sdk.__listeners.click).toHaveLength(2);

      sdk.__emit('click', { notification: { additionalData: { id: 1 } } });
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);

      removeFirst();
      removeFirstAgain();
      removeFirst();
      expect(sdk.__listeners.click).toHaveLength(1);
      sdk.__emit('click', { notification: { additionalData: { id: 2 } } });
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenLastCalledWith({ id: 2 });
    });

    it('can register a handler again after it was removed', () => {
      const { push, sdk } = loadStarted();
      const handler = jest.fn();
      push.addNotificationClickListener(handler)();
      const removeAgain = push.addNotificationClickListener(handler);
      sdk.__emit('click', { notification: { additionalData: { url: 'u' } } });
      expect(handler).toHaveBeenCalledTimes(1);
      removeAgain();
      expect(sdk.__listeners.click).toHaveLength(0);
    });

    it('ignore a stale remover once the handler was registered again', () => {
      const { push, sdk } = loadStarted();
      const handler = jest.fn();
      const stale = push.addNotificationClickListener(handler);
      stale();
      push.addNotificationClickListener(handler);
      stale();
      push.addNotificationClickListener(handler);
      expect(sdk.__listeners.click).toHaveLength(1);
      sdk.__emit('click', { notification: { additionalData: { id: 3 } } });
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('keep a failing handler from reaching the SDK', () => {
      const { push, sdk } = loadStarted();
      push.addNotificationClickListener(() => {
        throw new Error('navigation gone');
      });
      expect(() =>
        sdk.__emit('click', { notification: { additionalData: { id: 1 } } }),
      ).not.toThrow();
    });
  });
});

describe('web side', () => {
  const CLICK = 'koersbode:notification-click';
  let target: EventTarget;

  function load(): PushModule {
    outbox = recordOutbox();
    // In jest `window` is Node's global, which is no event target: give it one.
    target = new EventTarget();
    jest
      .spyOn(window, 'addEventListener')
      .mockImplementation((name, fn) => target.addEventListener(name, fn));
    jest
      .spyOn(window, 'removeEventListener')
      .mockImplementation((name, fn) => target.removeEventListener(name, fn));
    return require('./push.web') as PushModule;
  }

  beforeAll(() => {
    window.addEventListener ??= () => undefined;
    window.removeEventListener ??= () => undefined;
  });
  afterEach(() => jest.restoreAllMocks());

  function tap(detail?: unknown) {
    target.dispatchEvent(new CustomEvent(CLICK, { detail }));
  }

  it('only tells the outbox, with the same events as the phone', async () => {
    const push = load();
    push.initializePush('app-id-1');
    push.pushLogin('4242');
    push.addTags({ logged_in: '1' });
    push.removeTags(['follow_team_uae']);
    push.addTrigger('News.Search', 'true');
    push.pushLogout();
    expect(await outbox.names()).toEqual([
      'push.initialize',
      'push.login',
      'push.addTags',
      'push.removeTags',
      'push.addTrigger',
      'push.logout',
    ]);
  });

  it.each([
    [
      'its detail',
      { url: 'http://127.0.0.1:4300/nieuws/x/' },
      { url: 'http://127.0.0.1:4300/nieuws/x/' },
    ],
    ['an empty object without detail', undefined, {}],
    ['an empty object for a detail that is no object', 'id=1', {}],
  ])('hands the handler of a simulated tap %s', (_name, detail, data) => {
    const push = load();
    const handler = jest.fn();
    push.addNotificationClickListener(handler);
    tap(detail);
    expect(handler).toHaveBeenCalledWith(data);
  });

  it('attaches one window listener per handler, and the remover really removes it', () => {
    const push = load();
    const handler = jest.fn();
    const remove = push.addNotificationClickListener(handler);
    push.addNotificationClickListener(handler);
    tap({ id: 1 });
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    tap({ id: 2 });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
