/*
 * Checks that out-of-range date parts carry over into the next unit and that unreadable ones give
 * null. Expected values are built as local time, like the result itself, so they hold in any time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { carriedTimestamp } from './dateRules';

/**
 * The base is 7 June 2021, 14:00:00. Months count from 1 here but from 0 in the Date constructor,
 * hence the 5 for June below.
 */
const parts = (over: Partial<Record<string, string>>) => ({ year: '2021', month: '06', day: '07', hour: '14', min: '00', sec: '00', ...over });

describe('date parts of the single-file date dialog', () => {
  it.each([
    ['minute 75 is an hour and a quarter on', { min: '75' }, new Date(2021, 5, 7, 15, 15, 0)],
    ['day 31 of June is the 1st of July', { day: '31' }, new Date(2021, 6, 1, 14, 0, 0)],
    ['month 13 is January of the next year', { month: '13' }, new Date(2022, 0, 7, 14, 0, 0)],
  ])('%s', (_name, over, date) => {
    expect(carriedTimestamp(parts(over))).toBe(date.getTime());
  });

  // The empty text matters because Number('') is 0 and would otherwise pass as a valid minute.
  it.each([['ab'], [''], ['1.5']])('a part %j that is no whole number sends nothing', (min) => {
    expect(carriedTimestamp(parts({ min }))).toBeNull();
  });
});
