import { groupsOf, nearPairs, type SplitHash } from './hashIndex.js';

/** A photo as the grouping sees it: its picture hash, and its image vector (one byte per number, times `scale`) where there is one. */
export interface GroupingItem {
  id: number;
  hash: SplitHash;
  vec?: { q: Int8Array; scale: number };
}

/**
 * Picture-hash bits allowed apart for a distance threshold: the default 0.01 allows 6 of 64
 * (bursts and resized copies), the range 0.001 to 0.1 maps to 1 to 16 bits.
 */
export const hashRadius = (maxDistance: number) => Math.min(16, Math.max(1, Math.round(maxDistance * 600)));

/**
 * Bits of a vector's sign hash that two vectors within the cosine distance differ in, with three
 * standard deviations to spare; capped so the index keeps its use, at the cost of a few far pairs.
 */
export function vectorRadius(maxDistance: number): number {
  const p = Math.acos(Math.min(1, Math.max(-1, 1 - maxDistance))) / Math.PI;
  return Math.min(12, Math.max(1, Math.ceil(64 * p + 3 * Math.sqrt(64 * p * (1 - p)))));
}

const PLANE_TAPS = 32;
const planeCache = new Map<number, Array<{ at: Int32Array; sign: Int8Array }>>();

function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 64 fixed sparse random hyperplanes for vectors of this length; the same on every run. */
function planesFor(length: number) {
  let planes = planeCache.get(length);
  if (!planes) {
    const random = mulberry32(length * 7919 + 1);
    planes = Array.from({ length: 64 }, () => ({
      at: Int32Array.from({ length: PLANE_TAPS }, () => Math.floor(random() * length)),
      sign: Int8Array.from({ length: PLANE_TAPS }, () => (random() < 0.5 ? -1 : 1)),
    }));
    planeCache.set(length, planes);
  }
  return planes;
}

/** The side of each hyperplane the vector lies on: near vectors agree on most bits. */
export function vectorSignHash(q: Int8Array): SplitHash {
  const planes = planesFor(q.length);
  let hi = 0;
  let lo = 0;
  for (let b = 0; b < 64; b++) {
    const { at, sign } = planes[b]!;
    let sum = 0;
    for (let k = 0; k < PLANE_TAPS; k++) sum += q[at[k]!]! * sign[k]!;
    const bit = sum > 0 ? 1 : 0;
    if (b < 32) hi = ((hi << 1) | bit) >>> 0;
    else lo = ((lo << 1) | bit) >>> 0;
  }
  return { hi, lo };
}

function cosineDistance(a: { q: Int8Array; scale: number }, b: { q: Int8Array; scale: number }): number {
  if (a.q.length !== b.q.length) return 2;
  let dot = 0;
  for (let i = 0; i < a.q.length; i++) dot += a.q[i]! * b.q[i]!;
  return 1 - dot * a.scale * b.scale;
}

/**
 * The group of each photo (the smallest id joined with it) for photos that have a similar one.
 * Two photos with image vectors are similar by the vectors' cosine distance; any other pair by
 * its picture hashes. Items must come by ascending id.
 */
export function similarGroups(items: GroupingItem[], maxDistance: number): Map<number, number> {
  const bothVectors = (a: number, b: number) => items[a]!.vec !== undefined && items[b]!.vec !== undefined;
  const pairs = nearPairs(
    items.map((i) => i.hash),
    hashRadius(maxDistance),
    (a, b) => !bothVectors(a, b),
  );
  const withVec = items.map((item, pos) => ({ item, pos })).filter((x) => x.item.vec !== undefined);
  if (withVec.length > 1) {
    const vectorPairs = nearPairs(
      withVec.map((x) => vectorSignHash(x.item.vec!.q)),
      vectorRadius(maxDistance),
      (a, b) => cosineDistance(withVec[a]!.item.vec!, withVec[b]!.item.vec!) <= maxDistance,
    );
    for (const [a, b] of vectorPairs) pairs.push([withVec[a]!.pos, withVec[b]!.pos]);
  }
  const roots = groupsOf(items.length, pairs);
  const size = new Map<number, number>();
  for (const r of roots) size.set(r, (size.get(r) ?? 0) + 1);
  const out = new Map<number, number>();
  roots.forEach((r, pos) => {
    if ((size.get(r) ?? 0) > 1) out.set(items[pos]!.id, items[r]!.id);
  });
  return out;
}
