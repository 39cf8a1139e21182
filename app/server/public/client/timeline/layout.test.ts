/*
 * Checks the timeline layout from the bottom up: rounding and scaling rules first, then the rows
 * of one day, then whole months stacked into one list. Expected values are exact pixel sums, so a
 * changed gap, header or footer height shows up in many cases at once. Results come back partly as
 * return values and partly as writes into what was passed in: `layoutDay` fills the size map, and
 * `layoutTimeline` changes the day objects.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord, FileRecord, MonthData, MonthEntry } from '../core/types/library';
import type { DayItemsRow, IdSizeMap } from './layoutTypes';
import { estimateMonthHeight, fitRowHeight, roundTo2, scaleWidthToHeight } from './layoutMath';
import { layoutDay, type LayoutDayInput } from './layoutDay';
import { layoutTimeline } from './layoutTimeline';

/**
 * Counts on across the tests, so ids stay unique; sizes are looked up by file id, and a repeated
 * id would make two files share one entry.
 */
let nextId = 1;
function file(width: number, height: number, extra: Partial<FileRecord> = {}): FileRecord {
  const id = nextId++;
  return {
    id,
    MD5: `md5-${id}`,
    VMD5: '',
    duration: 0,
    fileType: 'JPEG',
    status: 2,
    width,
    height,
    m_rotate: 0,
    R: 0,
    ...extra,
  };
}
const files = (n: number, w: number, h: number) => Array.from({ length: n }, () => file(w, h));

/** The worked examples use layout width 1270: maxWidth 1200, slacks 120 and 240. */
function desktopDay(day: DayRecord, over: Partial<LayoutDayInput> = {}) {
  // A new map for each call, so its size and keys show exactly what this one day stored.
  const idSizeMap: IdSizeMap = new Map();
  const result = layoutDay({
    day,
    maxWidth: 1200,
    leftWidth: 120,
    rightWidth: 240,
    h: 220,
    idSizeMap,
    index: 1,
    month_i: 0,
    dayHeaderHeight: 36,
    dayFooterHeight: 10,
    headerHeight: 0,
    isMobile: false,
    ...over,
  });
  return { ...result, idSizeMap, heights: result.rows.map((r) => r.height) };
}

describe('roundTo2 and the size rules', () => {
  it.each([
    [293.3333, 293.33],
    [166.425, 166.43],
    [221.2525, 221.25],
    [204.349, 204.35],
    [5, 5],
  ])('roundTo2(%f) = %f', (x, want) => {
    expect(roundTo2(x)).toBe(want);
  });

  // At height 220, 4:3 gives 293.33 and 3:4 gives 165. The panorama would be 1320 wide and is held
  // at the maximum of 1200, while the 100 x 4000 strip would be 5.5 and is raised to 50.
  it.each([
    { w: 4000, h: 3000, t: 220, want: 293.33 },
    { w: 3000, h: 4000, t: 220, want: 165 },
    { w: 12000, h: 2000, t: 220, want: 1200 },
    { w: 100, h: 4000, t: 220, want: 50 },
    { w: 3000, h: 4000, t: 221.9, want: 166.43 },
    // A file without a size is a square instead of a division by zero.
    { w: 4000, h: 0, t: 220, want: 220 },
    { w: 0, h: 3000, t: 220, want: 220 },
    { w: 0, h: 0, t: 220, want: 220 },
  ])('scaleWidthToHeight($w x $h at $t) = $want', ({ w, h, t, want }) => {
    expect(scaleWidthToHeight(w, h, t, { max: 1200, min: 50 })).toBe(want);
  });

  it('fitRowHeight stretches a group to the row width', () => {
    // The 20 px of gaps do not scale: (1200 - 20) * 220 / (1193.32 - 20) = 221.2525, rounded to
    // 221.25.
    expect(fitRowHeight(1200, 1193.32, 220, 20)).toBe(221.25);
  });

  // The results are whole rows of 225 px, an image of 220 plus a gap of 5: 10 files make 4 rows,
  // and 1000 files stop at 300 rows.
  it.each([
    { listLength: 10, want: 900 },
    { listLength: 1000, want: 67500 },
    { listLength: 0, want: 0 },
  ])('estimateMonthHeight of $listLength files = $want', ({ listLength, want }) => {
    expect(estimateMonthHeight({ imageHeight: 220, listLength })).toBe(want);
  });
});

describe('layoutDay on a wide screen', () => {
  // Each file is 293.33 wide with a 5 px gap, together 1193.32 of 1200. Stretched to 221.25 high
  // they are 295 wide, and 4 * 295 + 20 fills the row exactly.
  it('stretches four landscape files that come 6.68 px short', () => {
    const list = files(4, 4000, 3000);
    const r = desktopDay({ day: '2024-05-01', list });
    // The header row is 36 + 5. The items row is the image height plus 10, and the two add up to
    // the day height of 272.25.
    expect(r.heights).toEqual([41, 231.25]);
    expect(r.dayHeight).toBe(272.25);
    for (const f of list) expect(r.idSizeMap.get(f.id)).toEqual({ height: 221.25, width: 295 });
  });

  // Three landscape files, one portrait and a square tile of 220 take 1264.99 plus 25 of gaps, or
  // 1289.99. Shrinking gives (1200 - 25) * 220 / 1264.99 = 204.35.
  it('shrinks a row that the view-all tile makes 90 px too wide', () => {
    const list = [...files(3, 4000, 3000), file(3000, 4000)];
    const r = desktopDay({ day: '2024-05-02', list, ids: [901, 902] });
    expect(r.heights).toEqual([41, 214.35]);
    expect(r.dayHeight).toBe(255.35);
    expect(list.map((f) => r.idSizeMap.get(f.id)?.width)).toEqual([272.47, 272.47, 272.47, 153.26]);
    // The tile has no file id, so its size is stored under the day string in the same map.
    expect(r.idSizeMap.get('2024-05-02')).toEqual({ height: 204.35, width: 204.35 });
    const row = r.rows[1] as DayItemsRow;
    // The row with the tile also carries the further ids and the whole list of the day.
    expect(row).toMatchObject({ ids: [901, 902], dayList: list, day: '2024-05-02' });
    expect(row.list).toHaveLength(4);
  });

  // Six files at 165 + 5 use 1020 and leave 180 free, which still takes a seventh. The seven then
  // come 10 px short and grow to (1200 - 35) * 220 / 1155 = 221.9.
  it('walks on past 180 px free and stretches seven portrait files', () => {
    const list = files(7, 3000, 4000);
    const r = desktopDay({ day: '2024-05-03', list });
    expect(r.rows).toHaveLength(2);
    // Compared with a tolerance because the height is a sum of fractions that may not be exact in
    // floating point.
    expect(r.rows[1]!.height).toBeCloseTo(221.9 + 5 + 5, 6);
    for (const f of list) expect(r.idSizeMap.get(f.id)).toEqual({ height: 221.9, width: 166.43 });
  });

  it('gives a panorama that overshoots far a row of its own', () => {
    const list = [file(4000, 3000), file(12000, 2000), file(4000, 3000)];
    const r = desktopDay({ day: '2024-05-04', list });
    // None of the rows is resized: each is 220 + 5, and the last has 5 more for the end of the
    // day. With the header row they sum to 721.
    expect(r.heights).toEqual([41, 225, 225, 230]);
    expect(r.rows.slice(1).map((row) => (row as DayItemsRow).list.map((f) => f.id))).toEqual(list.map((f) => [f.id]));
    expect(r.dayHeight).toBe(721);
    // Files kept at the base height get no entry in the map.
    expect(r.idSizeMap.size).toBe(0);
  });

  // The first row holds the list header as well: 200 + 50 + 5 = 255. Adding the items row of
  // 231.25 gives 486.25.
  it('reserves the list header on the first day of the first month', () => {
    const r = desktopDay(
      { day: '2024-05-05', list: files(4, 4000, 3000) },
      { index: 0, month_i: 0, headerHeight: 200, dayHeaderHeight: 50 },
    );
    expect(r.heights[0]).toBe(255);
    expect(r.dayHeight).toBe(486.25);
  });

  it('uses an 80 px header for a travel day', () => {
    // The theme replaces the 36 px header height passed in by `desktopDay`.
    const r = desktopDay({ day: '2024-05-06', list: files(4, 4000, 3000) }, { listTheme: 'travel' });
    expect(r.heights[0]).toBe(85);
    expect(r.dayHeight).toBe(80 + 226.25 + 10);
  });

  it('lays a file of zero height out as a square', () => {
    const r = desktopDay({ day: '2024-05-07', list: [file(4000, 0)] });
    // The file is laid out at 220 x 220, so the row is an ordinary last row of 230.
    expect(r.heights).toEqual([41, 230]);
    expect(Number.isFinite(r.dayHeight)).toBe(true);
  });

  it('shows the tile alone for a day that has further ids but no sent files', () => {
    const r = desktopDay({ day: '2024-05-08', list: [], ids: [7, 8] });
    expect(r.rows[1]).toMatchObject({ renderType: 'dayItems', list: [], ids: [7, 8], day: '2024-05-08' });
    expect(r.dayHeight).toBe(36 + 225 + 10);
  });
});

describe('layoutDay on a phone', () => {
  it('puts three files to a row and the tile after the short last row', () => {
    // Three columns share the 400 px width less 20 px of spacing, so an image is about 126.67
    // high.
    const h = (400 - 20) / 3;
    const idSizeMap: IdSizeMap = new Map();
    const list = files(5, 4000, 3000);
    const { rows, dayHeight } = layoutDay({
      day: { day: '2024-06-01', list, ids: [99] },
      maxWidth: 330,
      leftWidth: 33,
      rightWidth: 66,
      h,
      idSizeMap,
      index: 2,
      month_i: 0,
      dayHeaderHeight: 36,
      dayFooterHeight: 10,
      headerHeight: 0,
      isMobile: true,
    });
    expect(roundTo2(h)).toBe(126.67);
    // Five files make rows of three and two, and the tile takes the free third place, so no
    // further row is needed.
    expect(rows.map((r) => roundTo2(r.height))).toEqual([41, 131.67, 131.67]);
    expect(roundTo2(dayHeight)).toBe(309.33);
    const rowsSum = rows.reduce((s, r) => s + r.height, 0);
    // On a phone the rows add up to 5 px less than the day: 36 + 2 * 131.67 + 10 is 309.33, while
    // the rows give 304.33. On a wide screen the last row includes that remainder.
    expect(dayHeight - rowsSum).toBeCloseTo(5, 6);
    // Only the last row carries the further ids, so the tile appears once.
    expect((rows[1] as DayItemsRow).ids).toBeUndefined();
    expect(rows[2]).toMatchObject({ ids: [99], dayList: list, day: '2024-06-01' });
    // Phone images share one height and store no sizes; the tile alone is entered.
    expect([...idSizeMap.keys()]).toEqual(['2024-06-01']);
  });
});

describe('layoutTimeline', () => {
  const sizes = { dayHeaderHeight: 36, imageHeight: 220, imageSpace: 5, colNum: 3 };
  const layout = { layoutSize: { width: 1270, height: 800 }, dayFooterHeight: 10, headerHeight: 0, isMobile: false };
  const month = (m: string, count: number, mm = 5): MonthEntry => ({ m, year: 2024, month: mm, count });
  const data = (...days: DayRecord[]): MonthData => ({ result: days, duplicateFiles: {}, totalCount: 0 });

  it('estimates months not loaded and caps the rows at 300', () => {
    const r = layoutTimeline(
      { timelineData: [month('a', 10), month('b', 1000, 4)], serverDataInMonth: {}, deletedFileIds: new Set() },
      sizes,
      layout,
    );
    // A placeholder is the 36 px day header plus the estimate, 900 for 10 files and the capped
    // 67500 for 1000.
    expect(r.listAllData.map((row) => [row.renderType, row.height])).toEqual([
      ['month', 936],
      ['month', 36 + 67500],
    ]);
    // Each month starts where the one before it ends.
    expect(r.dataForTimeline.map((m) => [m.top, m.height])).toEqual([
      [0, 936],
      [936, 67536],
    ]);
    expect(r.totalHeight).toBe(936 + 67536);
  });

  it('keeps the day header height for a placeholder in a travel list', () => {
    const r = layoutTimeline(
      { timelineData: [month('a', 10)], serverDataInMonth: {}, deletedFileIds: new Set() },
      { ...sizes, listTheme: 'travel' },
      layout,
    );
    // The 80 px travel header applies to days that are laid out; a placeholder still uses 36 +
    // 900.
    expect(r.totalHeight).toBe(936);
  });

  it('lays out a loaded month with its top marker, flat list and duplicates', () => {
    const day1 = { day: '2024-05-02', list: files(4, 4000, 3000), ids: [501] };
    const day2 = { day: '2024-05-01', list: files(4, 4000, 3000) };
    const loaded = { ...data(day1, day2), duplicateFiles: { x: [1, 2] } };
    const r = layoutTimeline(
      {
        timelineData: [month('may', 9), month('apr', 3, 4)],
        serverDataInMonth: { may: loaded },
        deletedFileIds: new Set(),
      },
      { ...sizes },
      { ...layout, headerHeight: 200 },
    );
    expect(r.listAllData[0]).toMatchObject({ renderType: 'monthTop', height: 1, offset: 0 });
    // The flag is written into the day object that was passed in, and only the first day gets it.
    expect(day1).toMatchObject({ firstRow: true });
    expect(day2).not.toHaveProperty('firstRow');
    const may = r.dataForTimeline[0]!;
    // The top marker is 1 px high, so the month itself starts at 1.
    expect(may.top).toBe(1);
    expect(may.height).toBe(r.dayHeightMap.get('2024-05-02')! + r.dayHeightMap.get('2024-05-01')!);
    expect(may.list.map((d) => d.day)).toEqual(['2024-05-02', '2024-05-01']);
    expect(r.dataForTimeline[1]!.top).toBe(1 + may.height);
    // Four files and one further id from the first day, then four files from the second.
    expect(r.resultForFileDetail).toHaveLength(9);
    // Entries carry the offset of their day, not of their row, and a further id has nothing beyond
    // that and its id.
    expect(r.resultForFileDetail[4]).toEqual({ id: 501, offsetTop: 1 });
    expect(r.resultForFileDetail[5]!.offsetTop).toBe(1 + r.dayHeightMap.get('2024-05-02')!);
    expect(r.duplicateFiles).toEqual({ x: [1, 2] });
  });

  it('reserves no list-header share when the first month is not loaded', () => {
    const day = { day: '2024-04-01', list: files(4, 4000, 3000) };
    const r = layoutTimeline(
      {
        timelineData: [month('may', 10), month('apr', 4, 4)],
        serverDataInMonth: { apr: data(day) },
        deletedFileIds: new Set(),
      },
      sizes,
      { ...layout, headerHeight: 200 },
    );
    expect(r.listAllData[0]!.height).toBe(936);
    expect(day).not.toHaveProperty('firstRow');
    // April is the second month, so its first day has the plain height of 272.25 without the 200
    // px list header.
    expect(r.dayHeightMap.get('2024-04-01')).toBe(272.25);
  });

  it('leaves deleted files out and keeps a day emptied of its list while it has further ids', () => {
    const gone = files(2, 4000, 3000);
    const kept = { day: '2024-05-03', list: [...gone], ids: [700, 701] };
    const emptied = { day: '2024-05-02', list: files(1, 4000, 3000) };
    const r = layoutTimeline(
      {
        timelineData: [month('may', 6)],
        serverDataInMonth: { may: data(kept, emptied) },
        deletedFileIds: new Set([...gone.map((f) => f.id), emptied.list[0]!.id, 701]),
      },
      sizes,
      layout,
    );
    // Deleted files are taken out of the caller's own list, which is why the fixture copies `gone`
    // into it.
    expect(kept.list).toEqual([]);
    expect(r.listAllData.map((row) => row.renderType)).toEqual(['monthTop', 'header', 'dayItems']);
    // The row keeps both ids, including the deleted 701, while the flat list below leaves 701 out.
    expect(r.listAllData[2]).toMatchObject({ list: [], ids: [700, 701] });
    expect(r.resultForFileDetail.map((e) => e.id)).toEqual([700]);
    expect([...r.dayHeightMap.keys()]).toEqual(['2024-05-03']);
  });

  it('treats month data without result as not loaded', () => {
    const r = layoutTimeline(
      { timelineData: [month('may', 3)], serverDataInMonth: { may: {} as MonthData }, deletedFileIds: new Set() },
      sizes,
      layout,
    );
    // Three files fill one estimated row: 36 + 225 = 261. No top marker is added for a
    // placeholder.
    expect(r.listAllData).toEqual([
      { renderType: 'month', height: 261, m: 'may', year: 2024, month: 5, count: 3, offset: 0 },
    ]);
  });

  it('gives no rows for an empty month list', () => {
    const r = layoutTimeline({ timelineData: [], serverDataInMonth: {}, deletedFileIds: new Set() }, sizes, layout);
    expect(r).toMatchObject({ listAllData: [], totalHeight: 0, resultForFileDetail: [] });
  });
});
