/*
 * Checks the near-pair index against a brute-force comparison, then the grouping built on it, with
 * generated pictures and hand-made vectors. Inputs come from fixed seeds, so a failing case can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { imageHash } from '../../media/imageHash.js';
import { sceneBytes } from '../../../../../tests/helpers/similarPhotos.js';
import { quantise } from '../../db/recognitionStore.js';
import { groupsOf, hamming, nearPairs, splitHash } from './hashIndex.js';
import { hashRadius, similarGroups, vectorRadius, type GroupingItem } from './similarGroups.js';

const jpeg = (scene: number, shot = 0, width = 480) =>
  sharp(sceneBytes(scene, shot), { raw: { width: 480, height: 360, channels: 3 } }).resize(width).jpeg({ quality: 85 }).toBuffer();

/**
 * The multiplications outgrow 64 bits because BigInt does not wrap; asUintN cuts the result back
 * to the width splitHash expects.
 */
function randomHash(seed: number): bigint {
  let x = BigInt(seed) * 0x9e3779b97f4a7c15n;
  x ^= x >> 29n;
  x *= 0xbf58476d1ce4e5b9n;
  return BigInt.asUintN(64, x ^ (x >> 32n));
}

describe('the multi-index hash', () => {
  it('finds exactly the pairs within the radius that comparing all pairs finds', () => {
    // Positions from 150 on repeat an earlier seed with one of the lowest seven bits flipped: 0
    // and 150 differ in bit 3 alone, so the positive radii have pairs to find.
    const hashes = Array.from({ length: 400 }, (_, i) => splitHash(randomHash(i % 150) ^ (i >= 150 ? BigInt(1 << i % 7) : 0n)));
    // Radii 0 and 3 look up only equal chunks, 6 allows one differing bit per chunk and 9 allows
    // two, so each mask size is exercised.
    for (const radius of [0, 3, 6, 9]) {
      const all: string[] = [];
      for (let i = 0; i < hashes.length; i++) for (let j = i + 1; j < hashes.length; j++) if (hamming(hashes[i]!, hashes[j]!) <= radius) all.push(`${i}-${j}`);
      expect(nearPairs(hashes, radius).map(([a, b]) => `${a}-${b}`).sort()).toEqual(all.sort());
    }
  });

  it('joins chains into one group led by the smallest position', () => {
    // 4 joins 3, then 3 joins 1, so 4 reaches 1 through two links; the pair of 0 with itself
    // changes nothing.
    expect(Array.from(groupsOf(5, [[3, 4], [1, 3], [0, 0]]))).toEqual([0, 1, 2, 1, 1]);
  });
});

describe('similar groups', () => {
  it('groups a burst and a resized copy by picture hash, and not a different photo', async () => {
    const pictures = [await jpeg(1), await jpeg(1, 1), await jpeg(1, 2), await jpeg(1, 0, 200), await jpeg(2), await jpeg(3)];
    const items: GroupingItem[] = [];
    for (const [i, p] of pictures.entries()) items.push({ id: 10 + i, hash: splitHash(await imageHash(p)) });
    const groups = similarGroups(items, 0.01);
    expect([...groups.entries()].sort()).toEqual([[10, 10], [11, 10], [12, 10], [13, 10]]);
  });

  it('takes the image vectors over the picture hashes where both photos have them', () => {
    const r = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) / 2147483647) - 0.5;
    const unit = (v: number[]) => Float32Array.from(v, (x) => x / Math.hypot(...v));
    const noise = r(7);
    const a = Array.from({ length: 512 }, r(1));
    const near = unit(a.map((x) => x + noise() * 0.05));
    const vec = (f: Float32Array) => {
      const { bytes, scale } = quantise(f);
      return { q: new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length), scale };
    };
    // Hash distances keep the two groups apart: 4 lies 32 bits from both 1 and 3, far over the 6
    // allowed, while 4 and 5 differ in one bit.
    const same = splitHash(0n);
    const items: GroupingItem[] = [
      { id: 1, hash: same, vec: vec(unit(a)) },
      { id: 2, hash: same, vec: vec(unit(Array.from({ length: 512 }, r(2)))) },
      { id: 3, hash: splitHash(0xffffffffffffffffn), vec: vec(near) },
      { id: 4, hash: splitHash(0xffffffffn) },
      { id: 5, hash: splitHash(0xfffffffen) },
    ];
    // 1 and 2: the same picture hash but far vectors; 1 and 3 near vectors; 4 and 5 by picture hash alone.
    expect([...similarGroups(items, 0.01).entries()].sort()).toEqual([[1, 1], [3, 1], [4, 4], [5, 4]]);
  });

  // At 0.1 both caps apply: 60 hash bits become 16 and 18 sign bits become 12. At 0.001 the hash
  // side rounds 0.6 up to 1.
  it.each([
    [0.001, 1, 4],
    [0.01, 6, 8],
    [0.1, 16, 12],
  ])('threshold %s allows %s hash bits and %s vector sign bits', (distance, bits, signBits) => {
    expect(hashRadius(distance)).toBe(bits);
    expect(vectorRadius(distance)).toBe(signBits);
  });
});
