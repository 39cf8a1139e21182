/** Which record the file viewer shows for a list, and where next and previous lead. */

interface ListRecord {
  id?: number;
  MD5?: string;
}

/**
 * The record at viewer position `p`: taken through the shuffle order when it has that position,
 * and, for a record known by id alone, its full record from `details` when that has it. No record
 * gives the empty record, which keeps the viewer closed.
 */
export function viewerItemAt<T extends ListRecord, D>(
  list: readonly T[],
  p: number,
  viewerOrder: readonly number[] = [],
  details: ReadonlyMap<number, D> = new Map(),
): T | D | Record<string, never> {
  const position = viewerOrder.length > 0 && viewerOrder[p] !== undefined ? viewerOrder[p]! : p;
  const item = position >= 0 ? list[position] : undefined;
  if (!item) return {};
  if (item.id !== undefined && !item.MD5) {
    const full = details.get(item.id);
    if (full !== undefined) return full;
  }
  return item;
}

/** Next position, wrapping from the last to the first. */
export function nextIndex(p: number, length: number): number {
  return p + 1 >= length ? 0 : p + 1;
}

/** Previous position, staying on the first. */
export function prevIndex(p: number): number {
  return Math.max(p - 1, 0);
}

/** A uniformly random order of the positions 0 … n−1 (Fisher–Yates). */
export function shuffledOrder(n: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let k = n - 1; k >= 1; k--) {
    const j = Math.floor(random() * (k + 1));
    [order[k], order[j]] = [order[j]!, order[k]!];
  }
  return order;
}
