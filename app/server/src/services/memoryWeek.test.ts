/*
 * Checks that the window of MMDD numbers comes out in calendar order, across a leap day and the
 * year's end.
 */
import { describe, expect, it } from 'vitest';
import { monthDaysAround } from './memoryWeek.js';

describe('month-days around a day', () => {
  it.each([
    [6, 15, 0, [615]],
    [3, 1, 1, [229, 301, 302]],
    [2, 29, 0, [229]],
    [1, 1, 3, [1229, 1230, 1231, 101, 102, 103, 104]],
  ])('%s/%s ± %s', (month, date, range, expected) => {
    expect(monthDaysAround(month, date, range)).toEqual(expected);
  });
});
