import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from '../../test/support/outbox';

type AnalyticsModule = typeof import('./analytics');

let outbox: OutboxRecorder;

afterEach(stopRecordingOutbox);

describe('native side', () => {
  function load() {
    outbox = recordOutbox();
    const analytics = require('./analytics.native') as AnalyticsModule;
    const firebase = require('@react-native-firebase/analytics') as {
      getAnalytics: jest.Mock;
      logScreenView: jest.Mock;
      setAnalyticsCollectionEnabled: jest.Mock;
    };
    return { analytics, firebase };
  }

  it('logs screen views and switches collection on through the modular API', async () => {
    const { analytics, firebase } = load();
    await analytics.logScreenView('Tour de France (123)', 'Editions.Edition');
    await analytics.setAnalyticsCollectionEnabled(true);
    const instance = firebase.getAnalytics.mock.results[0].value;
    expect(firebase.logScreenView).toHaveBeenCalledWith(instance, {
      screen_name: 'Tour de France (123)',
      screen_class: 'Editions.Edition',
    });
    expect(firebase.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(instance, true);
    expect(await outbox.events()).toEqual([
      {
        service: 'analytics',
        op: 'logScreenView',
        args: [{ screen_name: 'Tour de France (123)', screen_class: 'Editions.Edition' }],
      },
      { service: 'analytics', op: 'setAnalyticsCollectionEnabled', args: [true] },
    ]);
  });

  it.each([
    ['a rejected call', (m: jest.Mock) => m.mockRejectedValueOnce(new Error('analytics down'))],
    [
      'a call that throws at once',
      (m: jest.Mock) =>
        m.mockImplementationOnce(() => {
          throw new Error('analytics down');
        }),
    ],
  ])('reports %s and never rejects', async (_name, fail) => {
    const { analytics, firebase } = load();
    fail(firebase.logScreenView);
    fail(firebase.setAnalyticsCollectionEnabled);
    await expect(analytics.logScreenView('News.Default', 'News.Default')).resolves.toBeUndefined();
    await expect(analytics.setAnalyticsCollectionEnabled(true)).resolves.toBeUndefined();
    expect(await outbox.names()).toEqual([
      'analytics.logScreenView',
      'errors.notify',
      'analytics.setAnalyticsCollectionEnabled',
      'errors.notify',
    ]);
  });
});

describe('web side', () => {
  it('tells only the outbox', async () => {
    outbox = recordOutbox();
    const analytics = require('./analytics.web') as AnalyticsModule;
    await analytics.logScreenView('News.Search', 'News.Search');
    await analytics.setAnalyticsCollectionEnabled(true);
    const firebase = require('@react-native-firebase/analytics') as { logScreenView: jest.Mock };
    expect(firebase.logScreenView).not.toHaveBeenCalled();
    expect(await outbox.names()).toEqual([
      'analytics.logScreenView',
      'analytics.setAnalyticsCollectionEnabled',
    ]);
  });
});
