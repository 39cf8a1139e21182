import type { DayRecord, FileRecord } from '../core/types/library';

/** Form of the day headers and rows: plain, or an album theme. */
export type ListTheme = '' | 'travel' | 'baby';

/** Drawn size of a file (by id) or of a day's view-all tile (by day text). */
export interface DrawnSize {
  height: number;
  width: number;
}

export type IdSizeMap = Map<number | string, DrawnSize>;

/** Day text → full height of the day (header, rows and footer). */
export type DayHeightMap = Map<string, number>;

/** One entry of a list's flat file list, in display order; a file known by id alone has only `id` and `offsetTop`. */
export interface FlatFileEntry {
  id: number;
  MD5?: string;
  duration?: number;
  fileType?: string;
  status?: number;
  width?: number;
  height?: number;
  m_rotate?: FileRecord['m_rotate'];
  R?: number;
  /** Top offset of the entry's day. */
  offsetTop: number;
}

export interface MonthTopRow {
  renderType: 'monthTop';
  height: number;
  m: string;
  year: number;
  month: number;
  offset: number;
}

export interface MonthRow {
  renderType: 'month';
  height: number;
  m: string;
  year: number;
  month: number;
  count: number;
  offset: number;
}

export interface HeaderRow extends DayRecord {
  renderType: 'header';
  height: number;
  /** Position of the day in its month. */
  dayIndex: number;
}

export interface DayItemsRow {
  renderType: 'dayItems';
  height: number;
  /** This row's files; may be empty on the row that carries only the view-all tile. */
  list: FileRecord[];
  /** On the row with the view-all tile: the day's further ids and its whole list. */
  ids?: number[];
  dayList?: FileRecord[];
  day?: string;
}

export type TimelineRow = MonthTopRow | MonthRow | HeaderRow | DayItemsRow;

/** One per month, in list order; the scrubber's `listInMonth`. */
export interface MonthTimelineRecord {
  year: number;
  month: number;
  m: string;
  count: number;
  top: number;
  height: number;
  list: { day: string; height: number }[];
}
