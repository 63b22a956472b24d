import { getRandomValues } from '../platform/random';
import { readPublicKey, type RsaPublicKey } from './rsaPublicKey';

export { readPublicKey, type RsaPublicKey };

/**
 * RSA encryption of the password under the content service's public key (RSAES-PKCS1-v1_5, as
 * the service decrypts it), on the engine's BigInt and the system's secure random source. A whole
 * RSA library would add a TLS stack, ciphers and X.509 to the phone's script for this one call.
 */

/** Bytes of padding PKCS#1 v1.5 needs at least: 0x00 0x02, eight random bytes, 0x00. */
const PKCS1_OVERHEAD = 11;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += BASE64[chunk >> 18] + BASE64[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? BASE64[(chunk >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64[chunk & 63] : '=';
  }
  return text;
}

/** UTF-8 bytes of a text; a lone surrogate (no character at all) raises, as in the platform's encoders. */
function encodeUtf8(text: string): Uint8Array {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(escaped.charCodeAt(i));
    }
  }
  return Uint8Array.from(bytes);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = BigInt(1);
  let b = base % modulus;
  let e = exponent;
  const zero = BigInt(0);
  const one = BigInt(1);
  while (e > zero) {
    if (e & one) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= one;
  }
  return result;
}

/** `count` random bytes, none of them zero (the padding string of PKCS#1 v1.5 has no zero byte). */
function nonZeroRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const before = filled;
    const batch = getRandomValues(new Uint8Array(count - filled + 8));
    for (const byte of batch) if (byte !== 0 && filled < count) bytes[filled++] = byte;
    // Nine or more zero bytes in a row do not come from a working source.
    if (filled === before) throw new Error('The random source gives no random bytes.');
  }
  return bytes;
}

/**
 * One block of RSAES-PKCS1-v1_5 encryption: 0x00 0x02, fresh non-zero random padding, 0x00, the
 * message; raised to the public exponent; the result as big-endian bytes of the key's length.
 */
export function encryptPkcs1(message: Uint8Array, key: RsaPublicKey): Uint8Array {
  const k = key.size;
  if (message.length > k - PKCS1_OVERHEAD) throw new Error('The message is too long for the key.');
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(k - message.length - 3), 2);
  block.set(message, k - message.length);
  let m = BigInt(0);
  for (const byte of block) m = (m << BigInt(8)) | BigInt(byte);
  let c = modPow(m, key.e, key.n);
  const out = new Uint8Array(k);
  for (let i = k - 1; i >= 0; i--) {
    out[i] = Number(c & BigInt(0xff));
    c >>= BigInt(8);
  }
  return out;
}

const keyCache = new Map<string, RsaPublicKey>();

function publicKey(pem: string): RsaPublicKey {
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
  const bytes = encodeUtf8(password);
  if (bytes.length > key.size - PKCS1_OVERHEAD) return false;
  return encodeBase64(encryptPkcs1(bytes, key));
}
