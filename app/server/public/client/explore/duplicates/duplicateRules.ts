import type { DuplicateRecord } from '../../core/types/cleanup';
import type { IdFlags } from '../cleanup/selectRules';

export type DuplicateItem = Omit<DuplicateRecord, 'md5'>;
export interface DuplicateGroup {
  md5: string;
  items: DuplicateItem[];
}

export type QuickStrategy = 'order' | 'mtime' | 'token_at' | 'path';

/** Neighbouring records of one MD5 form a group; items longest name first, ties in reply order. */
export function groupDuplicates(records: DuplicateRecord[]): DuplicateGroup[] {
  const groups: DuplicateGroup[] = [];
  for (const { md5, ...item } of records) {
    const last = groups[groups.length - 1];
    if (last && last.md5 === md5) last.items.push(item);
    else groups.push({ md5, items: [item] });
  }
  for (const g of groups) g.items = stableSort(g.items, (a, b) => b.name.length - a.name.length);
  return groups;
}

function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => compare(a.item, b.item) || a.i - b.i)
    .map((x) => x.item);
}

/** The folder part of a path: everything before its last segment, '' when it has no separator. */
export function parentFolder(path: string, sep: string): string {
  const parts = path.split(sep);
  return parts.length < 2 ? '' : parts.slice(0, -1).join(sep);
}

/** The groups of one page, items shortest folder first, groups with a path hit first. */
export function pageOfGroups(groups: DuplicateGroup[], page: number, size: number, sep: string, hits: Record<string, boolean>): DuplicateGroup[] {
  const slice = groups.slice((page - 1) * size, page * size).map((g) => ({
    md5: g.md5,
    items: stableSort(g.items, (a, b) => parentFolder(a.path, sep).length - parentFolder(b.path, sep).length),
  }));
  return [...slice.filter((g) => hits[g.md5]), ...slice.filter((g) => !hits[g.md5])];
}

export const pageCount = (groups: number, size: number) => Math.ceil(groups / size);

/** Items by a time field, oldest first, ties in the order on screen. */
export function byTime(field: 'mtime' | 'token_at') {
  return (items: DuplicateItem[]) => stableSort(items, (a, b) => timeOf(a[field]) - timeOf(b[field]));
}

const timeOf = (text: string) => {
  const t = new Date(text).getTime();
  return Number.isNaN(t) ? 0 : t;
};

/** The segments of a path as the page writes them: no leading "/", split at the separator. */
export function pathSegments(path: string, sep: string): string[] {
  const parts = path.replace(/^\//, '').split(sep);
  if (sep === '/' && parts.length > 0) parts[0] = `/${parts[0]}`;
  return parts;
}

/** A group is full when all but one of its items are checked or deleted. */
export const groupIsFull = (items: DuplicateItem[], taken: number) => taken >= items.length - 1;
export const deletionClosed = (items: DuplicateItem[], deleted: IdFlags) => items.filter((i) => deleted[i.id]).length >= items.length - 1;
