/** Which months of the timeline to ask for around a scroll position, and which to let go. */
import type { MonthTimelineRecord } from './layoutTypes';

export type MonthLoadState = 'loading' | 'done';
export type LoadStates = ReadonlyMap<string, MonthLoadState>;

type MonthSpan = Pick<MonthTimelineRecord, 'm' | 'top' | 'height' | 'count'> & { list?: readonly unknown[] };

/** Where a month's rows start: a loaded month's record begins below its 1 px marker row. */
const startOf = (record: MonthSpan) => (record.list && record.list.length > 0 ? record.top - 1 : record.top);

/** Files taken on each side of the centre month. */
export const MONTH_WINDOW_FILES = 3000;
/** The loader runs at most once per this many ms. */
export const MONTH_LOAD_INTERVAL_MS = 200;
/** Files kept loaded at most; months farther from the view go back to placeholders. */
export const MAX_LOADED_FILES = 4 * MONTH_WINDOW_FILES;

declare global {
  interface Window {
    /** A deployment may widen or narrow the loader's window (`max` files). */
    month_load_data_config?: { max?: number };
  }
}

export function monthWindowSize(): number {
  const max = typeof window === 'undefined' ? undefined : window.month_load_data_config?.max;
  return typeof max === 'number' && max > 0 ? max : MONTH_WINDOW_FILES;
}

/**
 * The month under an offset: the one whose span holds it, else the nearest one (an offset on the
 * 1 px marker above a month, in the list header or past the end). -1 for an empty list.
 */
export function monthAtOffset(records: readonly MonthSpan[], offset: number): number {
  if (records.length === 0) return -1;
  let lo = 0;
  let hi = records.length - 1;
  // Records are in list order, so their starts only grow. The marker row, where a jump to a
  // month lands, belongs to its month.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (startOf(records[mid]!) <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface MonthRequest {
  /** Position of the centre month; -1 when there is none. */
  centre: number;
  /** Keys of the centre month and its neighbours, centre first. */
  monthList: string[];
  /** Files of the requested months that are neither loaded nor loading. */
  missing: number;
}

/**
 * The centre month and, on each side, the neighbours added while the files before them stay
 * below the window. Every month counts toward `missing`, the centre too, so a month that comes
 * into view is always asked for, the first one included.
 */
export function monthsAround(
  records: readonly MonthSpan[],
  states: LoadStates,
  offset: number,
  windowSize = MONTH_WINDOW_FILES,
): MonthRequest {
  const centre = monthAtOffset(records, offset);
  if (centre < 0) return { centre, monthList: [], missing: 0 };
  const monthList: string[] = [];
  let missing = 0;
  const take = (record: MonthSpan) => {
    monthList.push(record.m);
    if (!states.has(record.m)) missing += record.count;
  };
  take(records[centre]!);
  for (const step of [-1, 1]) {
    let sum = 0;
    for (let i = centre + step; i >= 0 && i < records.length && sum < windowSize; i += step) {
      const record = records[i]!;
      if (!record.m) continue;
      take(record);
      sum += record.count;
    }
  }
  return { centre, monthList, missing };
}

/** The months of a request that may be asked for now: neither loading nor loaded. */
export function monthsToFetch(monthList: readonly string[], states: LoadStates): string[] {
  return monthList.filter((m) => !states.has(m));
}

/**
 * Loaded months to drop so that at most `maxFiles` stay loaded: the farthest from the centre
 * first, never one of the months being kept (`keep`).
 */
/** Keys of the months whose rows lie in the view from `offset`, `viewport` px high. */
export function monthsInView(records: readonly MonthSpan[], offset: number, viewport: number): string[] {
  const first = monthAtOffset(records, offset);
  if (first < 0) return [];
  const keys: string[] = [];
  for (let i = first; i < records.length && (i === first || startOf(records[i]!) < offset + viewport); i += 1) keys.push(records[i]!.m);
  return keys;
}

export function monthsToEvict(
  records: readonly MonthSpan[],
  states: LoadStates,
  centre: number,
  keep: ReadonlySet<string>,
  maxFiles = MAX_LOADED_FILES,
): string[] {
  const loaded = records
    .map((record, i) => ({ record, distance: Math.abs(i - centre) }))
    .filter(({ record }) => states.get(record.m) === 'done');
  let total = loaded.reduce((sum, { record }) => sum + record.count, 0);
  if (total <= maxFiles) return [];
  const evict: string[] = [];
  for (const { record } of loaded.sort((a, b) => b.distance - a.distance)) {
    if (total <= maxFiles) break;
    if (keep.has(record.m)) continue;
    evict.push(record.m);
    total -= record.count;
  }
  return evict;
}
