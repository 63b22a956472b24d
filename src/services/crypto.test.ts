import { readFileSync } from 'fs';
import forge from 'node-forge';
import { join } from 'path';

import { settings } from '../settings';
import { encryptPassword, installRandomSource } from './crypto';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends ArrayBufferView>(array: T) =>
    require('crypto').getRandomValues(array),
  ),
}));

const KEYS = join(__dirname, '..', '..', 'demo', 'keys');
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(join(KEYS, 'demo-private.pem'), 'utf8'),
);

function decrypt(base64: string): string {
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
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
});

describe('encryptPassword', () => {
  const pem = settings.contentPublicKey;

  it.each([
    ['the demo password', 'fietsen123'],
    ['blanks and punctuation', ' twee woorden & "tekens" '],
    ['non-ASCII characters as UTF-8', 'Koers€ één 🚴'],
    ['exactly 117 bytes', 'x'.repeat(117)],
    ['117 bytes of two-byte characters and one ASCII', 'é'.repeat(58) + 'x'],
  ])('%s: one 128-byte block in Base64 that the private key opens', (_name, password) => {
    const sent = encryptPassword(password, pem);
    expect(typeof sent).toBe('string');
    expect(sent).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(decrypt(sent as string)).toBe(password);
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

  it('fails on a key that is no PEM', () => {
    expect(() => encryptPassword('fietsen123', 'geen sleutel')).toThrow();
  });
});

describe('installRandomSource', () => {
  const { getRandomValues } = jest.requireMock('expo-crypto') as { getRandomValues: jest.Mock };

  it('installs the native random source where the scope has none (Hermes)', () => {
    const scope: { crypto?: { getRandomValues?: unknown } } = {};
    installRandomSource(scope as never);
    expect(scope.crypto?.getRandomValues).toBe(getRandomValues);
  });

  it('completes a crypto object without getRandomValues and keeps its other members', () => {
    const subtle = {};
    const scope = { crypto: { subtle } as { subtle: object; getRandomValues?: unknown } };
    installRandomSource(scope as never);
    expect(scope.crypto.getRandomValues).toBe(getRandomValues);
    expect(scope.crypto.subtle).toBe(subtle);
  });

  it('leaves an existing source alone (browsers, where crypto cannot be assigned)', () => {
    const own = jest.fn();
    const scope = { crypto: { getRandomValues: own } };
    Object.freeze(scope);
    installRandomSource(scope as never);
    expect(scope.crypto.getRandomValues).toBe(own);
  });
});
