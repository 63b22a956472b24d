import { getRandomValues } from '../platform/random';
// Forge's RSA, PEM and ASN.1 parts alone, not the whole package (TLS, X.509, ciphers): each part
// adds itself to the shared forge object.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';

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

/** An RSA public key from its PEM text ("PUBLIC KEY" or "RSA PUBLIC KEY", not encrypted). */
function readPublicKey(pem: string): forge.pki.rsa.PublicKey {
  // The PEM reader skips the blanks that indent the configured key's lines.
  const message = forge.pem.decode(pem)[0];
  if (!message || (message.type !== 'PUBLIC KEY' && message.type !== 'RSA PUBLIC KEY'))
    throw new Error('The content key is no PEM public key.');
  if (message.procType?.type === 'ENCRYPTED') throw new Error('The content key is encrypted.');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(message.body)) as forge.pki.rsa.PublicKey;
}

function publicKey(pem: string): forge.pki.rsa.PublicKey {
  let key = keyCache.get(pem);
  if (key === undefined) {
    key = readPublicKey(pem);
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
