import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import * as errors from '../platform/errors';
import { maskSecrets } from '../platform/secretMasking';
import { makeRoomWith, NoRoomError, Storage } from './Storage';

jest.mock('expo-secure-store', () => require('../../test/support/secureStore'));

const secure = SecureStore as unknown as {
  __items: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

/** A localStorage stand-in with the Web Storage methods the app uses. */
function fakeLocalStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map gives undefined for a missing key, where Web Storage gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

let notify: jest.SpyInstance;

beforeEach(() => {
  secure.__items.clear();
  // A new silent spy for each test, so exact call counts such as `toHaveBeenCalledTimes(1)` start
  // from zero.
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also undoes `jest.replaceProperty`, so the "web" platform set below does not leak into other
  // tests.
  jest.restoreAllMocks();
  // Works because the tests define the property with `configurable: true`; the last test depends
  // on none being left behind.
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the session cookie in error reports', () => {
  it.each([
    ['stored', (value: string) => Storage.set('cookie', value)],
    [
      'read from the store',
      async (value: string) => {
        // Put straight into the map, past `Storage.set`, so only the read can make the cookie
        // known to the masking.
        secure.__items.set('cookie', value);
        await Storage.get('cookie');
      },
    ],
  ])('is masked wherever it shows once %s', async (_name, pass) => {
    // The name's length makes the cookie differ per row (6 and 19). Nothing here resets the
    // masking, so a shared cookie could already be masked at the first expectation of the second
    // row.
    const cookie = `lezer|${_name.length}|sessiesleutel`;
    // Encoding turns "|" into "%7C", so the text holds the cookie in two different spellings and
    // both must be masked.
    const text = `sessie ${cookie} of ${encodeURIComponent(cookie)}`;
    expect(maskSecrets(text)).toBe(text);
    await pass(cookie);
    expect(maskSecrets(text)).toBe('sessie *** of ***');
    // The text size is no secret.
    await Storage.set('textSize', '1.15 of meer');
    expect(maskSecrets('1.15 of meer')).toBe('1.15 of meer');
  });
});

describe('Storage on Android and iOS', () => {
  it('stores the sign-in readable only while the device is unlocked, never off the device', async () => {
    await Storage.set('cookie', 'demo|1|abc');
    await Storage.get('cookie');
    await Storage.clear();
    const options = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    expect(secure.setItemAsync).toHaveBeenCalledWith('cookie', 'demo|1|abc', options);
    expect(secure.getItemAsync).toHaveBeenCalledWith('cookie', options);
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('cookie', options);
  });

  it('keeps the sign-in keys in the secure store and clears them both', async () => {
    await Storage.set('cookie', 'demo|1|abc');
    await Storage.set('auth', '{"success":true}');
    expect(secure.__items).toEqual(
      new Map([
        ['cookie', 'demo|1|abc'],
        ['auth', '{"success":true}'],
      ]),
    );
    await expect(Storage.get('auth')).resolves.toBe('{"success":true}');

    await Storage.clear();
    expect(secure.__items.size).toBe(0);
    await expect(Storage.get('cookie')).resolves.toBeNull();
  });

  it('serves operations in the order they were issued', async () => {
    await Storage.set('auth', '{"success":true}');
    let finishDelete: () => void = () => undefined;
    // Holds back only the first removal, until the test calls `finishDelete`; later removals use
    // the usual mock.
    secure.deleteItemAsync.mockImplementationOnce(
      (key: string) =>
        new Promise<void>((resolve) => {
          finishDelete = () => {
            secure.__items.delete(key);
            resolve();
          };
        }),
    );
    const cleared = Storage.clear();
    // Issued while the removal is still pending: a read that overtook it would find the old "auth"
    // value instead of null.
    const read = Storage.get('auth');
    // Gives the clear a turn to reach the held removal. Until then `finishDelete` is the empty
    // placeholder, and calling that would leave the clear pending.
    await Promise.resolve();
    finishDelete();
    await cleared;
    await expect(read).resolves.toBeNull();
  });

  it('removes the other key when one removal fails, then reports and raises', async () => {
    await Storage.set('auth', 'a');
    await Storage.set('cookie', 'c');
    const failure = new Error('keychain locked');
    secure.deleteItemAsync.mockRejectedValueOnce(failure);
    await expect(Storage.clear()).rejects.toBe(failure);
    expect(secure.__items.has('cookie')).toBe(false);
    expect(notify).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['get', () => Storage.get('auth'), 'getItemAsync'],
    ['set', () => Storage.set('auth', 'x'), 'setItemAsync'],
  ] as const)(
    '%s reports a store failure and raises it; later calls still run',
    async (_op, call, method) => {
      const failure = new Error('store failed');
      secure[method].mockRejectedValueOnce(failure);
      await expect(call()).rejects.toBe(failure);
      expect(notify).toHaveBeenCalledWith(failure);
      // A rejected operation must not block those queued after it.
      await Storage.set('cookie', 'next');
      await expect(Storage.get('cookie')).resolves.toBe('next');
    },
  );
});

describe('Storage on the web', () => {
  beforeEach(() => {
    // Runs after Storage was imported, so it counts only where `Platform.OS` is read at call time.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('keeps the keys in localStorage under their names and clears only those', async () => {
    // A key Storage did not write; it must survive the clear, which therefore cannot empty the
    // whole localStorage.
    const local = fakeLocalStorage({ 'bugsnag-anonymous-id': 'x1' });
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });

    await Storage.set('cookie', 'demo|1|abc');
    await Storage.set('auth', '{"success":true}');
    expect(local.items.get('cookie')).toBe('demo|1|abc');
    expect(local.items.get('auth')).toBe('{"success":true}');
    await expect(Storage.get('auth')).resolves.toBe('{"success":true}');
    expect(secure.__items.size).toBe(0);

    await Storage.clear();
    expect([...local.items.keys()]).toEqual(['bugsnag-anonymous-id']);
  });

  describe('when localStorage is full', () => {
    /** localStorage with a quota of characters, as a browser counts it (keys and values). */
    function fullLocalStorage(quota: number, initial: Record<string, string>) {
      const local = fakeLocalStorage(initial);
      const used = () => [...local.items].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      local.setItem = (key: string, value: string) => {
        const before = local.items.get(key);
        // The old value is taken out before measuring, so an overwrite counts only its new size; a
        // refused write puts it back.
        local.items.delete(key);
        if (used() + key.length + value.length > quota) {
          if (before !== undefined) local.items.set(key, before);
          const error = new Error(`Setting the value of '${key}' exceeded the quota.`);
          error.name = 'QuotaExceededError';
          throw error;
        }
        local.items.set(key, value);
      };
      Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
      return local;
    }
    const answer = 'kb-answer-["home"]';

    it('has the answer store make room, then stores the key', async () => {
      // The answer takes 18 + 970 = 988 characters and the cookie 6 + 10 = 16. Together that is
      // 1004, over the quota of 1000, so the first write fails; with the answer gone it fits.
      const local = fullLocalStorage(1000, { [answer]: 'x'.repeat(970) });
      const makeRoom = jest.fn(async () => {
        local.items.delete(answer);
        return true;
      });
      makeRoomWith(makeRoom);
      await Storage.set('cookie', 'demo|1|abc');
      expect(local.items.get('cookie')).toBe('demo|1|abc');
      expect(makeRoom).toHaveBeenCalledWith('cookie'.length + 'demo|1|abc'.length);
      expect(notify).not.toHaveBeenCalled();
    });

    it('raises a NoRoomError, reported once, when no room can be made', async () => {
      const local = fullLocalStorage(1000, { other: 'x'.repeat(990) });
      makeRoomWith(jest.fn().mockResolvedValue(false));
      // Turns the rejection into a value to inspect; a write that succeeded would give undefined
      // and fail the next expectation.
      const raised = await Storage.set('cookie', 'demo|1|abc').catch((error: unknown) => error);
      expect(raised).toBeInstanceOf(NoRoomError);
      expect(notify).toHaveBeenCalledTimes(1);
      expect(local.items.has('cookie')).toBe(false);
    });

    it('asks for no room when the write fails for another reason', async () => {
      const local = fakeLocalStorage();
      local.setItem = () => {
        // Only the message says "SecurityError"; the error's name is not the quota one, so no room
        // may be asked for.
        throw new Error('SecurityError');
      };
      Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
      const makeRoom = jest.fn().mockResolvedValue(true);
      makeRoomWith(makeRoom);
      await expect(Storage.set('cookie', 'x')).rejects.toThrow('SecurityError');
      expect(makeRoom).not.toHaveBeenCalled();
    });
  });

  it('reports and raises when localStorage is unavailable', async () => {
    await expect(Storage.get('auth')).rejects.toThrow('localStorage');
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
