/*
 * Checks where the date scrubbers put their month marks, which of them carry a year, and which
 * date a position names. Small lists with round pixel heights go through `timelineMarks` or
 * `dayListMarks`, and the marks that come back feed `sliderMarks` and the label lookups. Positions
 * are percentages from the bottom while the input runs newest first, so the first mark has the
 * highest value. The last cases cover when a short day list hides its scrubber.
 */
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
import { scrubberTarget } from './timelineTargets';

/** Per-month records of 100 px each (newest first), days given as "YYYY-MM-DD" with 50 px each. */
const records = (...months: [string, string[]?][]) =>
  months.map(([ym, days = []]) => ({
    year: Number(ym.slice(0, 4)),
    month: Number(ym.slice(5, 7)),
    height: days.length ? days.length * 50 : 100,
    list: days.map((day) => ({ day, height: 50 })),
  }));
const total = (rs: { height: number }[]) => rs.reduce((s, r) => s + r.height, 0);
/**
 * Keeps the labelled marks only, keyed by "YYYY-MM", so a case can state its expected years
 * without listing the blank months.
 */
const labels = ({ marks }: ScrubberMarks) =>
  Object.fromEntries(marks.filter((m) => m.label !== '').map((m) => [`${m.year}-${String(m.month).padStart(2, '0')}`, m.label]));
/**
 * The locale is fixed because the expected texts, such as "Mar 5, 2024", depend on it.
 */
const en = dateFormats('en');

describe('timeline marks', () => {
  it('places each month at its top edge and each day at its bottom edge, in percent from the bottom', () => {
    const rs = records(['2024-03', ['2024-03-09', '2024-03-02']], ['2024-01']);
    const { marks } = timelineMarks(rs, 200);
    // Both months are 100 of 200 px. Adding up from the bottom, January ends at 50 and March at
    // 100; inside March the older day starts at 50 and the newer one at 75.
    expect(marks.map((m) => m.value)).toEqual([100, 50]);
    expect(marks[0]!.list).toEqual([
      { height: 50, value: 75, date: 9 },
      { height: 50, value: 50, date: 2 },
    ]);
    // The timeline dates a month by its first day, even when that day has no files.
    expect(marks[0]!.date).toEqual(new Date(2024, 2, 1));
  });

  it.each([
    [['2024-03', '2024-01', '2023-12', '2023-06', '2022-05'], { '2023-12': 2023, '2022-05': 2022 }],
    [['2022-02', '2019-11', '2018-05'], { '2019-11': 2019, '2018-05': 2018 }],
    [['2024-03'], {}],
  ])('labels every year but the newest (the top of the list) once, on the top edge of its newest month: %j', (months, on) => {
    // Each month is wrapped as a record without days, which gives it the default 100 px.
    const rs = records(...months.map((m) => [m] as [string]));
    expect(labels(timelineMarks(rs, total(rs)))).toEqual(on);
  });

  it('has no marks for an empty list or a height of 0', () => {
    // A total of 0 has to return before the shares are worked out, since they divide by it.
    expect(timelineMarks([], 0)).toEqual({ marks: [] });
  });

  it('hands the slider one dot per month, a labelled one with the value a click on its label jumps to', () => {
    const rs = records(['2024-03'], ['2023-06'], ['2023-05'], ['2022-01']);
    const slider = sliderMarks(timelineMarks(rs, 400));
    expect(slider.map((m) => m.value)).toEqual([100, 75, 50, 25]);
    expect(slider.map((m) => m.label)).toEqual([undefined, '2023', undefined, '2022']);
    // The month fills 25 percent, so the fixed step of 0.05 is smaller than half its share and
    // wins: 75 - 0.05.
    expect(slider[1]!.jump).toBeCloseTo(74.95, 9);
    expect(slider[3]!.jump).toBeCloseTo(24.95, 9);
    // A month thinner than the step: the jump stays inside it.
    const thin = sliderMarks(timelineMarks(records(['2024-03'], ['2023-06'], ['2022-01']).map((r, i) => ({ ...r, height: i === 1 ? 10 : 49995 })), 100000));
    // The middle month is 10 of 100,000 px, a share of 0.01 percent. Half of that, 0.005, is below
    // the fixed step, which would have landed in the month underneath.
    expect(thin[1]!.jump).toBeCloseTo(thin[1]!.value - 0.005, 9);
  });

  it('on a sparse library (one photo a year) the label, the position under it and the jump there name its year', () => {
    // A 40 px memories header above ten years of one day each, newest first.
    const years = Array.from({ length: 10 }, (_, i) => 2024 - i);
    const header = 40;
    const rs = years.map((year, i) => ({ year, month: 6, height: 280, top: header + i * 280, list: [{ day: `${year}-06-15`, height: 280 }] }));
    // The header counts toward the height but has no mark, so the newest mark stands at 2800 /
    // 2840, about 98.6, rather than 100.
    const totalHeight = header + 280 * years.length;
    const slider = sliderMarks(timelineMarks(rs, totalHeight));
    expect(slider.map((m) => m.label)).toEqual([undefined, ...years.slice(1).map(String)]);
    const { marks } = timelineMarks(rs, totalHeight);
    for (const mark of slider.filter((m) => m.label)) {
      const year = Number(mark.label);
      expect(timelineLabelAt(marks, mark.jump!, en)).toMatchObject({ hasMatchDay: true, year, month: 6, day: 15 });
      // A month not loaded yet: the engine's jump by value lands in the same year.
      expect(scrubberTarget(rs, totalHeight, mark.jump!, null)).toEqual({ kind: 'month', year, month: 6 });
      // Just below the label's line (where its text stands) is still that year.
      expect(timelineLabelAt(marks, mark.value - (16 / 600) * 100 * 0.5, en).year).toBe(year);
    }
  });

  it('labels the day under the pointer in a loaded month, the month alone in a month not loaded', () => {
    const rs = records(['2024-03', ['2024-03-05', '2024-03-01']], ['2024-01']);
    const { marks } = timelineMarks(rs, 200);
    // March's days have their bottom edges at 75 and 50. Position 80 is above 75 and finds day 5,
    // 60 falls through to day 1, and 20 lies in January, which has no days to match.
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
    // Unlike the `yearStart` rule, this one labels the newest year too: March 2021 sits directly
    // above a month of another year.
    const built = dayListMarks(days('2021-03-02', '2021-03-01', '2020-12-24', '2019-07-04'), heights, 'oldestMonth');
    expect(labels(built)).toEqual({ '2021-03': 2021, '2020-12': 2020, '2019-07': 2019 });
  });

  it.each([
    [['2021-03-01', '2020-12-01', '2019-07-01'], { '2020-12': 2020, '2019-07': 2019 }],
    [['2024-03-01', '2024-01-01', '2023-12-01', '2023-06-01', '2022-05-01'], { '2023-12': 2023, '2022-05': 2022 }],
    [['2024-03-01', '2022-01-01', '2021-05-01'], { '2022-01': 2022, '2021-05': 2021 }],
  ])('other day lists: every year but the newest once, on the top edge of its newest month: %j', (list, on) => {
    expect(labels(dayListMarks(days(...list), heights, 'yearStart'))).toEqual(on);
  });

  it("stands each month for its middle day and labels a day of the month under the pointer", () => {
    const { marks } = dayListMarks(days('2021-03-30', '2021-03-15', '2021-03-02'), heights, 'yearStart');
    // With three days the middle index is 1, hence day 15. The day bottoms are near 66.7, 33.3 and
    // 0, so position 90 finds day 30 and position 10 finds day 2.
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
    // A given count decides alone, with 50 the first value that shows the scrubber; the number of
    // days matters only without one. An empty list is not hidden, because the rule starts at one
    // day.
    expect(dayScrubberHidden(Array.from({ length: n }), count)).toBe(hidden);
  });
});
