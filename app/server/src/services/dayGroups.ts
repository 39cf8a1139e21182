import type { DayRecord, FileRecord } from '../../public/client/core/types/library.js';
import { DAY_PLACES_MAX } from '../db/monthPages.js';
import { dayText } from '../media/captureTime.js';

/** Files of a day sent in full; the rest go as ids and are fetched when the day is opened. */
export const DAY_LIST_MAX = 100;

export interface DayRow {
  local_day: number;
  record: FileRecord;
  /** The file's place as its day header names it; '' when unknown. */
  place?: string;
}

/** The day header's place text: the day's most frequent places, most files first. */
export function dayAddress(names: string[]): string {
  return names.join(' · ');
}


/** The names that occur most, in that order (ties by name), at most `DAY_PLACES_MAX`. */
export function topPlaces(counts: Map<string, number>): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .slice(0, DAY_PLACES_MAX)
    .map(([name]) => name);
}

/**
 * Groups rows that come newest first into day records: the first `max` files of a day in full,
 * the others by id. `pastYear` counts calendar years back from `nowYear`.
 */
export function groupDays(rows: DayRow[], nowYear: number, max = DAY_LIST_MAX): DayRecord[] {
  const days: DayRecord[] = [];
  let current: DayRecord | undefined;
  let currentDay = -1;
  let places = new Map<string, number>();
  const closeDay = () => {
    if (current) current.addr = dayAddress(topPlaces(places));
    places = new Map();
  };
  for (const row of rows) {
    if (row.local_day !== currentDay) {
      closeDay();
      currentDay = row.local_day;
      current = { day: dayText(row.local_day), list: [], ids: [], addr: '', pastYear: nowYear - Math.floor(row.local_day / 10000) };
      days.push(current);
    }
    if (row.place) places.set(row.place, (places.get(row.place) ?? 0) + 1);
    if (current!.list.length < max) current!.list.push(row.record);
    else current!.ids!.push(row.record.id);
  }
  closeDay();
  return days;
}

/** MD5 → ids, only for contents that the library holds more than once. */
export function duplicatesOf(copies: Map<string, number[]>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [md5, ids] of copies) if (ids.length > 1) out[md5] = ids;
  return out;
}
