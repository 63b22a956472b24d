import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { notify } from '../platform/errors';

/** The keys the app stores: the last sign-in answer, its cookie and the reader's text size. */
export type StorageKey = 'auth' | 'cookie' | 'textSize';

/** The sign-in keys, which sign-out clears. The text size is the device's and stays. */
export const STORAGE_KEYS: readonly StorageKey[] = ['auth', 'cookie'];

/** The device's key-value store of texts, behind one small interface per platform. */
export interface StorageBackend {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}

/**
 * On iOS the keys are readable only while the device is unlocked, and never leave it in a backup
 * or move to another device (Android's keystore is bound to the device already and ignores this).
 */
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** Android and iOS: both keys hold a session secret, so they live in the keychain / keystore. */
export const secureBackend: StorageBackend = {
  async getItem(key) {
    const value: unknown = await SecureStore.getItemAsync(key, SECURE_OPTIONS);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

function localStore(): globalThis.Storage {
  const store = globalThis.localStorage;
  if (store === undefined) throw new Error('localStorage is not available');
  return store;
}

/** The web: the secure store has no web side; the keys sit in localStorage under their names. */
export const webBackend: StorageBackend = {
  getItem: async (key) => localStore().getItem(key),
  setItem: async (key, value) => localStore().setItem(key, value),
  removeItem: async (key) => localStore().removeItem(key),
};

function backend(): StorageBackend {
  return Platform.OS === 'web' ? webBackend : secureBackend;
}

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
  static get(key: StorageKey): Promise<string | null> {
    return inOrder(() => backend().getItem(key));
  }

  static set(key: StorageKey, value: string): Promise<void> {
    return inOrder(() => backend().setItem(key, value));
  }

  /** Removes the sign-in keys; a key that fails does not keep the others stored. */
  static clear(): Promise<void> {
    return inOrder(async () => {
      const store = backend();
      const results = await Promise.allSettled(STORAGE_KEYS.map((key) => store.removeItem(key)));
      const failed = results.find(
        (result): result is PromiseRejectedResult => result.status === 'rejected',
      );
      if (failed !== undefined) throw failed.reason as unknown;
    });
  }
}
