/** The person-base pages' rules: merge groups, face frames, vectors, distances and the card grid. */

/**
 * Bases that users merged, as connected groups: records sharing a base, directly or through
 * others, form one group. Groups and their ids keep the order in which the ids were first met.
 */
export function mergeGroups(records: ReadonlyArray<{ base_ids?: number[] | null }>): number[][] {
  const parent = new Map<number, number>();
  const order: number[] = [];
  const find = (id: number): number => {
    let root = id;
    while (parent.get(root) !== root) root = parent.get(root)!;
    for (let at = id; at !== root;) {
      const next = parent.get(at)!;
      parent.set(at, root);
      at = next;
    }
    return root;
  };
  for (const record of records) {
    const ids = record.base_ids ?? [];
    for (const id of ids) {
      if (!parent.has(id)) {
        parent.set(id, id);
        order.push(id);
      }
    }
    for (const id of ids.slice(1)) {
      const [a, b] = [find(ids[0]), find(id)];
      if (a !== b) parent.set(b, a);
    }
  }
  const groups = new Map<number, number[]>();
  for (const id of order) {
    const root = find(id);
    groups.set(root, [...(groups.get(root) ?? []), id]);
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const TILE_HEIGHT = 220;

/** The red frame over a 220-px-high picture, 5 px outside the face; null without the file's height. */
export function faceFrame(box: Box, fileHeight: number | undefined): Box | null {
  if (!fileHeight) return null;
  const s = TILE_HEIGHT / fileHeight;
  return { x: box.x * s - 5, y: box.y * s - 5, width: box.width * s + 10, height: box.height * s + 10 };
}

export function tileWidth(fileWidth: number | undefined, fileHeight: number | undefined): number {
  return fileWidth && fileHeight ? (TILE_HEIGHT * fileWidth) / fileHeight : TILE_HEIGHT;
}

/** "[0.1,-0.2,...]": the opening bracket dropped, each piece read as the number it begins with. */
export function readVector(text: string): Float32Array {
  return Float32Array.from(
    text
      .slice(1)
      .split(',')
      .map((piece) => parseFloat(piece)),
  );
}

export interface VectorSource {
  vec?: string | null;
  vec_low?: string | null;
  vec_high?: string | null;
}

/** The base's vector, or null when its texts are missing. */
export function baseVector(base: VectorSource): Float32Array | null {
  if (base.vec) return readVector(base.vec);
  if (!base.vec_low || !base.vec_high) return null;
  const low = readVector(base.vec_low);
  const high = readVector(base.vec_high);
  const whole = new Float32Array(low.length + high.length);
  whole.set(low);
  whole.set(high, low.length);
  return whole;
}

export function cosineDistance(a: Float32Array, b: Float32Array): number {
  let dot = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    dot += a[i] * b[i];
    aa += a[i] * a[i];
    bb += b[i] * b[i];
  }
  return 1 - dot / (Math.sqrt(aa) * Math.sqrt(bb));
}

export function euclideanDistance(a: Float32Array, b: Float32Array): number {
  if (a.length !== b.length) return 1;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.fround(a[i] - b[i]);
    sum += d * d;
  }
  return Math.sqrt(sum);
}

/**
 * List positions of the bases within the distance of the card's base, the card's base first.
 * Bases without vectors are skipped; the whole list is walked.
 */
export function similarBases(list: ReadonlyArray<VectorSource>, own: number, maxDistance: number): number[] {
  const target = baseVector(list[own]);
  if (!target) return [own];
  const measure = list[own].vec ? cosineDistance : euclideanDistance;
  const found = [own];
  list.forEach((base, index) => {
    if (index === own) return;
    const vector = baseVector(base);
    if (vector && measure(target, vector) <= maxDistance) found.push(index);
  });
  return found;
}

export const FALLBACK_DISTANCE = 0.36;

/** The remote face API's `max_distance` + 0.1, else 0.36; a stored positive number wins. */
export function startDistance(configValue: string | undefined | null, stored: string | null): number {
  let proposed = FALLBACK_DISTANCE;
  try {
    const record = JSON.parse(configValue ?? '') as { max_distance?: unknown };
    const max = Number(record?.max_distance);
    if (max > 0) proposed = Math.round((max + 0.1) * 100) / 100;
  } catch {
    // Not a record: the fallback stands.
  }
  const kept = Number(stored ?? '');
  return stored !== null && stored.trim() !== '' && kept > 0 ? kept : proposed;
}

/** Card width and cards per row of the distance page's list. */
export function cardGrid(listWidth: number): { cardWidth: number; perRow: number } {
  const w = listWidth - 15;
  let columns = Math.max(1, Math.ceil(w / 650));
  let cardWidth = w / columns;
  if (cardWidth < 450 && columns > 1) {
    columns -= 1;
    cardWidth = w / columns;
  }
  return { cardWidth, perRow: Math.max(1, Math.floor(listWidth / cardWidth)) };
}
