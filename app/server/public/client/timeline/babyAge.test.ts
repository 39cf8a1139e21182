/*
 * Checks the age calculation and its text together: a table of birth and date pairs goes through
 * babyAge, and the result goes straight into babyAgeText with a small English translator. The
 * birth day counts as day 1, so the day after it is "2days". Three further tests cover clock
 * times, a birth time that cannot be read and the parameters handed to the translator.
 */
import { describe, expect, it } from 'vitest';
import { babyAge, babyAgeText, type BabyAge } from './babyAge';

/** The English texts of the age keys, with i18next's {{name}} interpolation. */
const EN: Record<string, string> = {
  pregnancy: 'Pregnancy',
  birth: 'Birth',
  fullMoon: 'Full Moon Celebration',
  birthday: 'Birthday',
  ymd: '{{year}}years {{month}}months {{date}}days',
  yd: '{{year}}years {{date}}days',
  md: '{{month}}months {{date}}days',
  d: '{{date}}days',
};
/**
 * A parameter missing from the call would show up as the word "undefined" in the text, and a key
 * missing from EN throws, so both kinds of mistake fail the test.
 */
const t = (key: string, params: Record<string, unknown> = {}) =>
  EN[key.replace('page.albumDetail.ageStr.', '')]!.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params[name]));

describe('babyAge', () => {
  // Below two full months the age is a plain count of days: 2023-01-31 to 2023-03-01 is 29 days
  // apart and gives 30. From there on it splits up: 2020-01-15 to 2022-01-10 borrows December's 31
  // days, 31 + 10 - 15 = 26, plus one for the birth day itself, hence 27.
  it.each<[string, string, BabyAge, string]>([
    ['2023-05-10', '2023-05-09', { special: 'pregnancy' }, 'Pregnancy'],
    ['2023-05-10', '2023-05-10', { special: 'birth' }, 'Birth'],
    ['2023-05-10', '2023-05-11', { date: 2, onlyDate: true }, '2days'],
    ['2023-05-10', '2023-06-10', { special: 'fullMoon' }, 'Full Moon Celebration'],
    ['2023-05-10', '2023-06-11', { date: 33, onlyDate: true }, '33days'],
    ['2023-05-10', '2024-05-10', { special: 'birthday', year: 1 }, 'Birthday'],
    ['2023-05-10', '2023-07-10', { year: 0, month: 2, date: 1 }, '2months 1days'],
    ['2023-01-31', '2023-03-01', { date: 30, onlyDate: true }, '30days'],
    ['2020-02-29', '2021-03-01', { year: 1, month: 0, date: 1 }, '1years 1days'],
    ['2020-01-15', '2022-01-10', { year: 1, month: 11, date: 27 }, '1years 11months 27days'],
    ['2023-05-10', '2024-05-15', { year: 1, month: 0, date: 6 }, '1years 6days'],
    // A December birth has its full-moon day in January of the next year.
    ['2023-12-10', '2024-01-10', { special: 'fullMoon' }, 'Full Moon Celebration'],
    ['2023-12-10', '2024-01-11', { date: 33, onlyDate: true }, '33days'],
    // A birth on a day that the next month lacks has it on that month's last day.
    ['2023-08-31', '2023-09-30', { special: 'fullMoon' }, 'Full Moon Celebration'],
    ['2023-01-31', '2023-02-28', { special: 'fullMoon' }, 'Full Moon Celebration'],
    ['2024-01-30', '2024-02-29', { special: 'fullMoon' }, 'Full Moon Celebration'],
    ['2023-08-31', '2023-10-01', { date: 32, onlyDate: true }, '32days'],
  ])('birth %s, date %s', (birth, date, want, text) => {
    const age = babyAge(birth, date);
    expect(age).toEqual(want);
    expect(babyAgeText(t, age)).toBe(text);
  });

  it('keeps only the local calendar day of the birth time and takes a point in time as the date', () => {
    // Months count from 0 here, so 4 is May. The two times are only two hours apart, yet the birth
    // moves to hour 0 and the date to hour 12, which makes 1.5 days, rounded up to 2.
    const birth = new Date(2023, 4, 10, 23, 0).getTime();
    expect(babyAge(birth, new Date(2023, 4, 11, 1, 0))).toEqual({ date: 2, onlyDate: true });
  });

  it('gives no age for an unreadable birth time', () => {
    expect(babyAge('not a date', '2024-01-01')).toBeNull();
    expect(babyAgeText(t, null)).toBe('');
  });

  it('passes the years to the birthday key', () => {
    const calls: unknown[] = [];
    // The translator records its arguments and returns an empty text, since only the call matters.
    babyAgeText((k, p) => (calls.push([k, p]), ''), { special: 'birthday', year: 3 });
    expect(calls).toEqual([['page.albumDetail.ageStr.birthday', { year: 3 }]]);
  });
});
