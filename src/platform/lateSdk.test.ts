import type { ReportingSdk } from './errors.shared';
import { lateSdk } from './lateSdk';

function fakeSdk() {
  const calls: string[] = [];
  const sdk: ReportingSdk = {
    start: () => calls.push('start'),
    notify: (error) => calls.push(`notify ${error.message}`),
    setUser: (id) => calls.push(`setUser ${id}`),
    leaveBreadcrumb: (message) => calls.push(`breadcrumb ${message}`),
    setContext: (context) => calls.push(`context ${context}`),
  };
  return { sdk, calls };
}

/**
 * A script load that the test sees: `load` for the notifier, `loaded()` settles once the notifier
 * has been asked to load and has taken the outcome in (its handler runs before ours).
 */
function scriptLoad(outcome: () => Promise<ReportingSdk>) {
  // Wrapped: a promise resolved with a promise would take on its outcome.
  let asked: (load: { result: Promise<ReportingSdk> }) => void = () => {};
  const wasAsked = new Promise<{ result: Promise<ReportingSdk> }>((resolve) => (asked = resolve));
  const load = jest.fn(() => {
    const result = outcome();
    asked({ result });
    return result;
  });
  const loaded = async () => {
    const { result } = await wasAsked;
    await result.catch(() => undefined);
  };
  return { load, loaded };
}

const options = { apiKey: 'k', onBreadcrumb: () => {}, onError: () => {}, redactedKeys: [] };

describe('a notifier whose script loads late', () => {
  it('starts first, then gets what was reported meanwhile, in order, then reports straight on', async () => {
    const { sdk, calls } = fakeSdk();
    const { load, loaded } = scriptLoad(() => Promise.resolve(sdk));
    const late = lateSdk(load);
    late.notify(new Error('before start'));
    expect(load).not.toHaveBeenCalled();
    late.start(options);
    late.notify(new Error('early'));
    late.setUser('7', 'demo', 'Demo');
    late.leaveBreadcrumb('Navigated to X');
    expect(calls).toEqual([]);
    await loaded();
    late.setContext('X');
    expect(calls).toEqual([
      'start',
      'notify before start',
      'notify early',
      'setUser 7',
      'breadcrumb Navigated to X',
      'context X',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops what waited when the script cannot load, and never throws', async () => {
    const { load, loaded } = scriptLoad(() => Promise.reject(new Error('offline')));
    const late = lateSdk(load);
    late.start(options);
    late.notify(new Error('early'));
    await loaded();
    expect(load).toHaveBeenCalledTimes(1);
    expect(() => late.notify(new Error('later'))).not.toThrow();
    expect(() => late.setUser('7', 'demo', 'Demo')).not.toThrow();
  });

  it('holds at most a hundred calls before the script is there', async () => {
    const { sdk, calls } = fakeSdk();
    const { load, loaded } = scriptLoad(() => Promise.resolve(sdk));
    const late = lateSdk(load);
    late.start(options);
    for (let i = 0; i < 150; i++) late.notify(new Error(String(i)));
    await loaded();
    expect(calls).toHaveLength(101);
    expect(calls[100]).toBe('notify 99');
    late.notify(new Error('after'));
    expect(calls[101]).toBe('notify after');
  });
});
