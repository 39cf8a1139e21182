/** The six date parts of the batch date dialog, the timestamp they make and the date line above them. */
import { dateParts } from '../../core/utils/dates';

export interface DateParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  min: string;
  sec: string;
}

export const EMPTY_PARTS: DateParts = Object.freeze({ year: '', month: '', day: '', hour: '', min: '', sec: '' });

function parsed(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local-time parts of a date, all but the year padded to two digits; null when it cannot be read. */
export function datePartsOf(value: Date | number | string | null | undefined): DateParts | null {
  const date = parsed(value);
  if (!date) return null;
  const { YYYY, MM, DD, hh, mm, ss } = dateParts(date);
  return { year: YYYY, month: MM, day: DD, hour: hh, min: mm, sec: ss };
}

/** "Jun 7, 2021 Monday 14:03:09" in the interface language's own forms; empty when it cannot be read. */
export function dateLineOf(value: Date | number | string | null | undefined, lang: string): string {
  const date = parsed(value);
  if (!date) return '';
  const locale = lang === 'zht' ? 'zh-TW' : lang || 'en';
  const day = date.toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
  const weekday = date.toLocaleDateString(locale, { weekday: 'long' });
  const time = date.toLocaleTimeString(locale, { hour: 'numeric', minute: 'numeric', second: 'numeric' });
  return [day, weekday, time].join(' ');
}

const LIMITS: Record<keyof DateParts, [number, number]> = {
  year: [1800, 9999],
  month: [1, 12],
  day: [1, 31],
  hour: [0, 23],
  min: [0, 59],
  sec: [0, 59],
};

/**
 * Milliseconds since the epoch of the parts read as local time; null when a part is not a whole
 * number in its range or the day does not exist in that month (31 April), so nothing is sent.
 */
export function timestampOfParts(parts: DateParts): number | null {
  const values = {} as Record<keyof DateParts, number>;
  for (const key of Object.keys(LIMITS) as Array<keyof DateParts>) {
    const text = parts[key].trim();
    if (!/^\d{1,4}$/.test(text)) return null;
    const value = Number(text);
    const [min, max] = LIMITS[key];
    if (value < min || value > max) return null;
    values[key] = value;
  }
  const date = new Date(values.year, values.month - 1, values.day, values.hour, values.min, values.sec);
  if (date.getFullYear() !== values.year || date.getMonth() !== values.month - 1 || date.getDate() !== values.day) return null;
  return date.getTime();
}
