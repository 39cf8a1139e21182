import type { DayRecord } from '../core/types/library';
import type { FlatFileEntry } from './layoutTypes';

/** An entry of the day list's flat file list: its group and place in it; a file known by id alone has no `MD5`. */
export type DayListEntry = Omit<FlatFileEntry, 'offsetTop'> & { dayIndex: number; itemIndex: number; listIndex?: number };

export interface DayListModel {
  /** Copies of the groups to draw, without hidden files. */
  drawnDays: DayRecord[];
  flat: DayListEntry[];
}

/**
 * The days to draw and the flat file list, in display order. A group whose files are all hidden is
 * not drawn, but its further ids stay in the flat list. A group sent with ids alone (no `list`) is
 * drawn with its view-all tile, and its ids are listed, so its files can still be opened.
 */
export function buildDayList(files: readonly DayRecord[] | undefined, hidden: ReadonlySet<number>): DayListModel {
  const drawnDays: DayRecord[] = [];
  const flat: DayListEntry[] = [];
  (files ?? []).forEach((group, g) => {
    const sent = group.list ?? [];
    const ids = (group.ids ?? []).filter((id) => !hidden.has(id));
    const list = sent.filter((f) => !hidden.has(f.id));
    sent.forEach((f, itemIndex) => {
      if (hidden.has(f.id)) return;
      const { id, MD5, duration, fileType, status, width, height, m_rotate, R } = f;
      flat.push({ id, MD5, duration, fileType, status, width, height, m_rotate, R, dayIndex: g, itemIndex });
    });
    (group.ids ?? []).forEach((id, k) => {
      if (!hidden.has(id)) flat.push({ id, dayIndex: g, listIndex: sent.length, itemIndex: sent.length + k });
    });
    if (list.length > 0 || (sent.length === 0 && ids.length > 0)) drawnDays.push({ ...group, list, ids });
  });
  return { drawnDays, flat };
}

const WINDOW_BEFORE = 50;
const WINDOW_SIZE = 101;

/**
 * Ids to fetch for the viewer at `index`: the entries known by id alone in a window around it that
 * the cache lacks; none while the window is mostly present (more than 20 present, fewer than 10 missing).
 */
export function idsToFetch(flat: readonly (DayListEntry | undefined)[], index: number, cached: ReadonlyMap<number, unknown>): number[] {
  if (index < 0) return [];
  const from = Math.max(index - WINDOW_BEFORE, 0);
  let present = 0;
  const ids: number[] = [];
  for (const entry of flat.slice(from, from + WINDOW_SIZE)) {
    if (!entry || entry.MD5 || cached.has(entry.id)) present++;
    else ids.push(entry.id);
  }
  if (ids.length === 0 || (present > 20 && ids.length < 10)) return [];
  return ids;
}

/** The scroll offset of a percentage (100 = top, 0 = bottom), or null when there is nothing to scroll. */
export function percentOffsetOf(totalHeight: number, percent: number): number | null {
  if (!(totalHeight > 10) || !(percent >= 0)) return null;
  const offset = (totalHeight * (100 - percent)) / 100;
  return offset > 200 ? offset - 100 : offset;
}

export function ymdText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export interface DayListTarget {
  year?: number;
  month?: number;
  day?: number;
  value?: number;
}

/**
 * Where `scrollTo` goes: a record with a year goes to that day's header, unless 10 days or fewer
 * are drawn, when its `value` counts; otherwise the number (or `value`) is a percentage.
 */
export function scrollTargetOf(target: DayListTarget | number, drawnDays: number): { ymd: { year: number; month: number; day: number } } | { percent: number } {
  if (typeof target === 'number') return { percent: target };
  if (target.year && drawnDays > 10) return { ymd: { year: target.year, month: target.month ?? 1, day: target.day ?? 1 } };
  return { percent: target.value ?? -1 };
}
