import { describe, expect, it } from 'vitest';
import {
  dateFormats,
  dayListLabelAt,
  dayListMarks,
  dayScrubberHidden,
  sliderMarks,
  timelineLabelAt,
  timelineMarks,
  type ScrubberMarks,
} from './scrubberMarks';

/** Per-month records of 100 px each (newest first), days given as "YYYY-MM-DD" with 50 px each. */
const records = (...months: [string, string[]?][]) =>
  months.map(([ym, days = []]) => ({
    year: Number(ym.slice(0, 4)),
    month: Number(ym.slice(5, 7)),
    height: days.length ? days.length * 50 : 100,
    list: days.map((day) => ({ day, height: 50 })),
  }));
const total = (rs: { height: number }[]) => rs.reduce((s, r) => s + r.height, 0);
const labels = ({ marks, bottomLabel }: ScrubberMarks) => ({
  on: Object.fromEntries(marks.filter((m) => m.label !== '').map((m) => [`${m.year}-${String(m.month).padStart(2, '0')}`, m.label])),
  bottom: bottomLabel,
});
const en = dateFormats('en');

describe('timeline marks', () => {
  it('places each month at its top edge and each day at its bottom edge, in percent from the bottom', () => {
    const rs = records(['2024-03', ['2024-03-09', '2024-03-02']], ['2024-01']);
    const { marks } = timelineMarks(rs, 200);
    expect(marks.map((m) => m.value)).toEqual([100, 50]);
    expect(marks[0]!.list).toEqual([
      { height: 50, value: 75, date: 9 },
      { height: 50, value: 50, date: 2 },
    ]);
    expect(marks[0]!.date).toEqual(new Date(2024, 2, 1));
  });

  it.each([
    [['2024-03', '2024-01', '2023-12', '2023-06', '2022-05'], { '2023-12': 2024, '2022-05': 2023 }, 2022],
    [['2022-02', '2019-11', '2018-05'], { '2019-11': 2022, '2018-05': 2019 }, 2018],
    [['2024-03'], {}, 2024],
  ])('labels every year once, where it begins: %j', (months, on, bottom) => {
    const rs = records(...months.map((m) => [m] as [string]));
    expect(labels(timelineMarks(rs, total(rs)))).toEqual({ on, bottom });
  });

  it('has no marks for an empty list or a height of 0', () => {
    expect(timelineMarks([], 0)).toEqual({ marks: [], bottomLabel: '' });
  });

  it('hands the slider one dot per month and the oldest year at the bottom', () => {
    const rs = records(['2024-03'], ['2023-06']);
    expect(sliderMarks(timelineMarks(rs, 200))).toEqual([{ value: 100 }, { value: 50, label: '2024' }, { value: 0, label: '2023', labelOnly: true }]);
  });

  it('labels the day under the pointer in a loaded month, the month alone in a month not loaded', () => {
    const rs = records(['2024-03', ['2024-03-05', '2024-03-01']], ['2024-01']);
    const { marks } = timelineMarks(rs, 200);
    expect(timelineLabelAt(marks, 80, en)).toEqual({ text: 'Mar 5, 2024', hasMatchDay: true, year: 2024, month: 3, day: 5 });
    expect(timelineLabelAt(marks, 60, en)).toMatchObject({ text: 'Mar 1, 2024', day: 1 });
    expect(timelineLabelAt(marks, 20, en)).toEqual({ text: 'Jan 2024', hasMatchDay: false, year: 2024, month: 1, day: 1 });
    expect(timelineLabelAt([], 20, en).text).toBe('');
  });
});

describe('day list marks', () => {
  const heights = () => 50;
  const days = (...list: string[]) => list.map((day) => ({ day }));

  it('memory week: each year on its oldest month', () => {
    const built = dayListMarks(days('2021-03-02', '2021-03-01', '2020-12-24', '2019-07-04'), heights, 'oldestMonth');
    expect(labels(built)).toEqual({ on: { '2021-03': 2021, '2020-12': 2020, '2019-07': 2019 }, bottom: '' });
  });

  it.each([
    [['2021-03-01', '2020-12-01', '2019-07-01'], { '2020-12': 2021, '2019-07': 2020 }, 2019],
    [['2024-03-01', '2024-01-01', '2023-12-01', '2023-06-01', '2022-05-01'], { '2023-12': 2024, '2022-05': 2023 }, 2022],
    [['2024-03-01', '2022-01-01', '2021-05-01'], { '2022-01': 2024, '2021-05': 2022 }, 2021],
  ])('other day lists: every year once, where it begins: %j', (list, on, bottom) => {
    expect(labels(dayListMarks(days(...list), heights, 'yearStart'))).toEqual({ on, bottom });
  });

  it("stands each month for its middle day and labels a day of the month under the pointer", () => {
    const { marks } = dayListMarks(days('2021-03-30', '2021-03-15', '2021-03-02'), heights, 'yearStart');
    expect(marks[0]).toMatchObject({ day: 15, date: new Date(2021, 2, 15) });
    expect(dayListLabelAt(marks, 90, en)).toMatchObject({ text: 'Mar 30, 2021', year: 2021, month: 3, day: 30 });
    expect(dayListLabelAt(marks, 10, en)).toMatchObject({ day: 2 });
  });

  it.each([
    [5, undefined, true],
    [12, 50, false],
    [12, 49, true],
    [0, undefined, false],
    [10, undefined, false],
  ])('%i days with a count of %s: hidden %s', (n, count, hidden) => {
    expect(dayScrubberHidden(Array.from({ length: n }), count)).toBe(hidden);
  });
});
