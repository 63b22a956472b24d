import { createPublicKey, generateKeyPairSync } from 'crypto';

import { DEMO_CONTENT_PUBLIC_KEY } from '../settings';
import { decodeBase64, modulusBits, readPublicKey } from './rsaPublicKey';

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = publicKey.export({ format: 'jwk' });
const N = Buffer.from(jwk.n as string, 'base64url');
const E = Buffer.from(jwk.e as string, 'base64url');

/** One DER element: its tag, its length (in the shortest form unless given) and its contents. */
function tlv(tag: number, body: Buffer, length?: number[]): Buffer {
  const n = body.length;
  const shortest = n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 0xff];
  return Buffer.concat([Buffer.from([tag, ...(length ?? shortest)]), body]);
}
/** A non-negative INTEGER from its big-endian bytes, with the zero byte its sign needs. */
const integer = (bytes: Buffer, pad = bytes[0] & 0x80 ? 1 : 0) =>
  tlv(0x02, Buffer.concat([Buffer.alloc(pad), bytes]));
const OID = tlv(0x06, Buffer.from([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]));

function rsaKey({ n = integer(N), e = integer(E) } = {}): Buffer {
  return tlv(0x30, Buffer.concat([n, e]));
}
function spki({ parameters = tlv(0x05, Buffer.alloc(0)), key = rsaKey() } = {}): Buffer {
  return tlv(
    0x30,
    Buffer.concat([
      tlv(0x30, Buffer.concat([OID, parameters])),
      tlv(0x03, Buffer.concat([Buffer.from([0]), key])),
    ]),
  );
}
function pem(der: Buffer | string, type = 'PUBLIC KEY'): string {
  const base64 = typeof der === 'string' ? der : der.toString('base64');
  const lines = base64.match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${type}-----`, ...lines, `-----END ${type}-----`].join('\n') + '\n';
}
const demoAsRsa = createPublicKey(DEMO_CONTENT_PUBLIC_KEY.replace(/\n +/g, '\n'))
  .export({ type: 'pkcs1', format: 'pem' })
  .toString();

describe('the content key reader', () => {
  it.each([
    ['SubjectPublicKeyInfo', pem(spki())],
    ['SubjectPublicKeyInfo without parameters', pem(spki({ parameters: Buffer.alloc(0) }))],
    ['a bare RSA key', pem(rsaKey(), 'RSA PUBLIC KEY')],
    ['indented lines and CRLF line ends', pem(spki()).replace(/\n/g, '\r\n    ')],
    ['a platform-written key', publicKey.export({ type: 'spki', format: 'pem' }) as string],
  ])('reads %s as the modulus and exponent', (_name, text) => {
    const key = readPublicKey(text);
    expect(key.n).toBe(BigInt('0x' + N.toString('hex')));
    expect(key.e).toBe(BigInt('0x' + E.toString('hex')));
    expect(key.size).toBe(128);
    expect(modulusBits(key)).toBe(1024);
  });

  it.each<[string, string, RegExp]>([
    [
      'an RSA PUBLIC KEY block followed by a PUBLIC KEY block',
      demoAsRsa + (publicKey.export({ type: 'spki', format: 'pem' }) as string),
      /more than one key/,
    ],
    [
      'a second key inside the block',
      pem(spki()).replace(/\n(?=-----END)/, '\n' + pem(spki())),
      /more than one key/,
    ],
    ['text after the key', pem(spki()) + 'en nog wat', /more than one key/],
    ['text before the key', 'sleutel:\n' + pem(spki()), /no PEM public key/],
    [
      'a NULL parameter with contents',
      pem(spki({ parameters: tlv(0x05, Buffer.from([0])) })),
      /no RSA/,
    ],
    ['other parameters than NULL', pem(spki({ parameters: tlv(0x04, Buffer.alloc(0)) })), /no RSA/],
    [
      'a length in the long form where the short one fits',
      pem(spki({ parameters: Buffer.from([0x05, 0x81, 0x00]) })),
      /no RSA/,
    ],
    [
      'a long-form length with a leading zero byte',
      pem(
        tlv(
          0x30,
          Buffer.concat([
            tlv(0x30, Buffer.concat([OID, tlv(0x05, Buffer.alloc(0))])),
            tlv(0x03, Buffer.concat([Buffer.from([0]), rsaKey()]), [0x82, 0x00, 0x8d]),
          ]),
        ),
      ),
      /no RSA/,
    ],
    [
      'a modulus with a needless zero byte',
      pem(rsaKey({ n: integer(N, 2) }), 'RSA PUBLIC KEY'),
      /no RSA/,
    ],
    [
      'an even modulus',
      pem(
        rsaKey({
          n: integer(Buffer.concat([N.subarray(0, -1), Buffer.from([N[N.length - 1] & 0xfe])])),
        }),
        'RSA PUBLIC KEY',
      ),
      /no RSA/,
    ],
    ['an exponent of 1', pem(rsaKey({ e: integer(Buffer.from([1])) }), 'RSA PUBLIC KEY'), /no RSA/],
    [
      'an even exponent',
      pem(rsaKey({ e: integer(Buffer.from([0x01, 0x00, 0x00])) }), 'RSA PUBLIC KEY'),
      /no RSA/,
    ],
    [
      'an exponent as large as the modulus',
      pem(rsaKey({ e: integer(N) }), 'RSA PUBLIC KEY'),
      /no RSA/,
    ],
    ['bytes after the key', pem(Buffer.concat([spki(), Buffer.from([0, 0, 0])])), /no RSA/],
    [
      'Base64 whose last digit carries bits beyond the bytes',
      pem(
        rsaKey()
          .toString('base64')
          .replace(/(.)(=+)$/, (_m, d: string, pad: string) => nextDigit(d) + pad),
        'RSA PUBLIC KEY',
      ),
      /canonical Base64/,
    ],
    [
      'Base64 without its padding',
      pem(rsaKey().toString('base64').replace(/=+$/, ''), 'RSA PUBLIC KEY'),
      /Base64/,
    ],
    ['blanks inside a line', pem(spki()).replace(/\n(.{20})/, '\n$1 '), /Base64/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readPublicKey(text)).toThrow(message);
  });

  it('checks the padding of each Base64 length', () => {
    expect(Array.from(decodeBase64('AQ=='))).toEqual([1]);
    expect(Array.from(decodeBase64('AQI='))).toEqual([1, 2]);
    expect(Array.from(decodeBase64('AQID'))).toEqual([1, 2, 3]);
    for (const text of ['AR==', 'AQJ=', 'A===', 'AQ=A', 'AQ', '=AQI'])
      expect(() => decodeBase64(text)).toThrow(/Base64/);
  });
});

/** The Base64 digit after this one: the same leading bits, other trailing ones. */
function nextDigit(digit: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  return alphabet[alphabet.indexOf(digit) + 1];
}
