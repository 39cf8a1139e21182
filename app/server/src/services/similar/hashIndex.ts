/**
 * Near neighbours among 64-bit hashes without comparing every pair: a multi-index hash. Each hash
 * is cut into `radius + 1` chunks; two hashes within `radius` bits agree exactly on at least one
 * chunk, so only the hashes that share a chunk value are compared.
 */

/** A hash as two 32-bit halves, which plain numbers compare fast. */
export interface SplitHash {
  hi: number;
  lo: number;
}

export const splitHash = (hash: bigint): SplitHash => ({ hi: Number((hash >> 32n) & 0xffffffffn), lo: Number(hash & 0xffffffffn) });

function popcount32(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

export const hamming = (a: SplitHash, b: SplitHash) => popcount32((a.hi ^ b.hi) >>> 0) + popcount32((a.lo ^ b.lo) >>> 0);

/** Bits `from` to `to` − 1 (0 the highest) of the 64. */
function chunkOf(h: SplitHash, from: number, to: number): number {
  let value = 0;
  for (let bit = from; bit < to; bit++) {
    const word = bit < 32 ? h.hi : h.lo;
    value = value * 2 + ((word >>> (31 - (bit % 32))) & 1);
  }
  return value;
}

/**
 * Every pair (as positions in `hashes`) within `radius` bits, each pair once, the first position
 * the smaller. `accept` may refuse a candidate pair (for a finer distance).
 */
export function nearPairs(hashes: SplitHash[], radius: number, accept: (a: number, b: number) => boolean = () => true): Array<[number, number]> {
  const chunks = Math.min(64, Math.max(1, radius + 1));
  const bounds = Array.from({ length: chunks + 1 }, (_, i) => Math.round((i * 64) / chunks));
  const pairs: Array<[number, number]> = [];
  const seen = new Set<number>();
  const tables = Array.from({ length: chunks }, () => new Map<number, number[]>());
  for (let i = 0; i < hashes.length; i++) {
    const h = hashes[i]!;
    // Candidates from the hashes met before, each looked at once per hash.
    seen.clear();
    for (let c = 0; c < chunks; c++) {
      const key = chunkOf(h, bounds[c]!, bounds[c + 1]!);
      const bucket = tables[c]!.get(key);
      if (bucket) {
        for (const j of bucket) {
          if (seen.has(j)) continue;
          seen.add(j);
          if (hamming(h, hashes[j]!) <= radius && accept(j, i)) pairs.push([j, i]);
        }
        bucket.push(i);
      } else tables[c]!.set(key, [i]);
    }
  }
  return pairs;
}

/** Groups from pairs: each position's group is the smallest position joined with it (union-find). */
export function groupsOf(count: number, pairs: Iterable<[number, number]>): Int32Array {
  const parent = Int32Array.from({ length: count }, (_, i) => i);
  const find = (x: number): number => {
    while (parent[x] !== x) {
      parent[x] = parent[parent[x]!]!;
      x = parent[x]!;
    }
    return x;
  };
  for (const [a, b] of pairs) {
    const ra = find(a);
    const rb = find(b);
    if (ra !== rb) parent[Math.max(ra, rb)] = Math.min(ra, rb);
  }
  for (let i = 0; i < count; i++) parent[i] = find(i);
  return parent;
}
