/** Where the timeline scrolls for a percentage, a month, a day or a scrubber release. */
import type { MonthTimelineRecord, TimelineRow } from './layoutTypes';

/** `scrollTo`(percent): 100 = top, 0 = bottom; offsets past 200 land 100 px early. Null: nothing to do. */
export function percentOffset(totalHeight: number, percent: number): number | null {
  if (!(totalHeight > 10) || !(percent >= 0)) return null;
  const offset = (totalHeight * (100 - percent)) / 100;
  return offset > 200 ? offset - 100 : offset;
}

/** "YYYY-MM-DD" with month and day on two digits. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Index of the header row of a day; -1 when the day is not drawn (its month not loaded). */
export function headerRowIndex(rows: readonly TimelineRow[], day: string): number {
  return rows.findIndex((row) => row.renderType === 'header' && row.day === day);
}

/** Offset of a month's first row (its marker or its placeholder); null when it has none. */
export function monthOffset(rows: readonly TimelineRow[], year: number, month: number): number | null {
  let found: number | null = null;
  for (const row of rows) {
    if ((row.renderType === 'monthTop' || row.renderType === 'month') && row.year === year && row.month === month) {
      found = row.offset;
    }
  }
  return found;
}

export type ScrubberTarget =
  | { kind: 'none' }
  | { kind: 'month'; year: number; month: number }
  | { kind: 'offset'; offset: number };

/**
 * A percentage from the scrubber: the month holding that offset (scanning from the oldest up),
 * nothing when it is the month jumped to last, else the offset itself when no month holds it.
 */
export function scrubberTarget(
  records: readonly Pick<MonthTimelineRecord, 'year' | 'month' | 'top'>[],
  totalHeight: number,
  value: number,
  lastJump: { year: number; month: number } | null,
): ScrubberTarget {
  const target = (totalHeight * (100 - value)) / 100;
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]!;
    if (record.top <= target) {
      if (lastJump && lastJump.year === record.year && lastJump.month === record.month) return { kind: 'none' };
      return { kind: 'month', year: record.year, month: record.month };
    }
  }
  return { kind: 'offset', offset: target };
}

/** The scrubber's position for a scroll offset: 100 at the top, 0 at the bottom. */
export function scrubberValue(offset: number, totalHeight: number): number {
  return 100 - (offset / totalHeight) * 100;
}

/**
 * Keeps the rows under the view in place when months above it change height: the new offset is
 * the old one moved by how much the anchored month's top moved.
 */
export function anchoredOffset(
  offset: number,
  before: readonly Pick<MonthTimelineRecord, 'm' | 'top'>[],
  after: readonly Pick<MonthTimelineRecord, 'm' | 'top'>[],
  anchorMonth: string,
): number {
  const was = before.find((r) => r.m === anchorMonth);
  const now = after.find((r) => r.m === anchorMonth);
  if (!was || !now) return offset;
  return Math.max(0, offset + (now.top - was.top));
}
