export const MEMORY_RANGES = [0, 3, 6, 10] as const;
export const RANGE_KEY = 'MEMORY_WEEK_FILES_DATE_RANGE';

/** The stored range; anything but 0, 3, 6 or 10 reads as 3. */
export function readRange(stored: string | null): number {
  const value = Number(stored);
  return stored !== null && stored !== '' && (MEMORY_RANGES as readonly number[]).includes(value) ? value : 3;
}

/** Days of a month without a year: February always has 29. */
export function daysInMonth(month: number): number {
  if (month === 2) return 29;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day kept when the month changes: at most the new month's last day. */
export const clampDay = (month: number, day: number) => Math.min(day, daysInMonth(month));

/** Years between the day's year ("YYYY-MM-DD") and this year. */
export const pastYearOf = (day: string, thisYear: number) => thisYear - Number(day.slice(0, 4));
