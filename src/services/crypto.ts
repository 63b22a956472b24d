import { getRandomValues } from '../platform/random';

/**
 * RSA encryption of the password under the content service's public key (RSAES-PKCS1-v1_5, as
 * the service decrypts it), on the engine's BigInt and the system's secure random source. A whole
 * RSA library would add a TLS stack, ciphers and X.509 to the phone's script for this one call.
 */

/** Bytes of padding PKCS#1 v1.5 needs at least: 0x00 0x02, eight random bytes, 0x00. */
const PKCS1_OVERHEAD = 11;

/** The DER of the rsaEncryption object identifier, 1.2.840.113549.1.1.1. */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const ASN1_INTEGER = 0x02;
const ASN1_BIT_STRING = 0x03;
const ASN1_NULL = 0x05;
const ASN1_OID = 0x06;
const ASN1_SEQUENCE = 0x30;

export interface RsaPublicKey {
  /** The modulus. */
  n: bigint;
  /** The public exponent. */
  e: bigint;
  /** The modulus's length in bytes: the length of every block. */
  size: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0)
    throw new Error('The content key is no Base64.');
  const digits = clean.replace(/=+$/, '');
  const bytes = new Uint8Array((digits.length * 3) >> 2);
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const digit of digits) {
    value = (value << 6) | BASE64.indexOf(digit);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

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

/** A reader of DER: one tag-length-value after the other, each checked against what must come. */
class Der {
  private at = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly end = bytes.length,
    start = 0,
  ) {
    this.at = start;
  }

  /** The next element, which must carry the tag; a reader of its contents. */
  read(tag: number): Der {
    if (this.at + 2 > this.end || this.bytes[this.at] !== tag)
      throw new Error('The content key is no RSA public key.');
    let length = this.bytes[this.at + 1];
    let start = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || start + count > this.end)
        throw new Error('The content key is no RSA public key.');
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.bytes[start + i];
      start += count;
    }
    if (start + length > this.end) throw new Error('The content key is no RSA public key.');
    this.at = start + length;
    return new Der(this.bytes, start + length, start);
  }

  atEnd(): boolean {
    return this.at === this.end;
  }

  contents(): Uint8Array {
    return this.bytes.subarray(this.at, this.end);
  }

  /** A non-negative INTEGER's value. */
  integer(): bigint {
    const bytes = this.read(ASN1_INTEGER).contents();
    if (bytes.length === 0 || bytes[0] & 0x80)
      throw new Error('The content key is no RSA public key.');
    let value = BigInt(0);
    for (const byte of bytes) value = (value << BigInt(8)) | BigInt(byte);
    return value;
  }

  done(): void {
    if (this.at !== this.end) throw new Error('The content key is no RSA public key.');
  }
}

/** RSAPublicKey: SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function readRsaPublicKey(der: Der): RsaPublicKey {
  const sequence = der.read(ASN1_SEQUENCE);
  const n = sequence.integer();
  const e = sequence.integer();
  sequence.done();
  der.done();
  if (n < BigInt(3) || e < BigInt(3) || e % BigInt(2) === BigInt(0))
    throw new Error('The content key is no RSA public key.');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { rsaEncryption, NULL }, BIT STRING RSAPublicKey }. */
function readSubjectPublicKeyInfo(der: Der): RsaPublicKey {
  const info = der.read(ASN1_SEQUENCE);
  const algorithm = info.read(ASN1_SEQUENCE);
  const oid = algorithm.read(ASN1_OID).contents();
  if (oid.length !== RSA_ENCRYPTION_OID.length || oid.some((b, i) => b !== RSA_ENCRYPTION_OID[i]))
    throw new Error('The content key is no RSA key.');
  // The parameters are NULL, which some writers leave out.
  if (!algorithm.atEnd()) algorithm.read(ASN1_NULL);
  algorithm.done();
  const bits = info.read(ASN1_BIT_STRING).contents();
  info.done();
  der.done();
  // The first byte of a BIT STRING counts the unused bits of its last byte: none here.
  if (bits[0] !== 0) throw new Error('The content key is no RSA public key.');
  const inner = bits.subarray(1);
  return readRsaPublicKey(new Der(inner));
}

/** An RSA public key from its PEM text ("PUBLIC KEY" or "RSA PUBLIC KEY", not encrypted). */
export function readPublicKey(pem: string): RsaPublicKey {
  // The configured key's lines may be indented.
  const lines = pem.split(/\r?\n/).map((line) => line.trim());
  const begin = lines.findIndex((line) => /^-----BEGIN [A-Z ]+-----$/.test(line));
  const type = begin < 0 ? '' : lines[begin].slice(11, -5);
  if (type !== 'PUBLIC KEY' && type !== 'RSA PUBLIC KEY')
    throw new Error('The content key is no PEM public key.');
  const end = lines.indexOf(`-----END ${type}-----`, begin + 1);
  if (end < 0) throw new Error('The content key is no PEM public key.');
  const body = lines.slice(begin + 1, end);
  // Headers ("Proc-Type: 4,ENCRYPTED", "DEK-Info: ...") mark an encrypted key.
  if (body.some((line) => line.includes(':'))) throw new Error('The content key is encrypted.');
  const der = new Der(decodeBase64(body.join('')));
  return type === 'PUBLIC KEY' ? readSubjectPublicKeyInfo(der) : readRsaPublicKey(der);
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
