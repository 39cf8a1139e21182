/*
 * Checks the report rules mostly at their limits, where changing > to >= or reordering two rules
 * would alter the result. Dates and lists are passed in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_REPORT, farthestCity, monthCells, periodKey, pickFavorites, reportYear, yearTitle } from './annualRules';

const city = (distance: number, name = 'c') => ({ city: name, province: 'p', count: 1, distance });

describe('annual report rules', () => {
  // Month 5 is June, so the fallback year is 2025 - 1 = 2024. null and "0" convert to 0 and "abc"
  // to NaN, and none of them passes the check for a whole number above 0.
  it.each([
    [null, 2024],
    ['abc', 2024],
    ['0', 2024],
    ['2020', 2020],
  ])('year query %s in 2025 reports %s', (query, year) => {
    expect(reportYear(query, new Date(2025, 5, 1))).toBe(year);
  });

  // The hour of "-:-" is NaN, which fails each comparison and falls through to the final "night".
  it.each([
    ['03:40', 'e_early_morning'],
    ['23:05', 'late_night'],
    ['20:00', 'night'],
    ['05:00', 'early_morning'],
    ['12:10', 'noon'],
    ['-:-', 'night'],
    ['', 'morning'],
  ])('%s is %s', (time, key) => {
    expect(periodKey(time)).toBe(key);
  });

  // The first case also has 25 cities, which proves that the video rule is tried first. In the
  // second, 800 videos are not above 800, so 21 cities decide.
  it.each([
    [{ videoCount: 801, cityStats: Array.from({ length: 25 }, () => city(1)) }, '生活导演'],
    [{ videoCount: 800, cityStats: Array.from({ length: 21 }, () => city(1)) }, '山河旅人'],
    [{ dateList: Array.from({ length: 301 }, (_, i) => `2024-1-${i}`) }, '时光收藏家'],
    [{ peopleList: [{ id: 1, count: 1001 }] }, '温情守护者'],
    [{ photoCount: 5 }, '光影捕手'],
  ])('title rule %#', (data, title) => {
    expect(yearTitle({ ...EMPTY_REPORT, ...data }).title).toBe(title);
  });

  it('shows the farthest city only beyond 100 km, the first on ties', () => {
    expect(farthestCity([city(100)])).toBeUndefined();
    expect(farthestCity([city(5), city(101, 'a'), city(101, 'b')])?.city).toBe('a');
  });

  it('lays out a month from Sunday and picks at most 12 favourites', () => {
    // 1 March 2024 was a Friday.
    expect(monthCells(2024, 3).slice(0, 6)).toEqual([null, null, null, null, null, 1]);
    expect(monthCells(2024, 2).filter(Boolean)).toHaveLength(29);
    expect(pickFavorites(Array.from({ length: 20 }, (_, i) => i))).toHaveLength(12);
  });
});
