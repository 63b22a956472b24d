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

const options = { apiKey: 'k', onBreadcrumb: () => {}, onError: () => {}, redactedKeys: [] };
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('a notifier whose script loads late', () => {
  it('starts first, then gets what was reported meanwhile, in order, then reports straight on', async () => {
    const { sdk, calls } = fakeSdk();
    const late = lateSdk(() => Promise.resolve(sdk));
    late.start(options);
    late.notify(new Error('early'));
    late.setUser('7', 'demo', 'Demo');
    late.leaveBreadcrumb('Navigated to X');
    expect(calls).toEqual([]);
    await flush();
    late.setContext('X');
    expect(calls).toEqual(['start', 'notify early', 'setUser 7', 'breadcrumb Navigated to X', 'context X']);
  });

  it('drops what waited when the script cannot load, and never throws', async () => {
    const late = lateSdk(() => Promise.reject(new Error('offline')));
    late.start(options);
    late.notify(new Error('early'));
    await flush();
    expect(() => late.notify(new Error('later'))).not.toThrow();
  });

  it('holds at most a hundred calls before the script is there', async () => {
    const { sdk, calls } = fakeSdk();
    const late = lateSdk(() => Promise.resolve(sdk));
    late.start(options);
    for (let i = 0; i < 150; i++) late.notify(new Error(String(i)));
    await flush();
    expect(calls).toHaveLength(101);
    expect(calls[100]).toBe('notify 99');
  });
});
