import type { DayRecord, FullFileRecord, MonthData, MonthEntry, TimelineReply } from '../../public/client/core/types/library.js';
import type { AppContext } from '../context.js';
import { copiesOf, filesInTimeRange, filesOfMonths, fullFilesByIds, listStamp, monthCounts, type FullRow, type ListRow } from '../db/listQueries.js';
import { duplicatesOf, groupDays } from './dayGroups.js';
import { fullRecord, listRecord } from './fileRecords.js';
import { MonthCache } from './monthCache.js';

/** Months sent with the month list, so the top of the timeline shows without a second request. */
const FIRST_MONTHS_FILES = 500;
/** A month request names at most this many months. */
export const MAX_MONTHS_PER_REQUEST = 60;

const monthKey = (localMonth: number) => String(localMonth);
const nowYear = () => new Date().getFullYear();

/** The month keys of a request that are months of the timeline ("YYYYMM"). */
export function monthsOfKeys(keys: unknown): number[] {
  const list = Array.isArray(keys) ? keys : typeof keys === 'string' ? keys.split(',') : [];
  const months = list
    .map((k) => String(k).trim())
    .filter((k) => /^\d{6}$/.test(k) && Number(k.slice(4)) >= 1 && Number(k.slice(4)) <= 12)
    .map(Number);
  return [...new Set(months)].slice(0, MAX_MONTHS_PER_REQUEST);
}

export async function monthList(ctx: AppContext, roots: number[]): Promise<MonthEntry[]> {
  // Counts come from the table a trigger keeps, so every answer is current and cheap.
  return (await monthCounts(ctx.db, roots)).map((r) => ({
    m: monthKey(r.local_month),
    year: Math.floor(r.local_month / 100),
    month: r.local_month % 100,
    count: r.count,
  }));
}

const caches = new WeakMap<AppContext, MonthCache>();

/** Day records of each asked month, newest day first, with the month's duplicate contents. */
export async function monthData(ctx: AppContext, roots: number[], months: number[]): Promise<Record<string, MonthData>> {
  const out: Record<string, MonthData> = {};
  if (roots.length === 0 || months.length === 0) return out;
  let pages = caches.get(ctx);
  if (!pages) caches.set(ctx, (pages = new MonthCache()));
  const cache = pages;
  const year = nowYear();
  // `pastYear` and the copies depend on the year and on the whole library of the caller.
  const prefix = `${roots.join(',')}|${await listStamp(ctx.db, roots)}|${year}|`;
  const missing = months.filter((m) => {
    const page = cache.get(prefix + m);
    if (page) out[monthKey(m)] = page;
    return !page;
  });
  if (missing.length === 0) return out;
  const rows = await filesOfMonths(ctx.db, roots, missing);
  const copies = await copiesOf(ctx.db, roots, rows.map((r) => r.md5));
  const byMonth = new Map<number, ListRow[]>();
  for (const row of rows) {
    const list = byMonth.get(row.local_month);
    if (list) list.push(row);
    else byMonth.set(row.local_month, [row]);
  }
  for (const [month, list] of byMonth) {
    const mine = new Map([...new Set(list.map((r) => r.md5))].map((md5) => [md5, copies.get(md5) ?? []]));
    const page: MonthData = {
      result: groupDays(list.map((r) => ({ local_day: r.local_day, record: listRecord(r) })), year),
      duplicateFiles: duplicatesOf(mine),
      totalCount: list.length,
    };
    cache.set(prefix + month, page);
    out[monthKey(month)] = page;
  }
  return out;
}

export async function timeline(ctx: AppContext, roots: number[]): Promise<TimelineReply> {
  const list = await monthList(ctx, roots);
  const first: number[] = [];
  let files = 0;
  for (const entry of list) {
    if (first.length > 0 && files >= FIRST_MONTHS_FILES) break;
    first.push(Number(entry.m));
    files += entry.count;
  }
  return { list, extra: await monthData(ctx, roots, first) };
}

/** Full records in the order of the asked ids. */
export async function filesByIdsInOrder(ctx: AppContext, roots: number[], ids: number[], inTrash: boolean): Promise<FullFileRecord[]> {
  const rows = await fullFilesByIds(ctx.db, roots, ids, inTrash);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is FullRow => r !== undefined).map(fullRecord);
}

/** Files of a span of time, newest first, with their duplicate contents. */
export async function filesOfSpan(ctx: AppContext, roots: number[], start: number, end: number, limit: number) {
  const rows = await filesInTimeRange(ctx.db, roots, start, end, limit);
  const copies = await copiesOf(ctx.db, roots, rows.map((r) => r.md5));
  return { result: rows.map(fullRecord), duplicateFiles: duplicatesOf(copies), totalCount: rows.length };
}

/** Day records of full records (any order in, newest day first out). */
export async function dayRecordsOf(ctx: AppContext, roots: number[], rows: FullRow[]): Promise<{ result: DayRecord[]; duplicateFiles: Record<string, number[]> }> {
  const sorted = [...rows].sort((a, b) => b.local_day - a.local_day || b.token_at - a.token_at || b.id - a.id);
  const copies = await copiesOf(ctx.db, roots, rows.map((r) => r.md5));
  return {
    result: groupDays(sorted.map((r) => ({ local_day: r.local_day, record: fullRecord(r) })), nowYear(), Number.MAX_SAFE_INTEGER),
    duplicateFiles: duplicatesOf(copies),
  };
}
