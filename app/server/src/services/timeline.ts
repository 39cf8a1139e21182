import type { DayRecord, FullFileRecord, MonthData, MonthEntry, TimelineReply } from '../../public/client/core/types/library.js';
import type { AppContext } from '../context.js';
import { copiesOf, filesInTimeRange, filesOfMonths, fullFilesByIds, monthCounts, type FullRow, type ListRow } from '../db/listQueries.js';
import { duplicatesOf, groupDays } from './dayGroups.js';
import { fullRecord, listRecord } from './fileRecords.js';
import { libraryVersion } from './libraryVersion.js';

/** Months sent with the month list, so the top of the timeline shows without a second request. */
const FIRST_MONTHS_FILES = 500;
/** A month request names at most this many months. */
export const MAX_MONTHS_PER_REQUEST = 60;
const CACHE_SECONDS = 600;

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

async function cached<T>(ctx: AppContext, key: string, make: () => Promise<T>): Promise<T> {
  const full = `list:${await libraryVersion(ctx)}:${key}`;
  const hit = await ctx.redis.get(full);
  if (hit) return JSON.parse(hit) as T;
  const value = await make();
  await ctx.redis.set(full, JSON.stringify(value), 'EX', CACHE_SECONDS);
  return value;
}

export async function monthList(ctx: AppContext, roots: number[]): Promise<MonthEntry[]> {
  if (roots.length === 0) return [];
  return cached(ctx, `months:${roots.join(',')}`, async () =>
    (await monthCounts(ctx.db, roots)).map((r) => ({
      m: monthKey(r.local_month),
      year: Math.floor(r.local_month / 100),
      month: r.local_month % 100,
      count: r.count,
    })),
  );
}

/** Day records of each asked month, newest day first, with the month's duplicate contents. */
export async function monthData(ctx: AppContext, roots: number[], months: number[]): Promise<Record<string, MonthData>> {
  const out: Record<string, MonthData> = {};
  if (roots.length === 0 || months.length === 0) return out;
  const rows = await filesOfMonths(ctx.db, roots, months);
  const copies = await copiesOf(ctx.db, roots, rows.map((r) => r.md5));
  const byMonth = new Map<number, ListRow[]>();
  for (const row of rows) {
    const list = byMonth.get(row.local_month);
    if (list) list.push(row);
    else byMonth.set(row.local_month, [row]);
  }
  const year = nowYear();
  for (const [month, list] of byMonth) {
    const mine = new Map([...new Set(list.map((r) => r.md5))].map((md5) => [md5, copies.get(md5) ?? []]));
    out[monthKey(month)] = {
      result: groupDays(list.map((r) => ({ local_day: r.local_day, record: listRecord(r) })), year),
      duplicateFiles: duplicatesOf(mine),
      totalCount: list.length,
    };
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
