import type { PageDay } from '../db/monthPages.js';
import { dayText } from '../media/captureTime.js';
import { dayAddress, DAY_LIST_MAX, duplicatesOf } from './dayGroups.js';

/** A month of the timeline as the JSON text of its reply entry. */
export interface MonthPage {
  text: string;
  totalCount: number;
}

export const EMPTY_MONTH: MonthPage = { text: '{"result":[],"duplicateFiles":{},"totalCount":0}', totalCount: 0 };

/** The comma-joined ids after the first `count`. */
function idsAfter(ids: string, count: number): string {
  let at = -1;
  for (let i = 0; i < count; i += 1) {
    at = ids.indexOf(',', at + 1);
    if (at < 0) return '';
  }
  return ids.slice(at + 1);
}

/** A day record: its first files in full, the others by id, as the lists expect them. */
function dayRecordText(day: PageDay, nowYear: number): string {
  const ids = day.n > DAY_LIST_MAX ? idsAfter(day.ids, DAY_LIST_MAX) : '';
  const pastYear = nowYear - Math.floor(day.local_day / 10000);
  return `{"day":"${dayText(day.local_day)}","list":[${day.records}],"ids":[${ids}],"addr":${JSON.stringify(dayAddress(day.places ?? []))},"pastYear":${pastYear}}`;
}

/** The month's days newest first, with the month's contents held more than once in the caller's folders. */
export function monthPageOf(days: PageDay[], copies: Map<string, number[]>, nowYear: number): MonthPage {
  if (days.length === 0) return EMPTY_MONTH;
  const sorted = [...days].sort((a, b) => b.local_day - a.local_day);
  const totalCount = sorted.reduce((n, d) => n + d.n, 0);
  const result = sorted.map((d) => dayRecordText(d, nowYear)).join(',');
  return { text: `{"result":[${result}],"duplicateFiles":${JSON.stringify(duplicatesOf(copies))},"totalCount":${totalCount}}`, totalCount };
}

/** A JSON object from keys and the JSON texts of their values. */
export function objectText(entries: Array<[string, string]>): string {
  return `{${entries.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
}
