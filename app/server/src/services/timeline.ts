import type { DayRecord, FullFileRecord, MonthEntry } from '../../public/client/core/types/library.js';
import type { AppContext } from '../context.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { copiesOf, filesInTimeRange, fullFilesByIds, listStamp, monthCounts, type FullRow } from '../db/listQueries.js';
import { copiesInMonth, monthPageDays } from '../db/monthPages.js';
import { DAY_LIST_MAX, duplicatesOf, groupDays } from './dayGroups.js';
import { fullRecord } from './fileRecords.js';
import { MonthCache } from './monthCache.js';
import { EMPTY_MONTH, monthPageOf, objectText, type MonthPage } from './monthPage.js';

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

export async function monthList(ctx: AppContext, scope: ListScope): Promise<MonthEntry[]> {
  // Counts come from the table a trigger keeps, so every answer is current and cheap.
  return (await monthCounts(ctx.db, scope)).map((r) => ({
    m: monthKey(r.local_month),
    year: Math.floor(r.local_month / 100),
    month: r.local_month % 100,
    count: r.count,
  }));
}

const caches = new WeakMap<AppContext, MonthCache>();
/** Month lists already counted; the stamp in their key changes with every change they show. */
const monthLists = new WeakMap<AppContext, Map<string, MonthEntry[]>>();
const MONTH_LISTS_KEPT = 200;

/**
 * The caller's folders with a stamp of their listed files and of the caller's hidden marks:
 * callers without marks share what is kept for their folders.
 */
async function stampOf(ctx: AppContext, scope: ListScope): Promise<string> {
  return `${scope.roots.join(',')}|${await listStamp(ctx.db, scope)}`;
}

/** The month list, counted again only after something in it changed (a caller's many hidden files cost a lookup each). */
async function keptMonthList(ctx: AppContext, scope: ListScope, stamp: string): Promise<MonthEntry[]> {
  let kept = monthLists.get(ctx);
  if (!kept) monthLists.set(ctx, (kept = new Map()));
  const hit = kept.get(stamp);
  if (hit) return hit;
  const list = await monthList(ctx, scope);
  if (kept.size >= MONTH_LISTS_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(stamp, list);
  return list;
}

async function buildMonth(ctx: AppContext, scope: ListScope, month: number, year: number): Promise<MonthPage> {
  const [days, copies] = await Promise.all([monthPageDays(ctx.db, scope, month, DAY_LIST_MAX), copiesInMonth(ctx.db, scope, month)]);
  return monthPageOf(days, copies, year);
}

/**
 * Each asked month that has files, as the JSON text of its reply entry: day records newest day
 * first with the month's duplicate contents. Months are read side by side, one query each.
 */
export async function monthData(ctx: AppContext, scope: ListScope, months: number[], stamp?: string): Promise<Map<number, MonthPage>> {
  const out = new Map<number, MonthPage>();
  if (scope.roots.length === 0 || months.length === 0) return out;
  let pages = caches.get(ctx);
  if (!pages) caches.set(ctx, (pages = new MonthCache()));
  const cache = pages;
  const year = nowYear();
  // `pastYear` and the copies depend on the year and on the whole library of the caller.
  const prefix = `${stamp ?? (await stampOf(ctx, scope))}|${year}|`;
  await Promise.all(
    months.map(async (m) => {
      const page = cache.get(prefix + m) ?? (await buildMonth(ctx, scope, m, year));
      cache.set(prefix + m, page);
      if (page.totalCount > 0) out.set(m, page);
    }),
  );
  return out;
}

/** The reply of a month request: every asked month, in the asked order; one with nothing left answers empty. */
export async function monthReplyText(ctx: AppContext, scope: ListScope, months: number[]): Promise<string> {
  const pages = await monthData(ctx, scope, months);
  return objectText(months.map((m) => [monthKey(m), (pages.get(m) ?? EMPTY_MONTH).text]));
}

/** The month list with the newest months' pages, so the top of the timeline shows at once. */
export async function timelineText(ctx: AppContext, scope: ListScope): Promise<string> {
  const stamp = await stampOf(ctx, scope);
  const list = await keptMonthList(ctx, scope, stamp);
  const first: number[] = [];
  let files = 0;
  for (const entry of list) {
    if (first.length > 0 && files >= FIRST_MONTHS_FILES) break;
    first.push(Number(entry.m));
    files += entry.count;
  }
  const pages = await monthData(ctx, scope, first, stamp);
  const extra = objectText(first.filter((m) => pages.has(m)).map((m) => [monthKey(m), pages.get(m)!.text]));
  return `{"list":${JSON.stringify(list)},"extra":${extra}}`;
}

/** Full records in the order of the asked ids. */
export async function filesByIdsInOrder(ctx: AppContext, scope: ListScope, ids: number[], inTrash: boolean): Promise<FullFileRecord[]> {
  const rows = await fullFilesByIds(ctx.db, scope, ids, inTrash);
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.map((id) => byId.get(id)).filter((r): r is FullRow => r !== undefined).map(fullRecord);
}

/** Files of a span of time, newest first, with their duplicate contents. */
export async function filesOfSpan(ctx: AppContext, scope: ListScope, start: number, end: number, limit: number) {
  const rows = await filesInTimeRange(ctx.db, scope, start, end, limit);
  const copies = await copiesOf(ctx.db, scope, rows.map((r) => r.md5));
  return { result: rows.map(fullRecord), duplicateFiles: duplicatesOf(copies), totalCount: rows.length };
}

/**
 * Day records of full records (any order in, newest day first out); a day sends `max` records,
 * the rest by id; `hidden` marks them as the caller's hidden files.
 */
export async function dayRecordsOf(
  ctx: AppContext,
  scope: ListScope,
  rows: FullRow[],
  options: { max?: number; hidden?: boolean } = {},
): Promise<{ result: DayRecord[]; duplicateFiles: Record<string, number[]> }> {
  const { max = Number.MAX_SAFE_INTEGER, hidden = false } = options;
  const sorted = [...rows].sort((a, b) => b.local_day - a.local_day || b.token_at - a.token_at || b.id - a.id);
  const copies = await copiesOf(ctx.db, scope, rows.map((r) => r.md5));
  return {
    result: groupDays(sorted.map((r) => ({ local_day: r.local_day, record: { ...fullRecord(r), hidden } })), nowYear(), max),
    duplicateFiles: duplicatesOf(copies),
  };
}
