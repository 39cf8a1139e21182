/**
 * Person bases as centres in descriptor space: a face joins the nearest base within the distance
 * threshold (Euclidean, the face model's own measure), moving its centre, or starts a base of
 * its own. Memory grows with the number of bases, never with pairs of faces. Past a few thousand
 * bases the search looks only into the cells nearest the face of a coarse partition of the
 * centres, so a run over N faces costs about N x sqrt(bases) distances instead of N x bases.
 */
export const DIM = 128;
/** Below this many bases every base is compared (exact). */
const EXACT_LIMIT = 2048;
/** Cells searched per face once the partition is in use. */
const PROBES = 8;
const KMEANS_ROUNDS = 4;
const TRAIN_SAMPLE = 4096;

/** Squared distance, given up as soon as it passes `limit` (then any value above it). */
function distanceSq(a: Float32Array, ai: number, b: Float32Array, bi: number, limit: number): number {
  let sum = 0;
  for (let k = 0; k < DIM; k += 8) {
    const d0 = a[ai + k] - b[bi + k];
    const d1 = a[ai + k + 1] - b[bi + k + 1];
    const d2 = a[ai + k + 2] - b[bi + k + 2];
    const d3 = a[ai + k + 3] - b[bi + k + 3];
    const d4 = a[ai + k + 4] - b[bi + k + 4];
    const d5 = a[ai + k + 5] - b[bi + k + 5];
    const d6 = a[ai + k + 6] - b[bi + k + 6];
    const d7 = a[ai + k + 7] - b[bi + k + 7];
    sum += d0 * d0 + d1 * d1 + d2 * d2 + d3 * d3 + d4 * d4 + d5 * d5 + d6 * d6 + d7 * d7;
    if (sum > limit) return sum;
  }
  return sum;
}

export function euclidean(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let k = 0; k < a.length; k++) sum += (a[k] - b[k]) ** 2;
  return Math.sqrt(sum);
}

export class BaseIndex {
  /** Base id per slot (the caller's ids; new bases get theirs later). */
  ids: number[] = [];
  counts: number[] = [];
  private centres = new Float32Array(1024 * DIM);
  /** Slots whose centre or count changed since `takeChanged`. */
  private changed = new Set<number>();
  private coarse: Float32Array | null = null;
  private cellOf: number[] = [];
  private cells: number[][] = [];
  private builtAt = 0;

  get size(): number {
    return this.ids.length;
  }

  centre(slot: number): number[] {
    return Array.from(this.centres.subarray(slot * DIM, slot * DIM + DIM));
  }

  add(id: number, centre: ArrayLike<number>, count: number): number {
    const slot = this.ids.length;
    if ((slot + 1) * DIM > this.centres.length) {
      const grown = new Float32Array(this.centres.length * 2);
      grown.set(this.centres);
      this.centres = grown;
    }
    this.centres.set(centre, slot * DIM);
    this.ids.push(id);
    this.counts.push(count);
    if (this.coarse) this.place(slot);
    if (this.size >= EXACT_LIMIT && this.size >= this.builtAt * 2) this.partition();
    return slot;
  }

  /** The slot of the nearest base within `maxDistance`, or -1. */
  nearest(face: Float32Array, maxDistance: number): number {
    let best = -1;
    let limit = maxDistance * maxDistance;
    const visit = (slot: number) => {
      const d = distanceSq(face, 0, this.centres, slot * DIM, limit);
      if (d <= limit) {
        limit = d;
        best = slot;
      }
    };
    if (!this.coarse) {
      for (let slot = 0; slot < this.size; slot++) visit(slot);
      return best;
    }
    for (const cell of this.nearestCells(face, PROBES)) for (const slot of this.cells[cell]) visit(slot);
    return best;
  }

  /** Adds a face to a base: its centre becomes the mean of its faces. */
  join(slot: number, face: Float32Array): void {
    const n = this.counts[slot];
    const at = slot * DIM;
    for (let k = 0; k < DIM; k++) this.centres[at + k] += (face[k] - this.centres[at + k]) / (n + 1);
    this.counts[slot] = n + 1;
    this.changed.add(slot);
  }

  markChanged(slot: number): void {
    this.changed.add(slot);
  }

  takeChanged(): number[] {
    const slots = [...this.changed];
    this.changed.clear();
    return slots;
  }

  /** The `count` cells whose centres lie nearest, nearest first. */
  private nearestCells(face: Float32Array, count: number): number[] {
    const coarse = this.coarse as Float32Array;
    const k = coarse.length / DIM;
    const cells: number[] = [];
    const dists: number[] = [];
    for (let c = 0; c < k; c++) {
      const limit = cells.length < count ? Infinity : dists[cells.length - 1];
      const d = distanceSq(face, 0, coarse, c * DIM, limit);
      if (d >= limit) continue;
      let at = cells.length < count ? cells.length : count - 1;
      while (at > 0 && dists[at - 1] > d) {
        cells[at] = cells[at - 1];
        dists[at] = dists[at - 1];
        at--;
      }
      cells[at] = c;
      dists[at] = d;
    }
    return cells;
  }

  private place(slot: number): void {
    const face = this.centres.subarray(slot * DIM, slot * DIM + DIM);
    const [cell] = this.nearestCells(face, 1);
    this.cellOf[slot] = cell;
    this.cells[cell].push(slot);
  }

  /** A k-means partition of the centres into about sqrt(bases) cells. */
  private partition(): void {
    const n = this.size;
    const k = Math.min(1024, Math.max(16, Math.round(Math.sqrt(n))));
    const step = Math.max(1, Math.floor(n / Math.min(n, TRAIN_SAMPLE)));
    const sample: number[] = [];
    for (let s = 0; s < n && sample.length < TRAIN_SAMPLE; s += step) sample.push(s);
    const coarse = new Float32Array(k * DIM);
    for (let c = 0; c < k; c++) {
      const s = sample[Math.floor((c * sample.length) / k)];
      coarse.set(this.centres.subarray(s * DIM, s * DIM + DIM), c * DIM);
    }
    this.coarse = coarse;
    for (let round = 0; round < KMEANS_ROUNDS; round++) {
      const sums = new Float64Array(k * DIM);
      const sizes = new Int32Array(k);
      for (const s of sample) {
        const [c] = this.nearestCells(this.centres.subarray(s * DIM, s * DIM + DIM), 1);
        sizes[c]++;
        for (let d = 0; d < DIM; d++) sums[c * DIM + d] += this.centres[s * DIM + d];
      }
      for (let c = 0; c < k; c++) if (sizes[c] > 0) for (let d = 0; d < DIM; d++) coarse[c * DIM + d] = sums[c * DIM + d] / sizes[c];
    }
    this.cells = Array.from({ length: k }, () => []);
    this.cellOf = [];
    for (let slot = 0; slot < n; slot++) this.place(slot);
    this.builtAt = n;
  }
}

/**
 * Puts each face into a base of the index: the slot per face, in order. New bases are added to
 * the index with the id that `newId` gives.
 */
export function assignFaces(index: BaseIndex, faces: Float32Array[], maxDistance: number, newId: () => number): number[] {
  return faces.map((face) => {
    const slot = index.nearest(face, maxDistance);
    if (slot >= 0) {
      index.join(slot, face);
      return slot;
    }
    const fresh = index.add(newId(), face, 1);
    index.markChanged(fresh);
    return fresh;
  });
}
