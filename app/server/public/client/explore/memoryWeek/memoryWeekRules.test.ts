/*
 * Checks how stored ranges are read and how days and years are worked out.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, daysInMonth, pastYearOf, readRange } from './memoryWeekRules';

describe('memory week rules', () => {
  // The empty string needs its own case: Number('') is 0, an offered range, yet it must read as 3.
  it.each([
    [null, 3],
    ['5', 3],
    ['', 3],
    ['0', 0],
    ['10', 10],
  ])('stored range %s reads as %s', (stored, range) => {
    expect(readRange(stored)).toBe(range);
  });

  it('offers 29 days in February and keeps the day within the month', () => {
    expect([1, 2, 4, 12].map(daysInMonth)).toEqual([31, 29, 30, 31]);
    expect(clampDay(2, 31)).toBe(29);
    expect(clampDay(3, 31)).toBe(31);
    expect(pastYearOf('2020-06-01', 2025)).toBe(5);
  });
});
