/*
 * Checks the header texts as pure functions, without rendering: the date range in two languages, a
 * baby album's age at fixed moments, and the date a timeline counts from.
 */
import { describe, expect, it } from 'vitest';
import { albumAgeText, albumHeaderDateRange, albumListStart } from './albumHeaderText';

/**
 * Takes a month from 1 to 12. Built from local parts, the date formats back to the same day in
 * whichever time zone the tests run.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();
/**
 * Echoes the key and its parameters, so the expectations show which text was chosen without
 * depending on a translation.
 */
const t = (key: string, params?: Record<string, unknown>) => `${key}${params ? JSON.stringify(params) : ''}`;

describe('album header', () => {
  it.each([
    [local(2023, 3, 5), local(2023, 4, 2), 'en', 'Mar 5, 2023 - Apr 2'],
    [local(2022, 12, 5), local(2023, 1, 2), 'en', 'Dec 5, 2022 - Jan 2, 2023'],
    [local(2023, 3, 5), local(2023, 4, 2), 'zh', '2023年3月5日 - 4月2日'],
    ['', local(2023, 4, 2), 'en', ''],
    ['not a date', local(2023, 4, 2), 'en', ''],
  ])('%s to %s in %s', (start, end, language, text) => {
    expect(albumHeaderDateRange(start, end, language)).toBe(text);
  });

  it('gives a baby album its age, and no age without a lunar birth date', () => {
    const baby = { theme: 'baby' as const, extra_time1: local(2023, 5, 10), nongLi: { year: 2023, month: 5, day: 10, nlYearStr: '', nlMonth: '', nlDay: '' } };
    // Date counts months from 0, so 4 is May: exactly one year after the birth date.
    expect(albumAgeText(t, baby, new Date(2024, 4, 10, 9))).toBe('page.albumDetail.ageStr.birthday{"year":1}');
    expect(albumAgeText(t, baby, new Date(2023, 5, 10, 9))).toBe('page.albumDetail.ageStr.fullMoon{}');
    expect(albumAgeText(t, baby, new Date(2025, 4, 9, 9))).toBe('page.albumDetail.ageStr.ymd{"year":1,"month":11,"date":30}');
    expect(albumAgeText(t, { ...baby, nongLi: undefined }, new Date())).toBe('');
    expect(albumAgeText(t, { ...baby, theme: 'normal' }, new Date())).toBe('');
  });

  it('counts a baby album from the birth date and any other from its first file', () => {
    expect(albumListStart({ theme: 'baby', extra_time1: 'b', startTime: 's' })).toBe('b');
    expect(albumListStart({ theme: 'travel', extra_time1: 'b', startTime: 's' })).toBe('s');
    // A missing start comes back as null, not undefined.
    expect(albumListStart({})).toBeNull();
  });
});
