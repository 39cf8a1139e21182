import dayjs from 'dayjs';

export type BabyAgeSpecial = 'pregnancy' | 'birth' | 'fullMoon';

export type BabyAge =
  | { special: BabyAgeSpecial }
  | { special: 'birthday'; year: number }
  | { date: number; onlyDate: true }
  | { year: number; month: number; date: number };

/** A point in time (ms, text or date) or a calendar day text "YYYY-MM-DD" read in local time. */
export type BabyAgeTime = number | string | Date;

/** The translation lookup as i18next gives it. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** Days of a month, month 1-12. */
export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1]!;
}

/**
 * The day one month after the birth day: across the year end for a December birth, and on the
 * month's last day when that month is shorter than the birth day.
 */
function fullMoonDay(y: number, m: number, d: number): [number, number, number] {
  const year = m === 12 ? y + 1 : y;
  const month = m === 12 ? 1 : m + 1;
  return [year, month, Math.min(d, monthLength(year, month))];
}

/** The child's age on `date` for a birth at `birthTime`; null when either cannot be read. */
export function babyAge(birthTime: BabyAgeTime, date: BabyAgeTime): BabyAge | null {
  const birth = dayjs(birthTime);
  const at = dayjs(date);
  if (!birth.isValid() || !at.isValid()) return null;
  const b = birth.hour(0);
  const a = at.hour(12);
  if (b.isAfter(a)) return { special: 'pregnancy' };

  const [Y1, M1, D1] = [b.year(), b.month() + 1, b.date()];
  const [Y2, M2, D2] = [a.year(), a.month() + 1, a.date()];
  const [fy, fm, fd] = fullMoonDay(Y1, M1, D1);
  if (fy === Y2 && fm === M2 && fd === D2) return { special: 'fullMoon' };
  if (M1 === M2 && D1 === D2) return Y1 === Y2 ? { special: 'birth' } : { special: 'birthday', year: Y2 - Y1 };

  let years = Y2 - Y1;
  let months = M2 - M1;
  let days = D2 - D1;
  if (days < 0) {
    months -= 1;
    const before = M2 === 1 ? monthLength(Y2 - 1, 12) : monthLength(Y2, M2 - 1);
    days = before + D2 - D1;
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  if (years === 0 && months < 2) {
    return { date: Math.ceil(a.diff(b) / 86400000), onlyDate: true };
  }
  return { year: years, month: months, date: days + 1 };
}

const KEY = 'page.albumDetail.ageStr.';

/**
 * The age as a text. The day headers pass `yearsWithMonths`, so that any age with years uses the
 * "ymd" form, also with 0 months; the scrubber labels and the album title use "yd" then.
 */
export function formatBabyAge(t: Translate, age: BabyAge | null, yearsWithMonths: boolean): string {
  if (!age) return '';
  if ('special' in age) return t(KEY + age.special, { year: 'year' in age ? age.year : undefined });
  const year = 'year' in age ? age.year : 0;
  const month = 'month' in age ? age.month : 0;
  if (year > 0) {
    return month > 0 || yearsWithMonths
      ? t(KEY + 'ymd', { year, month, date: age.date })
      : t(KEY + 'yd', { year, date: age.date });
  }
  if (month > 0) return t(KEY + 'md', { month, date: age.date });
  return t(KEY + 'd', { date: age.date });
}

/** The age as the day scrubber's labels and the album title show it. */
export function babyAgeText(t: Translate, age: BabyAge | null): string {
  return formatBabyAge(t, age, false);
}
