/** Texts of the album detail header: the date range of its files and a baby album's age. */
import type { AlbumRecord } from '../../core/types/album';
import { babyAge, formatBabyAge, type Translate } from '../../timeline/babyAge';

/** The interface language as a tag the date formats know. */
function localeOf(language: string): string {
  if (language === 'zht') return 'zh-TW';
  return language || 'en';
}

const validDate = (text: string | undefined) => {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * "Mar 5, 2023 - Apr 2": the start with year, short month and day, the end with short month and
 * day, and its year only when it differs from the start's; empty when either date is invalid.
 */
export function albumHeaderDateRange(start: string | undefined, end: string | undefined, language: string): string {
  const from = validDate(start);
  const to = validDate(end);
  if (!from || !to) return '';
  const locale = localeOf(language);
  const first = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(from);
  const sameYear = from.getFullYear() === to.getFullYear();
  const last = new Intl.DateTimeFormat(locale, sameYear ? { month: 'short', day: 'numeric' } : { year: 'numeric', month: 'short', day: 'numeric' }).format(to);
  return `${first} - ${last}`;
}

/** A baby album with a birth date: the child's age now, as the header shows it after the title; else empty. */
export function albumAgeText(t: Translate, album: Partial<AlbumRecord>, now: Date = new Date()): string {
  if (album.theme !== 'baby' || !album.nongLi || !album.extra_time1) return '';
  return formatBabyAge(t, babyAge(album.extra_time1, now), true);
}

/** Where the timeline of an album counts from: the birth date of a baby album, else its first file. */
export function albumListStart(album: Partial<AlbumRecord>): string | null {
  return (album.theme === 'baby' ? album.extra_time1 : album.startTime) || null;
}
