/** The single-file date dialog reads its parts the calendar's way: minute 75 is the next hour. */
import type { DateParts } from '../../folders/toolbar/batchDate';

/** Milliseconds of the parts as local time, out-of-range values carried over; null when a part is no number. */
export function carriedTimestamp(parts: DateParts): number | null {
  const keys: Array<keyof DateParts> = ['year', 'month', 'day', 'hour', 'min', 'sec'];
  const values = keys.map((key) => {
    const text = String(parts[key] ?? '').trim();
    return /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  });
  if (values.some((v) => Number.isNaN(v))) return null;
  const [year, month, day, hour, min, sec] = values;
  const date = new Date(year, month - 1, day, hour, min, sec);
  const time = date.getTime();
  return Number.isNaN(time) ? null : time;
}
