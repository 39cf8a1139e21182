import type { DayRecord, FileRecord } from '../../public/client/core/types/library.js';
import { dayText } from '../media/captureTime.js';

/** Files of a day sent in full; the rest go as ids and are fetched when the day is opened. */
export const DAY_LIST_MAX = 100;

export interface DayRow {
  local_day: number;
  record: FileRecord;
}

/**
 * Groups rows that come newest first into day records: the first `max` files of a day in full,
 * the others by id. `pastYear` counts calendar years back from `nowYear`.
 */
export function groupDays(rows: DayRow[], nowYear: number, max = DAY_LIST_MAX): DayRecord[] {
  const days: DayRecord[] = [];
  let current: DayRecord | undefined;
  let currentDay = -1;
  for (const row of rows) {
    if (row.local_day !== currentDay) {
      currentDay = row.local_day;
      current = { day: dayText(row.local_day), list: [], ids: [], addr: '', pastYear: nowYear - Math.floor(row.local_day / 10000) };
      days.push(current);
    }
    if (current!.list.length < max) current!.list.push(row.record);
    else current!.ids!.push(row.record.id);
  }
  return days;
}

/** MD5 → ids, only for contents that the library holds more than once. */
export function duplicatesOf(copies: Map<string, number[]>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [md5, ids] of copies) if (ids.length > 1) out[md5] = ids;
  return out;
}
