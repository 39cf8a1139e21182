import type { AppContext } from '../context.js';
import type { ListScope } from '../db/hiddenMarks.js';
import { filesOnMonthDays } from '../db/listQueries.js';
import type { DayRecord } from '../../public/client/core/types/library.js';
import { DAY_LIST_MAX } from './dayGroups.js';
import { dayRecordsOf } from './timeline.js';

export const MEMORY_RANGES = [0, 3, 6, 10] as const;
const MEMORY_FILES_MAX = 5000;

/**
 * The month-days (MMDD) from `range` days before to `range` days after the day, on a leap-year
 * calendar so that 29 February has its neighbours; the window wraps around the year's end.
 */
export function monthDaysAround(month: number, date: number, range: number): number[] {
  const center = Date.UTC(2000, month - 1, date);
  const out = new Set<number>();
  for (let d = -range; d <= range; d++) {
    const at = new Date(center + d * 86_400_000);
    out.add((at.getUTCMonth() + 1) * 100 + at.getUTCDate());
  }
  return [...out];
}

export interface MemoryWeekRequest {
  year?: number;
  range: number;
  month?: number;
  date?: number;
}

/** Files of past years (or of `year` alone) taken within the range around a month and day (today when none). */
export async function memoryWeekFiles(
  ctx: AppContext,
  scope: ListScope,
  req: MemoryWeekRequest,
  today = new Date(),
): Promise<{ result: DayRecord[]; duplicateFiles: Record<string, number[]> }> {
  const range = (MEMORY_RANGES as readonly number[]).includes(req.range) ? req.range : 3;
  const useToday = !(req.month && req.date);
  const month = useToday ? today.getMonth() + 1 : req.month!;
  const date = useToday ? today.getDate() : req.date!;
  const thisYear = today.getFullYear();
  const [from, to] = req.year && req.year > 0 ? [req.year, req.year] : [0, thisYear - 1];
  const rows = await filesOnMonthDays(ctx.db, scope, monthDaysAround(month, date, range), from, to, MEMORY_FILES_MAX);
  return dayRecordsOf(ctx, scope, rows, { max: DAY_LIST_MAX });
}
