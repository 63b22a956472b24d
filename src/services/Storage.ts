import { notify } from '../platform/errors';
import { deviceBackend } from '../platform/keyStore';
import { holdSecret } from '../platform/secretMasking';
import { makeDeviceRoom } from './deviceRoom';

export { makeRoomWith } from './deviceRoom';

export { secureBackend, webBackend, type StorageBackend } from '../platform/keyStore';

/** The keys the app stores: the last sign-in answer, its cookie and the reader's text size. */
export type StorageKey = 'auth' | 'cookie' | 'textSize';

/** The sign-in keys, which sign-out clears. The text size is the device's and stays. */
export const STORAGE_KEYS: readonly StorageKey[] = ['auth', 'cookie'];

/*
 * Operations run one after another in the order they were issued: sign-out clears the store and
 * the account screen reads it right after, and that read must see the cleared store. The native
 * store gives no such promise across its asynchronous calls, so the order is kept here.
 */
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result.catch((error: unknown) => {
    notify(error);
    throw error;
  });
}

/** A key the device has no room for, even once the answer store made what room it could. */
export class NoRoomError extends Error {
  constructor(key: StorageKey, options: { cause: unknown }) {
    super(`No room on the device for "${key}"`, options);
    this.name = 'NoRoomError';
  }
}

/** A write refused for the store's quota (localStorage's QuotaExceededError, Firefox's older name). */
function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** The app's persistent store. Every failure is reported and raised again to the caller. */
export class Storage {
  // The session cookie that passes through here is the one an error report must never carry,
  // wherever it shows: the report masking is told its value.
  static get(key: StorageKey): Promise<string | null> {
    return inOrder(async () => {
      const value = await deviceBackend().getItem(key);
      if (key === 'cookie') holdSecret(value);
      return value;
    });
  }

  /**
   * Stores a value. On the web the keys share localStorage with the kept answers: a write refused
   * for its quota has the answer store make room and is tried again, and raises a NoRoomError
   * once no more room can be made.
   */
  static set(key: StorageKey, value: string): Promise<void> {
    if (key === 'cookie') holdSecret(value);
    return inOrder(async () => {
      for (;;) {
        try {
          await deviceBackend().setItem(key, value);
          return;
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          if (!(await makeDeviceRoom(key.length + value.length)))
            throw new NoRoomError(key, { cause: error });
        }
      }
    });
  }

  /** Removes the sign-in keys; a key that fails does not keep the others stored. */
  static clear(): Promise<void> {
    return inOrder(async () => {
      const store = deviceBackend();
      const results = await Promise.allSettled(STORAGE_KEYS.map((key) => store.removeItem(key)));
      const failed = results.find(
        (result): result is PromiseRejectedResult => result.status === 'rejected',
      );
      if (failed !== undefined) throw failed.reason as unknown;
    });
  }
}
