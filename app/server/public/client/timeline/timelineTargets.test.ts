/*
 * Checks the scroll arithmetic on plain rows and month records, without rendering a list.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineRow } from './layoutTypes';
import { anchoredOffset, headerRowIndex, monthOffset, percentOffset, scrubberTarget } from './timelineTargets';

describe('timeline targets', () => {
  // 50 % of 10000 px is 5000, past 200, so it lands at 4900, while 150 stays as it is. A height of
  // 10 or a negative percentage gives null.
  it.each([
    [10000, 50, 4900],
    [300, 50, 150],
    [10, 50, null],
    [10000, -1, null],
    [10000, 100, 0],
  ])('scrollTo on a list of %i px at %i %% goes to %s', (total, percent, offset) => {
    expect(percentOffset(total, percent)).toBe(offset);
  });

  // The last offset is the sum of the heights before it: 1 + 41 = 42.
  const rows = [
    { renderType: 'monthTop', height: 1, m: '202403', year: 2024, month: 3, offset: 0 },
    { renderType: 'header', height: 41, day: '2024-03-05', list: [], dayIndex: 0 },
    { renderType: 'month', height: 500, m: '202401', year: 2024, month: 1, count: 5, offset: 42 },
  ] as TimelineRow[];

  it('finds a day header and a month start, or nothing', () => {
    expect(headerRowIndex(rows, '2024-03-05')).toBe(1);
    expect(headerRowIndex(rows, '2024-03-06')).toBe(-1);
    expect(monthOffset(rows, 2024, 1)).toBe(42);
    expect(monthOffset(rows, 2023, 1)).toBeNull();
  });

  const records = [
    { year: 2024, month: 3, top: 1 },
    { year: 2024, month: 1, top: 500 },
  ];
  it('turns a scrubber percentage into its month, and repeats of the last jump into nothing', () => {
    // 20 % of 1000 px is offset 800; the scan from the end stops at January, whose top of 500 is
    // not below it.
    expect(scrubberTarget(records, 1000, 20, null)).toEqual({ kind: 'month', year: 2024, month: 1 });
    expect(scrubberTarget(records, 1000, 20, { year: 2024, month: 1 })).toEqual({ kind: 'none' });
    // Offset 0 lies above both tops, so no month matches and the last jump is not consulted.
    expect(scrubberTarget(records, 1000, 100, { year: 2024, month: 1 })).toEqual({ kind: 'offset', offset: 0 });
    expect(scrubberTarget([], 1000, 50, null)).toEqual({ kind: 'offset', offset: 500 });
  });

  it('keeps the view on its month when months above it change height, and only then', () => {
    const before = [
      { m: 'a', top: 0 },
      { m: 'b', top: 1000 },
      { m: 'c', top: 2000 },
    ];
    const aboveGrew = [
      { m: 'a', top: 0 },
      { m: 'b', top: 1800 },
      { m: 'c', top: 2800 },
    ];
    // Month b moved from 1000 to 1800, so the view moves by the same 800, from 1500 to 2300.
    expect(anchoredOffset(1500, before, aboveGrew, 'b')).toBe(2300);
    expect(anchoredOffset(1500, before, before, 'b')).toBe(1500);
    expect(anchoredOffset(1500, before, [], 'b')).toBe(1500);
  });
});
