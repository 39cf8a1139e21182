/*
 * Checks `rsaEncrypt` against a real key pair and `requireRsaKey` against a stubbed `fetch`. One
 * pair is generated before the tests, and its private half decrypts with node-forge what the
 * encryptor produced, so the round trip does not rely on one library for both directions.
 */
import forge from 'node-forge';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { requireRsaKey, rsaEncrypt, RSA_KEY_UNAVAILABLE } from './rsa';

let publicKey = '';
let decrypt: (base64: string) => string;

// A 1024-bit key has 128 bytes; less 11 for padding this leaves 117, the limit that the rows of
// 117 and 118 characters probe from both sides.
beforeAll(() => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  publicKey = forge.pki.publicKeyToPem(pair.publicKey);
  // Decryption yields a string of raw bytes; without `decodeUtf8` the Chinese and accented row
  // would not compare equal.
  decrypt = (base64) => forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
});

afterEach(() => vi.unstubAllGlobals());

describe('rsaEncrypt', () => {
  it.each([
    ['ascii', '{"u":"root","p":"secret"}'],
    ['Chinese and accents', '{"u":"张三","p":"Pässwörd密码"}'],
    ['the longest text a 1024-bit key takes', 'x'.repeat(117)],
  ])('%s decrypts back to the same UTF-8 text', (_name, text) => {
    const first = rsaEncrypt(publicKey, text);
    expect(decrypt(first)).toBe(text);
    // Random padding: a new ciphertext every time.
    expect(rsaEncrypt(publicKey, text)).not.toBe(first);
  });

  // The second row has only 40 characters but 40 × 3 = 120 bytes, over the 117. The emoji row
  // would fit by length and is refused by the surrogate check.
  it.each([
    ['too long for the key', 'x'.repeat(118)],
    ['too long once UTF-8 encoded', '密'.repeat(40)],
    ['astral characters', 'pass😀'],
  ])('throws instead of sending a cut or garbled secret: %s', (_name, text) => {
    expect(() => rsaEncrypt(publicKey, text)).toThrow(Error);
  });

  it('throws for a key it cannot read', () => {
    expect(() => rsaEncrypt('not a key', 'x')).toThrow(Error);
  });
});

describe('requireRsaKey', () => {
  const reply = (status: number, body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

  it('hands on the key reply', async () => {
    vi.stubGlobal('fetch', vi.fn(() => reply(200, { publicKey: 'PEM', ver: 2 })));
    await expect(requireRsaKey()).resolves.toEqual({ publicKey: 'PEM', ver: 2 });
  });

  it.each([
    ['no key', () => reply(200, { publicKey: '', ver: 2 })],
    ['a server error', () => reply(500, {})],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('rejects with a clear error after %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(requireRsaKey()).rejects.toMatchObject({ code: RSA_KEY_UNAVAILABLE, msg: expect.stringContaining('not sent') });
  });
});
