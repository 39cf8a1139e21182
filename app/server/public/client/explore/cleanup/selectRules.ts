/** Selection rules shared by the duplicate and similar files pages: at least one file of each group is left. */

export type IdFlags = Record<number, boolean>;

export interface SelectGroup<T> {
  key: string | number;
  items: T[];
}

/** True when the path holds the keyword as text, or, with `useReg`, matches it as an expression; a bad expression matches nothing. */
export function pathMatches(path: string, keyword: string, useReg: boolean): boolean {
  if (path.includes(keyword)) return true;
  if (!useReg) return false;
  try {
    return new RegExp(keyword).test(path);
  } catch {
    return false;
  }
}

/**
 * Checks the items whose path matches, group by group, stopping each group once all but one of its
 * items are checked or deleted. Gives the checks and the groups that matched.
 */
export function selectByPath<T extends { id: number; path: string }>(
  groups: SelectGroup<T>[],
  deleted: IdFlags,
  keyword: string,
  useReg: boolean,
): { checks: IdFlags; hits: Record<string, boolean> } {
  const checks: IdFlags = {};
  const hits: Record<string, boolean> = {};
  for (const group of groups) {
    let count = 0;
    for (const item of group.items) {
      if (count >= group.items.length - 1) break;
      if (deleted[item.id]) {
        count += 1;
        continue;
      }
      if (pathMatches(item.path, keyword, useReg)) {
        checks[item.id] = true;
        count += 1;
        hits[String(group.key)] = true;
      }
    }
  }
  return { checks, hits };
}

/** Every item after the first of the given order, deleted ones left out. */
export function selectAfterFirst<T extends { id: number }>(groups: Array<{ items: T[] }>, deleted: IdFlags, order: (items: T[]) => T[] = (i) => i): IdFlags {
  const checks: IdFlags = {};
  for (const group of groups) {
    for (const item of order(group.items).slice(1)) if (!deleted[item.id]) checks[item.id] = true;
  }
  return checks;
}

/**
 * How many items of a group are taken: checked or deleted, each counted once (a deleted file is
 * unchecked, but an old check must not count it twice).
 */
export function takenCount(items: Array<{ id: number }>, checks: IdFlags, deleted: IdFlags): number {
  return items.filter((i) => checks[i.id] || deleted[i.id]).length;
}

/** The ids of the checked items, in group order. */
export function checkedIds<T extends { id: number }>(groups: Array<{ items: T[] }>, checks: IdFlags): number[] {
  return groups.flatMap((g) => g.items.filter((i) => checks[i.id]).map((i) => i.id));
}

/** Stored gallery ids that still exist, in stored order; null when nothing usable is stored. */
export function storedGalleryIds(stored: string | null, existing: number[]): number[] | null {
  if (!stored) return null;
  const known = new Set(existing);
  return stored
    .split(',')
    .map(Number)
    .filter((id) => known.has(id));
}

/** The name shown for a gallery: a user's hidden upload gallery shows as "/upload/" + name. */
export const galleryLabel = (g: { name: string; hide?: boolean }) => (g.hide ? `/upload/${g.name}` : g.name);
