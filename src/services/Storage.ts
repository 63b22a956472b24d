import { notify } from '../platform/errors';
import { deviceBackend } from '../platform/keyStore';
import { holdSecret } from '../platform/secretMasking';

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

  static set(key: StorageKey, value: string): Promise<void> {
    if (key === 'cookie') holdSecret(value);
    return inOrder(() => deviceBackend().setItem(key, value));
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
