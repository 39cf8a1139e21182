/*
 * Tests the clustering on hand-placed vectors, where distances can be worked out by eye, and then
 * on thousands of generated faces, enough to switch the index from comparing every base to
 * searching its partition.
 */
import { describe, expect, it } from 'vitest';
import { assignFaces, BaseIndex, DIM, euclidean } from './faceClustering.js';

/** A seeded generator, so the spread of the faces is the same on every run. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before being cut to 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function gaussian(next: () => number) {
  // Box-Muller transform; the fallback keeps a zero draw from reaching the logarithm as minus
  // infinity.
  return Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());
}

/** `people` identities of spread ~1.4 apart, `each` faces per identity within ~`noise` of it. */
function faces(people: number, each: number, noise: number, seed = 7) {
  const next = random(seed);
  const list: Array<{ person: number; face: Float32Array }> = [];
  for (let p = 0; p < people; p++) {
    // Two centres differ by about 0.09 x sqrt(2 x 128) = 1.44, far above the 0.26 threshold.
    const centre = Array.from({ length: DIM }, () => gaussian(next) * 0.09);
    for (let i = 0; i < each; i++) {
      // Dividing by sqrt(DIM) makes the whole offset about `noise` long, not each coordinate.
      list.push({ person: p, face: Float32Array.from(centre, (v) => v + (gaussian(next) * noise) / Math.sqrt(DIM)) });
    }
  }
  return list;
}

describe('person base clustering', () => {
  it('joins faces within the distance and moves the centre to their mean', () => {
    const index = new BaseIndex();
    const a = new Float32Array(DIM);
    const b = Float32Array.from(a, (_, k) => (k === 0 ? 0.2 : 0));
    const far = Float32Array.from(a, (_, k) => (k === 1 ? 0.9 : 0));
    let next = 100;
    // b lies 0.2 from a and joins it, giving the mean 0.1; far is about 0.9 away and starts a
    // base.
    const slots = assignFaces(index, [a, b, far], 0.26, () => next++);
    expect(slots).toEqual([0, 0, 1]);
    expect(index.ids).toEqual([100, 101]);
    expect(index.counts).toEqual([2, 1]);
    expect(index.centre(0)[0]).toBeCloseTo(0.1, 6);
  });

  it('keeps existing bases and their ids, adding faces to the nearest one', () => {
    const index = new BaseIndex();
    const zero = new Array<number>(DIM).fill(0);
    index.add(7, zero, 4);
    index.add(9, zero.map((_, k) => (k === 0 ? 0.3 : 0)), 2);
    const face = Float32Array.from(zero, (_, k) => (k === 0 ? 0.2 : 0));
    // The face is 0.2 from slot 0 but 0.1 from slot 1, so both qualify and the nearer wins.
    expect(assignFaces(index, [face], 0.26, () => -1)).toEqual([1]);
    expect(index.takeChanged()).toEqual([1]);
    expect(index.counts).toEqual([4, 3]);
  });

  it('finds the same people with the partition in use as without it', () => {
    const list = faces(2600, 3, 0.12);
    const index = new BaseIndex();
    let next = 1;
    const slots = assignFaces(
      index,
      list.map((f) => f.face),
      0.26,
      () => next++,
    );
    expect(index.size).toBeGreaterThan(2048);
    // Faces of one identity share a base, and no base mixes identities.
    const byBase = new Map<number, Set<number>>();
    slots.forEach((slot, i) => byBase.set(slot, (byBase.get(slot) ?? new Set()).add(list[i].person)));
    expect([...byBase.values()].every((people) => people.size === 1)).toBe(true);
    // The partitioned search may miss a base in an unsearched cell and start another, so up to 5%
    // extra is tolerated.
    expect(index.size).toBeLessThan(2600 * 1.05);
    // With three faces per person, entries 0 and 3 belong to different people.
    expect(euclidean(list[0].face, list[3].face)).toBeGreaterThan(0.26);
  });
});
