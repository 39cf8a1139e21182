/** Near neighbours among 64-bit hashes without comparing every pair: a multi-index hash. */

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

const CHUNKS = 4;
const KEYS = 1 << 16;

/** Every 16-bit mask with at most `bits` bits set. */
function masksUpTo(bits: number): Int32Array {
  const out: number[] = [];
  for (let m = 0; m < KEYS; m++) if (popcount32(m) <= bits) out.push(m);
  return Int32Array.from(out);
}

/**
 * Every pair (as positions in `hashes`) within `radius` bits, each pair once, the first position
 * the smaller. The hash is cut into four 16-bit chunks: two hashes within `radius` bits differ in
 * at most radius / 4 bits in one chunk at least, so each hash looks up only the earlier hashes
 * whose chunk lies that close to its own. `accept` may refuse a candidate pair (for a finer distance).
 */
export function nearPairs(hashes: SplitHash[], radius: number, accept: (a: number, b: number) => boolean = () => true): Array<[number, number]> {
  const n = hashes.length;
  const hi = Uint32Array.from(hashes, (h) => h.hi);
  const lo = Uint32Array.from(hashes, (h) => h.lo);
  const chunk = (i: number, c: number) => (c < 2 ? hi[i]! >>> (c === 0 ? 16 : 0) : lo[i]! >>> (c === 2 ? 16 : 0)) & 0xffff;
  const masks = masksUpTo(Math.floor(Math.max(0, radius) / CHUNKS));
  // Per chunk, the latest position with each key, and before it the previous one with that key.
  const head = Array.from({ length: CHUNKS }, () => new Int32Array(KEYS).fill(-1));
  const next = Array.from({ length: CHUNKS }, () => new Int32Array(n).fill(-1));
  const seenBy = new Int32Array(n).fill(-1);
  const pairs: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    const hiI = hi[i]!;
    const loI = lo[i]!;
    for (let c = 0; c < CHUNKS; c++) {
      const key = chunk(i, c);
      const heads = head[c]!;
      const links = next[c]!;
      for (let m = 0; m < masks.length; m++) {
        for (let j = heads[key ^ masks[m]!]!; j >= 0; j = links[j]!) {
          if (seenBy[j] === i) continue;
          seenBy[j] = i;
          const d = popcount32((hiI ^ hi[j]!) >>> 0) + popcount32((loI ^ lo[j]!) >>> 0);
          if (d <= radius && accept(j, i)) pairs.push([j, i]);
        }
      }
      links[i] = heads[key]!;
      heads[key] = i;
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
