import type { SimilarFileRecord } from '../../core/types/cleanup';
import { formatDay } from '../../core/utils/dates';

export interface SimilarGroup {
  similar_value: number;
  items: SimilarFileRecord[];
}

/** Groups in order of first appearance, items in reply order. */
export function groupSimilar(records: SimilarFileRecord[]): SimilarGroup[] {
  const groups: SimilarGroup[] = [];
  const byValue = new Map<number, SimilarGroup>();
  for (const record of records) {
    let group = byValue.get(record.similar_value);
    if (!group) {
      group = { similar_value: record.similar_value, items: [] };
      byValue.set(record.similar_value, group);
      groups.push(group);
    }
    group.items.push(record);
  }
  return groups;
}

/** Largest first; then the longer path; then the path in descending text order. */
export function bySizeThenPath(a: SimilarFileRecord, b: SimilarFileRecord): number {
  return b.size - a.size || b.path.length - a.path.length || b.path.localeCompare(a.path);
}

/** The groups of one page with their items ordered, groups that matched the path rule first. */
export function pageOfSimilar(groups: SimilarGroup[], page: number, size: number, matched: Record<string, boolean>): SimilarGroup[] {
  const slice = groups.slice((page - 1) * size, page * size).map((g) => ({ ...g, items: [...g.items].sort(bySizeThenPath) }));
  return [...slice.filter((g) => matched[g.similar_value]), ...slice.filter((g) => !matched[g.similar_value])];
}

export const TILE_WIDTH = 246;
/** A group's row: its card head and as many 337-px rows of tiles as the width needs. */
export const similarRowHeight = (items: number, width: number) => 70 + 337 * Math.ceil((TILE_WIDTH * items) / width);

/** The cover's displayed size in its 220-px box. */
export function coverSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 220, height: 220 };
  return width > height ? { width: 220, height: (220 * height) / width } : { width: (220 * width) / height, height: 220 };
}

/** The file name (after the last "/" or backslash) and the folder before it. */
export function splitFilePath(path: string): { name: string; folder: string } {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return { name: path.slice(cut + 1), folder: cut < 0 ? '' : path.slice(0, cut) };
}

/** The distinct capture days of a group, latest first. */
export function groupDays(items: SimilarFileRecord[]): string[] {
  return [...new Set(items.map((i) => formatDay(i.tokenAt)))].sort().reverse();
}
