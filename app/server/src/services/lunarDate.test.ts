import { describe, expect, it } from 'vitest';
import { nongLiOf } from './lunarDate.js';

describe('nongLiOf', () => {
  it.each([
    // Spring Festival 2024 and the day before it, in the year before.
    ['2024-02-10T00:00:00Z', 0, { year: 2024, month: 2, day: 10, nlYearStr: '甲辰', nlMonth: '正', nlDay: '初一' }],
    ['2024-02-09T00:00:00Z', 0, { year: 2024, month: 2, day: 9, nlYearStr: '癸卯', nlMonth: '腊', nlDay: '三十' }],
    // A leap month.
    ['2023-04-19T00:00:00Z', 0, { year: 2023, month: 4, day: 19, nlYearStr: '癸卯', nlMonth: '闰二', nlDay: '廿九' }],
  ])('%s', (iso, tz, expected) => {
    expect(nongLiOf(Date.parse(iso), tz)).toEqual(expected);
  });

  it('takes the calendar day where the browser is', () => {
    // Local midnight of 10 February in UTC+8 is 16:00 of the 9th in UTC.
    const birth = Date.parse('2024-02-09T16:00:00Z');
    expect(nongLiOf(birth, -480)).toMatchObject({ year: 2024, month: 2, day: 10, nlDay: '初一' });
    expect(nongLiOf(birth, 0)).toMatchObject({ day: 9 });
  });
});
