/**
 * `expo-secure-store` as a map in memory, for the tests that sign in, sign out or read the stored
 * session on Android and iOS:
 *
 *   jest.mock('expo-secure-store', () => require('<path to>/test/support/secureStore'));
 *
 * Each test file gets its own map (`__items`); a test that needs a clean store clears it. The
 * functions are mocks, so a test can make one call fail (`mockRejectedValueOnce`) or read the calls.
 */
export const __items = new Map<string, string>();

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

export const getItemAsync = jest.fn(async (key: string) => __items.get(key) ?? null);

export const setItemAsync = jest.fn(async (key: string, value: string) => {
  __items.set(key, value);
});

export const deleteItemAsync = jest.fn(async (key: string) => {
  __items.delete(key);
});
