/*
 * Serves the library's ready-made lists: recent files, the memories strip, the categories and a
 * given set of ids. Each function passes the caller's scope to its query, then shapes the rows as
 * flat records, cards or day records.
 */
import type { FullFileRecord, MemoryEntry } from '../../public/client/core/types/library.js';
import type { AppContext } from '../context.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { readConfigValues } from '../db/configValues.js';
import { filesOfCategory, fullFilesByIds, memoryCovers, recentFiles, type CategoryType } from '../db/listQueries.js';
import { RAW_TYPES, VIDEO_TYPES } from '../media/fileTypes.js';
import { fullRecord } from './fileRecords.js';
import { dayRecordsOf } from './timeline.js';

export const CATEGORY_TYPES: CategoryType[] = ['largeFile', 'screenshots', 'selfies', 'images', 'videos', 'liveVavodi', 'raw', 'pano'];
const RECENT_MAX = 300;

export async function recentList(ctx: AppContext, scope: ListScope): Promise<FullFileRecord[]> {
  return (await recentFiles(ctx.db, scope, RECENT_MAX)).map(fullRecord);
}

/** Cards of the memories strip: one per earlier year with files taken on today's month and day. */
export async function memories(ctx: AppContext, scope: ListScope, today = new Date()): Promise<MemoryEntry[]> {
  const setting = (await readConfigValues(ctx.db, ['SHOW_MEMORY_CONFIG'])).get('SHOW_MEMORY_CONFIG');
  // Only the exact value 'off' hides the strip; a setting that was never stored leaves it on.
  if (setting === 'off') return [];
  // Month and day as one number in the server's time zone: getMonth counts from 0, so 5 March
  // gives (2 + 1) * 100 + 5 = 305.
  const md = (today.getMonth() + 1) * 100 + today.getDate();
  const covers = await memoryCovers(ctx.db, scope, md, today.getFullYear());
  // local_day packs a date as year, month, day: 20190305 splits into 2019, 201903 % 100 = 3 and 5.
  return covers.map((c) => ({
    cover: c.md5,
    m_rotate: c.m_rotate,
    year: Math.floor(c.local_day / 10000),
    month: Math.floor(c.local_day / 100) % 100,
    day: c.local_day % 100,
  }));
}

/** Large files as a plain list; the other categories as day records. */
export async function categoryFiles(ctx: AppContext, scope: ListScope, type: CategoryType, page: number, pageSize: number) {
  // Pages count from 1: page 3 of 50 skips 100 rows.
  const rows = await filesOfCategory(ctx.db, scope, type, [...VIDEO_TYPES], [...RAW_TYPES], (page - 1) * pageSize, pageSize);
  if (type === 'largeFile') return rows.map(fullRecord);
  return dayRecordsOf(ctx, scope, rows);
}

export async function filesInIds(ctx: AppContext, scope: ListScope, ids: number[]) {
  return dayRecordsOf(ctx, scope, await fullFilesByIds(ctx.db, scope, ids, false));
}
