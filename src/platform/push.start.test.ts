import { DEMO_PUSH_APP_ID } from '../settings';
import { recordOutbox, stopRecordingOutbox } from '../../test/support/outbox';

type PushModule = typeof import('./push');

interface OneSignalMock {
  OneSignal: {
    initialize: jest.Mock;
    login: jest.Mock;
    User: { addTags: jest.Mock };
    InAppMessages: { addTrigger: jest.Mock };
    Notifications: { canRequestPermission?: jest.Mock; requestPermission?: jest.Mock };
  };
}

afterEach(stopRecordingOutbox);

function load(canRequest = true) {
  const outbox = recordOutbox();
  const push = require('./push.native') as PushModule;
  const sdk = require('react-native-onesignal') as OneSignalMock;
  const canRequestPermission = jest.fn(() => Promise.resolve(canRequest));
  const requestPermission = jest.fn(() => Promise.resolve(true));
  Object.assign(sdk.OneSignal.Notifications, { canRequestPermission, requestPermission });
  return { push, sdk, outbox, canRequestPermission, requestPermission };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a build without a push app id of its own', () => {
  it.each([
    ['the demo default', DEMO_PUSH_APP_ID],
    ['an empty id', ''],
  ])('never starts OneSignal with %s, yet tells the outbox every call', async (_name, appId) => {
    const { push, sdk, outbox, canRequestPermission } = load();
    push.initializePush(appId);
    push.pushLogin('4242');
    push.addTags({ logged_in: '1' });
    push.addTrigger('News.Details', '1001');
    push.askNotificationPermission();
    await flush();
    expect(sdk.OneSignal.initialize).not.toHaveBeenCalled();
    expect(sdk.OneSignal.login).not.toHaveBeenCalled();
    expect(sdk.OneSignal.User.addTags).not.toHaveBeenCalled();
    expect(sdk.OneSignal.InAppMessages.addTrigger).not.toHaveBeenCalled();
    expect(canRequestPermission).not.toHaveBeenCalled();
    expect(await outbox.names()).toEqual([
      'push.initialize',
      'push.login',
      'push.addTags',
      'push.addTrigger',
    ]);
  });
});

describe('the notification permission', () => {
  it('is asked once, without sending the reader to the settings', async () => {
    const { push, requestPermission } = load();
    push.initializePush('app-id-1');
    push.askNotificationPermission();
    push.askNotificationPermission();
    await flush();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledWith(false);
  });

  it('is not asked again once the reader answered (the system says it cannot be)', async () => {
    const { push, canRequestPermission, requestPermission } = load(false);
    push.initializePush('app-id-1');
    push.askNotificationPermission();
    await flush();
    expect(canRequestPermission).toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('reports a failing question instead of throwing', async () => {
    const { push, outbox, canRequestPermission } = load();
    canRequestPermission.mockImplementation(() => Promise.reject(new Error('no activity')));
    push.initializePush('app-id-1');
    push.askNotificationPermission();
    await flush();
    expect((await outbox.events()).at(-1)).toEqual({
      service: 'errors',
      op: 'notify',
      args: ['no activity'],
    });
  });
});

it('attaches no tap listener to a push service that was never started', () => {
  const { push } = load();
  const sdk = require('react-native-onesignal') as { __listeners: Record<string, unknown[]> };
  push.initializePush(DEMO_PUSH_APP_ID);
  const remove = push.addNotificationClickListener(jest.fn());
  expect(sdk.__listeners.click ?? []).toHaveLength(0);
  expect(remove).not.toThrow();
});
