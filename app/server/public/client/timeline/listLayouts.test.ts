/*
 * Pins the arithmetic of the timeline's layouts with worked numbers: justified grid rows, flow
 * rows, square columns, and the small rules beside them for day groups, captions and the end of
 * the list. The two row layouts return their rows and also write the sizes of resized files into a
 * map passed in by the caller, so the tests check both. Sizes are rounded to two decimals, as the
 * expected values show.
 */
import { describe, expect, it } from 'vitest';
import type { FileRecord } from '../core/types/library';
import { layoutFlowRows } from './layoutFlowRows';
import { layoutGridRows } from './layoutGridRows';
import type { IdSizeMap } from './layoutTypes';
import { squareColumnWidth, squareGridGeometry } from './squareColumnWidth';
import { takeDayGroups } from './takeDayGroups';
import { relativeTimeText } from './squareCellRules';
import { nearEnd } from './FlowList';

/**
 * Runs on across all tests, so ids stay unique; the size map is keyed by them.
 */
let nextId = 1;
const file = (width: number, height: number): FileRecord => ({
  id: nextId++,
  MD5: `m${nextId}`,
  VMD5: '',
  duration: 0,
  fileType: 'JPEG',
  status: 2,
  width,
  height,
  m_rotate: 0,
  R: 0,
});
/**
 * Grid rows keep their files under items and flow rows under list; this brings both to plain lists
 * of ids.
 */
const rowIds = (rows: { items?: FileRecord[]; list?: FileRecord[] }[]) => rows.map((r) => (r.items ?? r.list ?? []).map((f) => f.id));

describe('layoutGridRows (grid width w = layout width − 30)', () => {
  // The width of 970 is already the grid width, that is a layout width of 1000 less 30. Each call
  // gets a new map, which the layout fills and the helper returns with the rows.
  const grid = (files: FileRecord[], headerHeight = 0, isMobile = false) => {
    const idSizeMap: IdSizeMap = new Map();
    return { ...layoutGridRows({ files, width: 970, isMobile, headerHeight, idSizeMap }), idSizeMap };
  };

  // At the base height of 200 each photo is 300 px wide. Stretched, the three share 970 px less
  // two gaps of 3 px: 964 / 3 = 321.33 wide and 214.22 high. The row's height adds 3 px, giving
  // 217.22.
  it('stretches three 3:2 photos that come within the lower tolerance into one row', () => {
    const files = [file(3000, 2000), file(3000, 2000), file(3000, 2000)];
    const { rows, idSizeMap, totalHeight } = grid(files);
    expect(rows).toEqual([{ height: 217.22, items: files }]);
    expect(totalHeight).toBe(217.22);
    for (const f of files) expect(idSizeMap.get(f.id)).toEqual({ height: 214.22, width: 321.33 });
  });

  // At 200 px height the panorama would be 2000 px wide. The pair before it keeps its base size of
  // 300 by 200 and leaves the rest of the row empty.
  it('leaves two photos unstretched before a panorama that overshoots too far, which takes a row of its own', () => {
    const [a, b, pano] = [file(3000, 2000), file(3000, 2000), file(20000, 2000)];
    const { rows, idSizeMap } = grid([a!, b!, pano!]);
    expect(rowIds(rows)).toEqual([[a!.id, b!.id], [pano!.id]]);
    expect(rows.map((r) => r.height)).toEqual([203, 203]);
    expect(idSizeMap.get(a!.id)).toEqual({ height: 200, width: 300 });
    // The width is cut to 973 while the height stays 200, so this size no longer has the file's
    // own proportions.
    expect(idSizeMap.get(pano!.id)).toEqual({ height: 200, width: 973 });
  });

  // Side by side the two are 11.5 times as wide as high (1.5 + 10), which would take 2300 px at
  // the base height, so the whole row shrinks instead.
  it('after a single photo the panorama joins it in one shrunk row that stays within the width', () => {
    const [a, pano] = [file(3000, 2000), file(20000, 2000)];
    const { rows, idSizeMap } = grid([a!, pano!]);
    expect(rowIds(rows)).toEqual([[a!.id, pano!.id]]);
    const sizes = [idSizeMap.get(a!.id)!, idSizeMap.get(pano!.id)!];
    expect(sizes[0]!.height).toBeLessThan(200);
    expect(sizes[0]!.width + sizes[1]!.width).toBeLessThanOrEqual(973);
  });

  it('closes the files left after the last at the base height, and adds the list header to the first row', () => {
    const files = [file(3000, 2000), file(3000, 2000), file(3000, 2000), file(3000, 2000)];
    const { rows, idSizeMap, totalHeight } = grid(files, 15);
    // Only the first row carries the 15 px header; the fourth photo fills the second row alone,
    // unstretched.
    expect(rows.map((r) => r.height)).toEqual([217.22 + 15, 203]);
    expect(idSizeMap.get(files[3]!.id)).toEqual({ height: 200, width: 300 });
    expect(totalHeight).toBeCloseTo(217.22 + 15 + 203, 5);
    // Without files there is no first row to carry the header, so none is made for it.
    expect(grid([], 15).rows).toEqual([]);
  });

  it('uses a base height of 180 on phones', () => {
    expect(grid([file(100, 100)], 0, true).baseHeight).toBe(180);
  });
});

describe('layoutFlowRows', () => {
  // The default layout width of 1030 leaves 1000 px for the files, and 220 px is the height before
  // any stretching.
  const flow = (files: FileRecord[], layoutWidth = 1030, isMobile = false, imageHeight = 220) => {
    const idSizeMap: IdSizeMap = new Map();
    return { ...layoutFlowRows({ files, layoutWidth, imageHeight, isMobile, idSizeMap }), idSizeMap };
  };

  // The total counts a 5 px gap for each row, and no file gets an entry in the size map.
  it('puts six files on a narrow screen in two rows of three', () => {
    const files = Array.from({ length: 6 }, () => file(400, 300));
    const { rows, totalHeight, idSizeMap } = flow(files, 400, true, 126.67);
    expect(rowIds(rows)).toEqual([files.slice(0, 3).map((f) => f.id), files.slice(3).map((f) => f.id)]);
    expect(totalHeight).toBeCloseTo(2 * (126.67 + 5), 5);
    expect(idSizeMap.size).toBe(0);
  });

  // At 220 px height each file is 293.33 px wide; with 5 px gaps the three take 895 of 1000 px,
  // hence 105 short. Stretched they are (1000 - 15) / 3 = 328.33 wide and 246.25 high. The row's
  // height leaves out the gap, which the total adds.
  it('stretches three 4:3 files that end 105 px short into one row of 246.25 px', () => {
    const files = [file(4000, 3000), file(4000, 3000), file(4000, 3000)];
    const { rows, idSizeMap, totalHeight } = flow(files);
    expect(rows).toEqual([{ renderType: 'dayItems', list: files, height: 246.25 }]);
    expect(totalHeight).toBe(251.25);
    for (const f of files) expect(idSizeMap.get(f.id)).toEqual({ height: 246.25, width: 328.33 });
  });

  it.each([
    ['two files of 150 px each before a panorama: the panorama gets a row of its own', 145, [[0, 1], [2]]],
    ['pending files under 195 px: the panorama joins them, shrunk', 90, [[0, 1, 2]]],
  ])('%s', (_name, width, expected) => {
    // The files are as high as the row, so their widths apply unscaled. With the gap, 145 counts
    // as 150 and two make 300, above the 195 px limit; 90 counts as 95 and two make 190, just
    // below it.
    const files = [file(width, 220), file(width, 220), file(30000, 2000)];
    const { rows, idSizeMap } = flow(files);
    expect(rowIds(rows)).toEqual(expected.map((row) => row.map((i) => files[i]!.id)));
    if (expected.length === 2) {
      expect(rows.map((r) => r.height)).toEqual([225, 220]);
      expect(idSizeMap.size).toBe(0);
    } else expect(idSizeMap.get(files[2]!.id)!.height).toBeLessThan(220);
  });
});

// In each row the column width is the layout width less 10, divided by the columns and rounded
// down: (1201 - 10) / 5 = 238.2 gives 238. The 11 files then fill whole rows, rounded up.
describe('squareColumnWidth', () => {
  it.each([
    [1201, 238, 5],
    [1011, 200, 5],
    [1010, 200, 5],
    [700, 230, 3],
    [1920, 212, 9],
  ])('layout width %i gives columns of %i px, %i of them', (width, columnWidth, columns) => {
    expect(squareColumnWidth(width, false)).toBe(columnWidth);
    expect(squareGridGeometry(width, false, 11)).toEqual({ columnWidth, columnCount: columns, rowCount: Math.ceil(11 / columns) });
  });

  // (400 - 10) / 2 = 195, and five files in two columns need three rows.
  it('takes two columns on narrow screens', () => {
    expect(squareColumnWidth(400, true)).toBe(195);
    expect(squareGridGeometry(400, true, 5)).toEqual({ columnWidth: 195, columnCount: 2, rowCount: 3 });
  });
});

describe('takeDayGroups', () => {
  // The duplicates travel through a window global, while the day groups come back as the same
  // array, not a copy.
  it('stores the duplicates for the cells and hands back the day groups', () => {
    const result = [{ day: '2024-03-05', list: [file(10, 10)] }];
    expect(takeDayGroups({ result, duplicateFiles: { abc: [1, 2] } })).toBe(result);
    expect(window.__photoVirtualList_duplicateFiles).toEqual({ abc: [1, 2] });
  });

  it.each([[{}], [null], [undefined]])('defaults a reply without fields (%j) to no groups and no duplicates', (reply) => {
    // The old entry shows that a reply without duplicates overwrites the global, so marks from an
    // earlier reply do not linger.
    window.__photoVirtualList_duplicateFiles = { old: [1] };
    expect(takeDayGroups(reply)).toEqual([]);
    expect(window.__photoVirtualList_duplicateFiles).toEqual({});
  });
});

describe('square tile caption', () => {
  // Stands in for the translator by printing the key with its options, so a test sees both the
  // unit chosen and the number passed.
  const t = (key: string, o?: Record<string, unknown>) => `${key}:${JSON.stringify(o)}`;
  // A fixed time of ten days in milliseconds keeps the results independent of the clock.
  const now = 10 * 86400000;
  // Units are rounded down: one millisecond short of an hour is still 59 minutes. A time ahead of
  // now counts as 0 seconds rather than a negative number.
  it.each([
    [now - 59_000, 'symbol.datePass_justNow:{"value":59}'],
    [now + 5_000, 'symbol.datePass_justNow:{"value":0}'],
    [now - 3_600_000 + 1, 'symbol.datePass_minutesAgo:{"value":59}'],
    [now - 23 * 3_600_000, 'symbol.datePass_hoursAgo:{"value":23}'],
    [now - 3 * 86_400_000, 'symbol.datePass_daysAgo:{"value":3}'],
  ])('a file deleted at %i reads %s', (at, text) => {
    expect(relativeTimeText({ deleteAt: at }, 'deleteAt', {}, t, now)).toBe(text);
  });

  // The caption is empty when no field is named, and also when the named field has no value, even
  // though the user is known.
  it('names who deleted it only when a field is named and the user is known', () => {
    const users = { 4: 'ann' };
    expect(relativeTimeText({ deleteAt: now, userId: 4 }, 'deleteAt', users, t, now)).toBe('symbol.datePass_justNow:{"value":0} symbol.deleteBy:{"userName":"ann"}');
    expect(relativeTimeText({ deleteAt: now, userId: 4 }, false, users, t, now)).toBe('');
    expect(relativeTimeText({ userId: 4 }, 'deleteAt', users, t, now)).toBe('');
  });
});

// Near means at most 500 px left below the view, or 200 px on narrow screens, limits included:
// 1800 - 500 - 800 = 500 is near, and one pixel more is not.
describe('flow list end', () => {
  it.each([
    [500, 800, 1800, false, true],
    [499, 800, 1800, false, false],
    [800, 800, 1800, true, true],
    [799, 800, 1800, true, false],
  ])('offset %i in a %i px view of %i px (narrow %s) is near the end: %s', (offset, view, total, narrow, near) => {
    expect(nearEnd(offset, view, total, narrow)).toBe(near);
  });
});
