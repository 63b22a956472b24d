import { recordOutbox, stopRecordingOutbox, type OutboxRecorder } from '../../test/support/outbox';

let outbox: OutboxRecorder;

afterEach(() => {
  stopRecordingOutbox();
  jest.restoreAllMocks();
  jest.dontMock('expo-haptics');
  jest.dontMock('expo-keep-awake');
});

describe.each([
  ['native', './haptics.native'],
  ['web', './haptics.web'],
])('haptics, %s side', (_side, path) => {
  function load() {
    outbox = recordOutbox();
    const impactAsync = jest.fn((_style: string) => Promise.resolve());
    jest.doMock('expo-haptics', () => ({
      impactAsync,
      ImpactFeedbackStyle: { Rigid: 'rigid', Medium: 'medium' },
    }));
    const haptics = require(path) as typeof import('./haptics');
    return { haptics, impactAsync };
  }

  it('plays one rigid impact', async () => {
    const { haptics, impactAsync } = load();
    await haptics.impactRigid();
    expect(impactAsync.mock.calls).toEqual([['rigid']]);
    expect(await outbox.events()).toEqual([{ service: 'haptics', op: 'impact', args: ['rigid'] }]);
  });

  it('reports a device without haptics and never rejects', async () => {
    const { haptics, impactAsync } = load();
    impactAsync.mockRejectedValue(
      new Error('The method or property Haptic.impactAsync is not available'),
    );
    await expect(haptics.impactRigid()).resolves.toBeUndefined();
    expect(await outbox.names()).toEqual(['haptics.impact', 'errors.notify']);
  });
});

describe.each([
  ['native', './keepAwake.native', true],
  ['web', './keepAwake.web', false],
])('keep-awake, %s side', (_side, path, reportsFailures) => {
  function load() {
    outbox = recordOutbox();
    const log: string[] = [];
    let finishActivation: () => void = () => undefined;
    const activateKeepAwakeAsync = jest.fn(
      (tag: string) =>
        new Promise<void>((resolve) => {
          finishActivation = () => {
            log.push(`activated ${tag}`);
            resolve();
          };
        }),
    );
    const deactivateKeepAwake = jest.fn(async (tag: string) => {
      log.push(`released ${tag}`);
    });
    jest.doMock('expo-keep-awake', () => ({ activateKeepAwakeAsync, deactivateKeepAwake }));
    const keepAwake = require(path) as typeof import('./keepAwake');
    return {
      keepAwake,
      log,
      activateKeepAwakeAsync,
      deactivateKeepAwake,
      finish: () => finishActivation(),
    };
  }

  it('posts both calls and releases only after a slow request was granted', async () => {
    const { keepAwake, log, deactivateKeepAwake, finish } = load();
    keepAwake.activateKeepAwake();
    keepAwake.deactivateKeepAwake();
    await new Promise((resolve) => setImmediate(resolve));
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    finish();
    await keepAwake.keepAwakeSettled();
    expect(log).toEqual(['activated koersbode', 'released koersbode']);
    expect(await outbox.events()).toEqual([
      { service: 'keepAwake', op: 'activate', args: [] },
      { service: 'keepAwake', op: 'deactivate', args: [] },
    ]);
  });

  it(`${reportsFailures ? 'reports' : 'ignores'} a refused request and still releases afterwards`, async () => {
    const { keepAwake, activateKeepAwakeAsync, deactivateKeepAwake } = load();
    activateKeepAwakeAsync.mockRejectedValueOnce(
      new Error('NotAllowedError: Wake Lock permission request denied'),
    );
    keepAwake.activateKeepAwake();
    keepAwake.deactivateKeepAwake();
    await keepAwake.keepAwakeSettled();
    expect(deactivateKeepAwake).toHaveBeenCalledWith('koersbode');
    const names = await outbox.names();
    expect(names.includes('errors.notify')).toBe(reportsFailures);
  });
});

describe('alerts', () => {
  it.each([
    [
      'a message',
      ['De gebruikersnaam of het wachtwoord is onjuist'],
      ['', 'De gebruikersnaam of het wachtwoord is onjuist'],
    ],
    [
      'a message with a title',
      ['Probeer het later opnieuw.', 'Oeps!'],
      ['Oeps!', 'Probeer het later opnieuw.'],
    ],
  ])('show %s in the system dialog on the phone', (_name, args, shown) => {
    outbox = recordOutbox();
    const { Alert } = require('react-native') as typeof import('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { showAlert } = require('./alert.native') as typeof import('./alert');
    showAlert(args[0], args[1]);
    expect(alert).toHaveBeenCalledWith(...shown);
  });

  it.each([
    [
      'a message',
      ['Het plaatsen van je reactie is niet gelukt'],
      'Het plaatsen van je reactie is niet gelukt',
    ],
    [
      'a message with a title',
      ['Probeer het later opnieuw.', 'Oeps!'],
      'Oeps!\n\nProbeer het later opnieuw.',
    ],
  ])('show %s in the browser dialog on the web', (_name, args, shown) => {
    outbox = recordOutbox();
    const alert = jest.fn();
    window.alert = alert;
    const { showAlert } = require('./alert.web') as typeof import('./alert');
    showAlert(args[0], args[1]);
    expect(alert).toHaveBeenCalledWith(shown);
  });

  it('report a dialog that cannot be shown instead of throwing', async () => {
    outbox = recordOutbox();
    window.alert = () => {
      throw new Error('dialogs blocked');
    };
    const { showAlert } = require('./alert.web') as typeof import('./alert');
    expect(() => showAlert('x')).not.toThrow();
    expect(await outbox.events()).toEqual([
      { service: 'errors', op: 'notify', args: ['dialogs blocked'] },
    ]);
  });
});
