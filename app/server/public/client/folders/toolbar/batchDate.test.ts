/*
 * Checks the conversion between a date and its six text parts, in both directions, and the
 * readable line made from a date. Expected instants are built with the local Date constructor, as
 * the code does, so the results do not depend on the machine's time zone. The refusals start from
 * one valid set of parts and change just what each case is about.
 */
import { describe, expect, it } from 'vitest';
import { dateLineOf, datePartsOf, timestampOfParts, type DateParts } from './batchDate';

const parts = (over: Partial<DateParts> = {}): DateParts => ({ year: '2021', month: '06', day: '07', hour: '14', min: '03', sec: '09', ...over });

describe('batch date parts', () => {
  it('reads a date into padded local parts and back into the same instant', () => {
    // Months count from 0 here, so 5 is June and matches the part '06'.
    const at = new Date(2021, 5, 7, 14, 3, 9).getTime();
    expect(datePartsOf(at)).toEqual(parts());
    expect(timestampOfParts(parts())).toBe(at);
  });

  it('gives no parts and an empty line for a date that cannot be read', () => {
    expect(datePartsOf('not a date')).toBeNull();
    expect(datePartsOf(undefined)).toBeNull();
    expect(dateLineOf('not a date', 'en')).toBe('');
  });

  it('writes the line in the interface language: date, weekday, time', () => {
    const at = new Date(2021, 5, 7, 14, 3, 9);
    // The hour is left open because the English form uses a 12-hour clock, where 14 is written as
    // 2.
    expect(dateLineOf(at, 'en')).toMatch(/^Jun 7, 2021 Monday \d{1,2}:03:09/);
    expect(dateLineOf(at, 'zh')).toContain('星期一');
  });

  // Each of these used to give NaN, which the server stored as no date on every file.
  it.each<[string, Partial<DateParts>]>([
    ['a letter in the year', { year: '20x1' }],
    ['an empty minute', { min: '' }],
    ['a negative hour', { hour: '-1' }],
    ['a fraction', { sec: '1.5' }],
    ['month 13', { month: '13' }],
    ['31 April', { month: '04', day: '31' }],
    ['29 February of a common year', { year: '2023', month: '02', day: '29' }],
    ['hour 24', { hour: '24' }],
    ['a five-digit year', { year: '20211' }],
  ])('refuses %s', (_name, over) => {
    // For 31 April each part is within its limits, but Date rolls over to 1 May, and the changed
    // month gives the refusal.
    expect(timestampOfParts(parts(over))).toBeNull();
  });

  it('accepts unpadded parts and blanks around them', () => {
    expect(timestampOfParts(parts({ month: '6', day: ' 7 ', hour: '0' }))).toBe(new Date(2021, 5, 7, 0, 3, 9).getTime());
    expect(timestampOfParts(parts({ year: '2024', month: '02', day: '29' }))).not.toBeNull();
  });
});
