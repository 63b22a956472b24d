import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  type KeyObject,
} from 'crypto';
import { readFileSync } from 'fs';
import forge from 'node-forge';
import { join } from 'path';

import { decryptPassword } from '../../demo/content/account';
import { settings } from '../settings';
import { encryptPassword, encryptPkcs1, readPublicKey } from './crypto';

// The system's random source, Node's in the tests (test/setup.ts).
const { getRandomValues } = jest.requireMock('expo-crypto') as { getRandomValues: jest.Mock };

const KEYS = join(__dirname, '..', '..', 'demo', 'keys');
const demoPrivatePem = readFileSync(join(KEYS, 'demo-private.pem'), 'utf8');
const forgeKey = forge.pki.privateKeyFromPem(demoPrivatePem);

function forgeDecrypt(base64: string): string {
  return forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
}

/** The raw block under the encryption: the padding as the private key's holder sees it. */
function rawBlock(privateKey: KeyObject | string, base64: string): Buffer {
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey;
  return privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
}

/** The message in a PKCS#1 v1.5 encryption block, after checking the block's form. */
function unpad(block: Buffer): Buffer {
  expect([block[0], block[1]]).toEqual([0x00, 0x02]);
  const separator = block.indexOf(0x00, 2);
  // At least eight random bytes, none of them zero.
  expect(separator).toBeGreaterThanOrEqual(10);
  return block.subarray(separator + 1);
}

describe('the configured public key', () => {
  it('is the demo key in the indented form the site hands out', () => {
    const pem = settings.contentPublicKey;
    expect(pem).toHaveLength(291);
    const lines = pem.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines.slice(1).every((line) => line.startsWith('    '))).toBe(true);
    const unindented = lines.map((line) => line.trim()).join('\n');
    expect(unindented).toBe(readFileSync(join(KEYS, 'demo-public.pem'), 'utf8').trim());
  });

  it('reads as the modulus and exponent of the demo private key', () => {
    const key = readPublicKey(settings.contentPublicKey);
    expect(key.n.toString(16)).toBe(forgeKey.n.toString(16));
    expect(key.e).toBe(BigInt(65537));
    expect(key.size).toBe(128);
  });
});

describe('encryptPassword', () => {
  const pem = settings.contentPublicKey;

  it.each([
    ['the demo password', 'fietsen123'],
    ['blanks and punctuation', ' twee woorden & "tekens" '],
    ['non-ASCII characters as UTF-8', 'Koers€ één 🚴'],
    ['exactly 117 bytes', 'x'.repeat(117)],
    ['117 bytes of two-byte characters and one ASCII', 'é'.repeat(58) + 'x'],
  ])('%s: one 128-byte block in Base64 that the demo service opens', (_name, password) => {
    const sent = encryptPassword(password, pem);
    expect(sent).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(decryptPassword(sent)).toBe(password);
    expect(forgeDecrypt(sent as string)).toBe(password);
    expect(unpad(rawBlock(demoPrivatePem, sent as string)).toString('utf8')).toBe(password);
  });

  it('pads afresh on every call', () => {
    const sent = new Set(Array.from({ length: 5 }, () => encryptPassword('fietsen123', pem)));
    expect(sent.size).toBe(5);
  });

  it.each([
    ['empty stays empty', '', ''],
    ['118 bytes is too long', 'x'.repeat(118), false],
    ['59 two-byte characters are 118 bytes', 'é'.repeat(59), false],
  ])('%s', (_name, password, expected) => {
    expect(encryptPassword(password, pem)).toBe(expected);
  });
});

describe('keys of other sizes and forms', () => {
  it.each([
    ['2048 bits, SubjectPublicKeyInfo', 2048, 65537, 'spki'],
    ['2048 bits, PKCS#1 "RSA PUBLIC KEY"', 2048, 65537, 'pkcs1'],
    ['1032 bits (a 129-byte block)', 1032, 65537, 'spki'],
    ['1025 bits (a modulus of 129 bytes, the first one 0x01)', 1025, 3, 'spki'],
  ] as const)('%s', (_name, modulusLength, publicExponent, type) => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength, publicExponent });
    const publicPem = publicKey.export({ type, format: 'pem' }) as string;
    const size = Math.ceil(modulusLength / 8);
    const longest = 'k'.repeat(size - 11);

    const sent = encryptPassword(longest, publicPem);
    expect(Buffer.from(sent as string, 'base64')).toHaveLength(size);
    expect(unpad(rawBlock(privateKey, sent as string)).toString('utf8')).toBe(longest);
    expect(encryptPassword(longest + 'k', publicPem)).toBe(false);
  });
});

describe('encryptPkcs1', () => {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const key = readPublicKey(publicKey.export({ type: 'spki', format: 'pem' }) as string);

  it('gives the block that the unpadded RSA operation of the platform gives for the same padding', () => {
    // A random source that hands out 1, 2, 3, ...: the padding is known and the result fixed.
    let next = 0;
    getRandomValues.mockImplementationOnce((array: Uint8Array) => {
      for (let i = 0; i < array.length; i++) array[i] = (next++ % 255) + 1;
      return array;
    });
    const message = Buffer.from('fietsen123');
    const expectedBlock = Buffer.alloc(128);
    expectedBlock[1] = 0x02;
    for (let i = 0; i < 128 - message.length - 3; i++) expectedBlock[2 + i] = (i % 255) + 1;
    message.copy(expectedBlock, 128 - message.length);

    const sent = Buffer.from(encryptPkcs1(message, key));
    expect(
      sent.equals(
        publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, expectedBlock),
      ),
    ).toBe(true);
  });

  it('replaces zero bytes of the random source: the padding holds none', () => {
    // Every other byte the source gives is zero.
    getRandomValues.mockImplementation((array: Uint8Array) => {
      for (let i = 0; i < array.length; i++) array[i] = i % 2 === 0 ? 0 : 0x5a;
      return array;
    });
    try {
      const block = rawBlock(
        privateKey,
        Buffer.from(encryptPkcs1(Buffer.from('a'), key)).toString('base64'),
      );
      expect(block.subarray(2, 2 + 124).every((byte) => byte === 0x5a)).toBe(true);
      expect(unpad(block).toString()).toBe('a');
    } finally {
      getRandomValues.mockImplementation(<T extends ArrayBufferView>(array: T) =>
        require('crypto').getRandomValues(array),
      );
    }
  });

  it('fails, rather than waits for ever, on a source that gives only zero bytes', () => {
    getRandomValues.mockImplementationOnce((array: Uint8Array) => array.fill(0));
    expect(() => encryptPkcs1(Buffer.from('a'), key)).toThrow('no random bytes');
  });

  it('takes its padding from the system random source', () => {
    getRandomValues.mockClear();
    encryptPkcs1(Buffer.from('a'), key);
    expect(getRandomValues).toHaveBeenCalled();
  });
});

describe('keys it refuses', () => {
  const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const spki = rsa.publicKey.export({ type: 'spki', format: 'pem' }) as string;
  const body = spki.split('\n').slice(1, -2);
  const ec = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });

  it.each([
    ['no PEM at all', 'geen sleutel'],
    ['a private key', rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string],
    ['a key of another algorithm', ec.publicKey.export({ type: 'spki', format: 'pem' }) as string],
    [
      'an encrypted key',
      [
        '-----BEGIN RSA PUBLIC KEY-----',
        'Proc-Type: 4,ENCRYPTED',
        'DEK-Info: AES-128-CBC,00',
        '',
        ...body,
        '-----END RSA PUBLIC KEY-----',
      ].join('\n'),
    ],
    ['a key without its end line', spki.split('\n').slice(0, -2).join('\n')],
    [
      'a cut-off key',
      ['-----BEGIN PUBLIC KEY-----', ...body.slice(0, 2), '-----END PUBLIC KEY-----'].join('\n'),
    ],
    [
      'a key that is no Base64',
      ['-----BEGIN PUBLIC KEY-----', 'MIGf*A0G', '-----END PUBLIC KEY-----'].join('\n'),
    ],
  ])('%s', (_name, pem) => {
    expect(() => encryptPassword('fietsen123', pem)).toThrow();
  });

  it('reads a key the platform wrote the same as the platform reads it', () => {
    const key = readPublicKey(spki);
    const jwk = createPublicKey(spki).export({ format: 'jwk' });
    expect(key.n).toBe(BigInt('0x' + Buffer.from(jwk.n as string, 'base64url').toString('hex')));
    expect(key.e).toBe(BigInt('0x' + Buffer.from(jwk.e as string, 'base64url').toString('hex')));
  });
});
