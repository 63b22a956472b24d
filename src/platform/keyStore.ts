/**
 * Where the sign-in keys live on each system: the keychain / keystore on Android and iOS, and
 * localStorage on the web (the secure store has no web side).
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * The device's key-value store of texts, behind one small interface per platform. The key names
 * are the app's (StorageKey in src/services/Storage.ts).
 */
export interface StorageBackend<Key extends string = string> {
  getItem(key: Key): Promise<string | null>;
  setItem(key: Key, value: string): Promise<void>;
  removeItem(key: Key): Promise<void>;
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

/** The store of the system the app runs on. */
export function deviceBackend(): StorageBackend {
  return Platform.OS === 'web' ? webBackend : secureBackend;
}
