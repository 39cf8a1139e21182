/*
 * Lays out months in list order as one run of rows, carrying a running pixel offset from each
 * month to the next. A month with loaded data is laid out day by day through layoutDay; one
 * without becomes a single row of estimated height. layoutMonth writes drawn sizes, day heights
 * and flat file entries straight into the shared context, but hands the new total back, and
 * layoutTimeline must store it before the next month starts.
 */
import type { MonthData, MonthEntry } from '../core/types/library';
import type {
  DayHeightMap,
  FlatFileEntry,
  IdSizeMap,
  ListTheme,
  MonthTimelineRecord,
  TimelineRow,
} from './layoutTypes';
import { layoutDay } from './layoutDay';
import { estimateMonthHeight } from './layoutMath';

export interface TimelineData {
  timelineData: MonthEntry[];
  serverDataInMonth: Record<string, MonthData | undefined>;
  deletedFileIds: ReadonlySet<number>;
}

export interface TimelineSizes {
  dayHeaderHeight: number;
  imageHeight: number;
  imageSpace: number;
  colNum: number;
  listTheme?: ListTheme | string;
}

export interface TimelineLayout {
  layoutSize: { width: number; height: number };
  dayFooterHeight: number;
  headerHeight: number;
  isMobile: boolean;
}

export type DuplicateFiles = MonthData['duplicateFiles'];

export interface TimelineLayoutResult {
  listAllData: TimelineRow[];
  totalHeight: number;
  dataForTimeline: MonthTimelineRecord[];
  resultForFileDetail: FlatFileEntry[];
  idSizeMap: IdSizeMap;
  dayHeightMap: DayHeightMap;
  duplicateFiles: DuplicateFiles;
}

export interface MonthContext extends TimelineData, TimelineLayout {
  totalHeight: number;
  idSizeMap: IdSizeMap;
  dayHeightMap: DayHeightMap;
  resultForFileDetail: FlatFileEntry[];
}

export interface MonthInput extends MonthEntry {
  /** Position in the month list. */
  month_i: number;
}

export interface MonthLayoutResult {
  monthHeight: number;
  listInMonth: MonthTimelineRecord;
  listData: TimelineRow[];
  /** Running total after this month. */
  totalHeight: number;
  _duplicateFiles: DuplicateFiles;
}

/** The whole timeline as one list of rows, with everything the scrubber, viewer and cells need. */
export function layoutTimeline(data: TimelineData, sizes: TimelineSizes, layout: TimelineLayout): TimelineLayoutResult {
  const context: MonthContext = {
    ...data,
    ...layout,
    totalHeight: 0,
    idSizeMap: new Map(),
    dayHeightMap: new Map(),
    resultForFileDetail: [],
  };
  const listAllData: TimelineRow[] = [];
  const dataForTimeline: MonthTimelineRecord[] = [];
  const duplicateFiles: DuplicateFiles = {};
  data.timelineData.forEach((entry, i) => {
    const month = layoutMonth(context, { ...entry, month_i: i }, sizes);
    // Rows are pushed one at a time because spreading a very long array into a single push can
    // exceed the engine's argument limit.
    for (const row of month.listData) listAllData.push(row);
    dataForTimeline.push(month.listInMonth);
    // The next layoutMonth call reads its start offset from here; without this step months would
    // overlap.
    context.totalHeight = month.totalHeight;
    // If two months share a key, the later month's entry wins.
    Object.assign(duplicateFiles, month._duplicateFiles);
  });
  return {
    listAllData,
    totalHeight: context.totalHeight,
    dataForTimeline,
    resultForFileDetail: context.resultForFileDetail,
    idSizeMap: context.idSizeMap,
    dayHeightMap: context.dayHeightMap,
    duplicateFiles,
  };
}

export function layoutMonth(context: MonthContext, month: MonthInput, sizes: TimelineSizes): MonthLayoutResult {
  const { m, month_i, count, year } = month;
  const start = context.totalHeight;
  const monthData = context.serverDataInMonth[m];

  if (!monthData || !Array.isArray(monthData.result)) {
    // With count 10, three columns, image height 200, space 5 and day header 40, this gives 4 ×
    // 205 + 40 = 860.
    const height =
      sizes.dayHeaderHeight +
      estimateMonthHeight({
        imageHeight: sizes.imageHeight,
        listLength: count,
        colNum: sizes.colNum,
        imageSpace: sizes.imageSpace,
      });
    return {
      monthHeight: height,
      listInMonth: { year, month: month.month, m, count, top: start, height, list: [] },
      listData: [{ renderType: 'month', height, m, year, month: month.month, count, offset: start }],
      totalHeight: start + height,
      _duplicateFiles: {},
    };
  }

  // A layout 1070 wide gives rows of 1000, which may fall 100 short and be stretched, or run less
  // than 200 over and be shrunk.
  const maxWidth = context.layoutSize.width - 70;
  const deleted = context.deletedFileIds;
  const listData: TimelineRow[] = [{ renderType: 'monthTop', height: 1, m, year, month: month.month, offset: start }];
  // Days start below the 1 px monthTop row. That pixel is left out of monthHeight but is part of
  // totalHeight: from start 860 with 500 px of days, top is 861 and the total 1361.
  const top = start + 1;
  const days: { day: string; height: number }[] = [];
  let monthHeight = 0;

  monthData.result.forEach((day, j) => {
    // The filtered list is written back onto the day record, so the caller's month data changes
    // and layoutDay sees just the remaining files.
    day.list = (day.list ?? []).filter((f) => !deleted.has(f.id));
    if (month_i === 0 && j === 0) day.firstRow = true;
    const moreIds = (day.ids ?? []).filter((id) => !deleted.has(id));
    // A day whose sent files are all gone still shows its tile while it has further ids.
    if (day.list.length === 0 && moreIds.length === 0) return;

    // The index passed is the position in the month's result, so skipped days still use up a
    // number.
    const { rows, dayHeight } = layoutDay({
      day,
      maxWidth,
      leftWidth: 0.1 * maxWidth,
      rightWidth: 0.2 * maxWidth,
      h: sizes.imageHeight,
      padding: sizes.imageSpace,
      idSizeMap: context.idSizeMap,
      index: j,
      month_i,
      dayHeaderHeight: sizes.dayHeaderHeight,
      dayFooterHeight: context.dayFooterHeight,
      headerHeight: context.headerHeight,
      isMobile: context.isMobile,
      listTheme: sizes.listTheme,
    });
    // Taken before monthHeight grows by this day, so it is the day's top edge, shared by its
    // entries in the flat list whatever row they land in.
    const offsetTop = top + monthHeight;
    for (const row of rows) listData.push(row);
    context.dayHeightMap.set(day.day, dayHeight);
    days.push({ day: day.day, height: dayHeight });
    for (const f of day.list) {
      context.resultForFileDetail.push({
        id: f.id,
        MD5: f.MD5,
        duration: f.duration,
        fileType: f.fileType,
        status: f.status,
        width: f.width,
        height: f.height,
        m_rotate: f.m_rotate,
        R: f.R,
        offsetTop,
      });
    }
    // Further ids follow the day's listed files, keeping the flat list in day order; they have no
    // size or type to copy.
    for (const id of moreIds) context.resultForFileDetail.push({ id, offsetTop });
    monthHeight += dayHeight;
  });

  return {
    monthHeight,
    listInMonth: { year, month: month.month, m, count, top, height: monthHeight, list: days },
    listData,
    totalHeight: top + monthHeight,
    _duplicateFiles: monthData.duplicateFiles ?? {},
  };
}
