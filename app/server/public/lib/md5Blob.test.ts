// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5OfBlob } from './md5Blob';

/**
 * The term i >> 8 shifts the pattern by one in each further run of 256 bytes: byte 0 is 0, while
 * byte 256 is (7936 + 1) & 255 = 1. Without it every run would be the same, and a slice read from
 * the wrong run could go unnoticed.
 */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 8)) & 255);
const nodeMd5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5OfBlob', () => {
  // The sizes sit around the 64-byte MD5 block and its padding: 55 bytes still leave room for the
  // padding and length in one block, 56 do not.
  it.each([
    [0, 7],
    [1, 7],
    [55, 3],
    [56, 64],
    [63, 65],
    [64, 1],
    [65, 63],
    [1000, 127],
    [300_001, 65_537],
    [300_001, 300_001],
    [300_001, 1_000_000],
  ])('equals the MD5 of Node for %i bytes read %i at a time', async (size, slice) => {
    const bytes = bytesOf(size);
    expect(await md5OfBlob(new Blob([bytes]), slice)).toBe(nodeMd5(bytes));
  });

  it('gives the RFC 1321 digests of its test suite', async () => {
    const suite: Array<[string, string]> = [
      ['', 'd41d8cd98f00b204e9800998ecf8427e'],
      ['abc', '900150983cd24fb0d6963f7d28e17f72'],
      ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
      ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    ];
    for (const [text, digest] of suite) {
      for (const slice of [1, 5, 64, 2 * 1024 * 1024]) expect(await md5OfBlob(new Blob([text]), slice)).toBe(digest);
    }
  });

  // One byte over the default slice takes two reads, and an empty blob reports nothing.
  it.each([
    [0, []],
    [2_097_152, [1]],
    [2_097_153, [2_097_152 / 2_097_153, 1]],
  ])('reports the fraction read after every slice (%i bytes)', async (size, expected) => {
    const seen: number[] = [];
    await md5OfBlob(new Blob([new Uint8Array(size)]), undefined, (p) => seen.push(p));
    expect(seen).toEqual(expected);
  });
});
