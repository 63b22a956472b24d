import { getRandomValues } from 'expo-crypto';
import forge from 'node-forge';

type RandomFill = <T extends ArrayBufferView | null>(array: T) => T;

interface CryptoScope {
  crypto?: { getRandomValues?: RandomFill };
}

/**
 * Makes sure `crypto.getRandomValues` exists on the given global scope. Hermes has none, and
 * without it forge seeds its padding generator from Math.random. Browsers and Node already have
 * one, which is left alone (the browser's `crypto` cannot be assigned anyway).
 */
export function installRandomSource(scope: CryptoScope = globalThis as CryptoScope): void {
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  const fill = getRandomValues as unknown as RandomFill;
  if (scope.crypto === undefined) {
    scope.crypto = { getRandomValues: fill };
  } else {
    Object.defineProperty(scope.crypto, 'getRandomValues', { value: fill, configurable: true });
  }
}

// Forge reads the random source when it first seeds, at the first encryption; this runs at import.
installRandomSource();

/** Bytes of padding PKCS#1 v1.5 needs at least: 0x00 0x02, eight random bytes, 0x00. */
const PKCS1_OVERHEAD = 11;

const keyCache = new Map<string, forge.pki.rsa.PublicKey>();

function publicKey(pem: string): forge.pki.rsa.PublicKey {
  let key = keyCache.get(pem);
  if (key === undefined) {
    // The PEM reader skips the blanks that indent the configured key's lines.
    key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    keyCache.set(pem, key);
  }
  return key;
}

/**
 * The password as the content service takes it: RSA with PKCS#1 v1.5 padding over its UTF-8
 * bytes, in standard Base64; fresh random padding on every call. An empty password stays empty;
 * one too long for a single block gives false (the service then refuses it).
 */
export function encryptPassword(password: string, pem: string): string | false {
  if (password === '') return '';
  const key = publicKey(pem);
  const bytes = forge.util.encodeUtf8(password);
  const blockSize = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length > blockSize - PKCS1_OVERHEAD) return false;
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}
