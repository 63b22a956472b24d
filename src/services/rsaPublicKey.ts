/**
 * The reader of the content service's RSA public key, as the app encrypts with it. It takes one PEM
 * block ("PUBLIC KEY" or "RSA PUBLIC KEY"), canonical Base64 and strict DER, and nothing else, so
 * that every reader of the setting (the app, the release check of the build) sees the same key.
 * Pure code without imports: the build's release check runs it in Node.
 */

export interface RsaPublicKey {
  /** The modulus. */
  n: bigint;
  /** The public exponent. */
  e: bigint;
  /** The modulus's length in bytes: the length of every block. */
  size: number;
}

/** The DER of the rsaEncryption object identifier, 1.2.840.113549.1.1.1. */
const RSA_ENCRYPTION_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const ASN1_INTEGER = 0x02;
const ASN1_BIT_STRING = 0x03;
const ASN1_NULL = 0x05;
const ASN1_OID = 0x06;
const ASN1_SEQUENCE = 0x30;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const NOT_RSA = 'The content key is no RSA public key.';
const NOT_PEM = 'The content key is no PEM public key.';

/**
 * Bytes of canonical Base64: the standard alphabet, padded to a multiple of four, "=" only at the
 * end, and the unused bits of the last digit zero (so one text stands for one byte string).
 */
export function decodeBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text) || text.length % 4)
    throw new Error('The content key is no Base64.');
  const digits = text.replace(/=+$/, '');
  const bytes = new Uint8Array((digits.length * 3) >> 2);
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const digit of digits) {
    value = ((value << 6) | BASE64.indexOf(digit)) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  if (value & ((1 << bits) - 1)) throw new Error('The content key is no canonical Base64.');
  return bytes;
}

/** A reader of DER: one tag-length-value after the other, each checked against what must come. */
class Der {
  private at: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly end = bytes.length,
    start = 0,
  ) {
    this.at = start;
  }

  /** The next element, which must carry the tag and its length in the shortest form; its reader. */
  read(tag: number): Der {
    if (this.at + 2 > this.end || this.bytes[this.at] !== tag) throw new Error(NOT_RSA);
    let length = this.bytes[this.at + 1];
    let start = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || start + count > this.end || this.bytes[start] === 0)
        throw new Error(NOT_RSA);
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.bytes[start + i];
      start += count;
      // A length under 128 has the one-byte form.
      if (length < 0x80) throw new Error(NOT_RSA);
    }
    if (start + length > this.end) throw new Error(NOT_RSA);
    this.at = start + length;
    return new Der(this.bytes, start + length, start);
  }

  atEnd(): boolean {
    return this.at === this.end;
  }

  contents(): Uint8Array {
    return this.bytes.subarray(this.at, this.end);
  }

  /** A non-negative INTEGER's value, in its shortest form (no leading zero byte it can do without). */
  integer(): bigint {
    const bytes = this.read(ASN1_INTEGER).contents();
    if (bytes.length === 0 || bytes[0] & 0x80) throw new Error(NOT_RSA);
    if (bytes.length > 1 && bytes[0] === 0 && !(bytes[1] & 0x80)) throw new Error(NOT_RSA);
    let value = BigInt(0);
    for (const byte of bytes) value = (value << BigInt(8)) | BigInt(byte);
    return value;
  }

  done(): void {
    if (this.at !== this.end) throw new Error(NOT_RSA);
  }
}

/** RSAPublicKey: SEQUENCE { modulus INTEGER, publicExponent INTEGER }, both as RSA needs them. */
function readRsaPublicKey(der: Der): RsaPublicKey {
  const sequence = der.read(ASN1_SEQUENCE);
  const n = sequence.integer();
  const e = sequence.integer();
  sequence.done();
  der.done();
  const one = BigInt(1);
  // A modulus is the product of two odd primes; the exponent is odd and below it.
  if (n < BigInt(15) || (n & one) === BigInt(0)) throw new Error(NOT_RSA);
  if (e < BigInt(3) || e >= n || (e & one) === BigInt(0)) throw new Error(NOT_RSA);
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { rsaEncryption, NULL }, BIT STRING RSAPublicKey }. */
function readSubjectPublicKeyInfo(der: Der): RsaPublicKey {
  const info = der.read(ASN1_SEQUENCE);
  const algorithm = info.read(ASN1_SEQUENCE);
  const oid = algorithm.read(ASN1_OID).contents();
  if (oid.length !== RSA_ENCRYPTION_OID.length || oid.some((b, i) => b !== RSA_ENCRYPTION_OID[i]))
    throw new Error('The content key is no RSA key.');
  // The parameters are an empty NULL, which some writers leave out.
  if (!algorithm.atEnd() && !algorithm.read(ASN1_NULL).atEnd()) throw new Error(NOT_RSA);
  algorithm.done();
  const bits = info.read(ASN1_BIT_STRING).contents();
  info.done();
  der.done();
  // The first byte of a BIT STRING counts the unused bits of its last byte: none here.
  if (bits.length < 2 || bits[0] !== 0) throw new Error(NOT_RSA);
  return readRsaPublicKey(new Der(bits.subarray(1)));
}

/**
 * An RSA public key from its PEM text: one "PUBLIC KEY" or "RSA PUBLIC KEY" block, not encrypted,
 * its lines maybe indented, and nothing else in the text (a second block would leave it open which
 * key is meant).
 */
export function readPublicKey(pem: string): RsaPublicKey {
  // The configured key's lines may be indented.
  const lines = pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const first = lines[0] ?? '';
  const type = /^-----BEGIN ([A-Z ]+)-----$/.exec(first)?.[1] ?? '';
  if (type !== 'PUBLIC KEY' && type !== 'RSA PUBLIC KEY') throw new Error(NOT_PEM);
  const end = lines.indexOf(`-----END ${type}-----`);
  if (end < 0) throw new Error(NOT_PEM);
  if (end !== lines.length - 1) throw new Error('The content key setting holds more than one key.');
  const body = lines.slice(1, end);
  // Headers ("Proc-Type: 4,ENCRYPTED", "DEK-Info: ...") mark an encrypted key.
  if (body.some((line) => line.includes(':'))) throw new Error('The content key is encrypted.');
  if (body.some((line) => line.startsWith('-----')))
    throw new Error('The content key setting holds more than one key.');
  const der = new Der(decodeBase64(body.join('')));
  return type === 'PUBLIC KEY' ? readSubjectPublicKeyInfo(der) : readRsaPublicKey(der);
}

/** The modulus's length in bits. */
export function modulusBits(key: RsaPublicKey): number {
  return key.n.toString(2).length;
}
