/*
 * Turns one day's files into a header row plus item rows, and returns them with the day's full
 * height. Phones get up to three files per row; elsewhere files are walked in order at height h,
 * and a group is closed and rescaled once its width comes near W. Drawn sizes go into the caller's
 * idSizeMap as a side effect, though justified rows left at height h write none for their files.
 * The view-all tile is walked as the last item but stays out of the rows' file lists.
 */
import type { DayRecord, FileRecord } from '../core/types/library';
import type { DayItemsRow, HeaderRow, IdSizeMap, ListTheme, TimelineRow } from './layoutTypes';
import { fitRowHeight, scaleWidthToHeight } from './layoutMath';
import { listThemes, TRAVEL_DAY_HEADER_HEIGHT } from '../core/constants';

/**
 * Floor for drawn widths: a 100 × 1000 file at height 200 would be 20 wide and is laid out at 50.
 */
export const MIN_FILE_WIDTH = 50;
const PHONE_COLUMNS = 3;

export interface LayoutDayInput {
  day: DayRecord;
  /** Row width W. */
  maxWidth: number;
  /** Short slack: a group this close to W is stretched to fill it. */
  leftWidth: number;
  /** Long slack: a group less than this over W is shrunk to fit it. */
  rightWidth: number;
  /** Target row height. */
  h: number;
  padding?: number;
  idSizeMap: IdSizeMap;
  /** Position of the day in its month. */
  index: number;
  month_i: number;
  dayHeaderHeight: number;
  dayFooterHeight: number;
  headerHeight: number;
  isMobile: boolean;
  listTheme?: ListTheme | string;
}

export interface LayoutDayResult {
  rows: TimelineRow[];
  dayHeight: number;
}

/** The view-all tile stands in the walk as one more square item keyed by the day text. */
interface WalkItem {
  id: number | string;
  width: number;
  height: number;
}

function hasMoreIds(day: DayRecord): boolean {
  return Array.isArray(day.ids) && day.ids.length > 0;
}

export function dayHeaderHeightFor(listTheme: string | undefined, dayHeaderHeight: number): number {
  return listTheme === listThemes.TRAVEL ? TRAVEL_DAY_HEADER_HEIGHT : dayHeaderHeight;
}

/** Justified rows of one day: files at a common height, rows closed when they come close to the width. */
export function layoutDay(input: LayoutDayInput): LayoutDayResult {
  const { day, h, idSizeMap, dayFooterHeight, isMobile } = input;
  const padding = input.padding ?? 5;
  const headerH = dayHeaderHeightFor(input.listTheme, input.dayHeaderHeight);
  // The list header's height is charged to index 0 of month 0 alone; the flow and grid layouts
  // pass 1 for both and so get no share.
  const share = input.month_i === 0 && input.index === 0 ? input.headerHeight : 0;
  const files = day.list ?? [];
  const withTile = hasMoreIds(day);

  // Height is still reported without rows. layoutMonth skips such days itself, and the flow and
  // grid callers read just the rows.
  if (files.length === 0 && !withTile) {
    return { rows: [], dayHeight: headerH + share + dayFooterHeight };
  }

  const header: HeaderRow = {
    ...day,
    renderType: 'header',
    dayIndex: input.index,
    height: share + headerH + padding,
  };

  if (isMobile) {
    const fileRows = layoutPhoneRows(day, files, withTile, h, padding, idSizeMap);
    return {
      rows: [header, ...fileRows],
      dayHeight: headerH + share + fileRows.length * (h + padding) + dayFooterHeight,
    };
  }

  const fileRows = layoutJustifiedRows(day, files, withTile, input, padding);
  let rowsHeight = 0;
  for (const row of fileRows) rowsHeight += row.height;
  const last = fileRows[fileRows.length - 1];
  // Runs after the sum, so rowsHeight keeps the plain heights. The header already holds one extra
  // padding, which is taken back here so that the rows add up to dayHeight: with header 40,
  // padding 5, two 205 rows and footer 20, 45 + 205 + 220 = 470 = 40 + 410 + 20.
  if (last) last.height += dayFooterHeight - padding;
  return { rows: [header, ...fileRows], dayHeight: headerH + share + rowsHeight + dayFooterHeight };
}

function tileFields(day: DayRecord, files: FileRecord[]): Pick<DayItemsRow, 'ids' | 'dayList' | 'day'> {
  return { ids: day.ids, dayList: files, day: day.day };
}

function layoutPhoneRows(
  day: DayRecord,
  files: FileRecord[],
  withTile: boolean,
  h: number,
  padding: number,
  idSizeMap: IdSizeMap,
): DayItemsRow[] {
  const rows: DayItemsRow[] = [];
  for (let i = 0; i < files.length; i += PHONE_COLUMNS) {
    rows.push({ renderType: 'dayItems', height: h + padding, list: files.slice(i, i + PHONE_COLUMNS), day: day.day });
  }
  if (withTile) {
    idSizeMap.set(day.day, { height: h, width: h });
    // Seven files leave one in the third row, so the tile joins it; six fill two rows, so the tile
    // opens a third with an empty list.
    const last = rows[rows.length - 1];
    if (last && last.list.length < PHONE_COLUMNS) Object.assign(last, tileFields(day, files));
    else rows.push({ renderType: 'dayItems', height: h + padding, list: [], ...tileFields(day, files) });
  }
  return rows;
}

function layoutJustifiedRows(
  day: DayRecord,
  files: FileRecord[],
  withTile: boolean,
  input: LayoutDayInput,
  padding: number,
): DayItemsRow[] {
  const { maxWidth, leftWidth, rightWidth, h, idSizeMap } = input;
  const bounds = { max: maxWidth, min: MIN_FILE_WIDTH };
  const items: WalkItem[] = files.map((f) => ({ id: f.id, width: f.width, height: f.height }));
  if (withTile) {
    items.push({ id: day.day, width: h, height: h });
    // Set before the walk because a row that stays at height h writes no sizes; a rescaled row
    // overwrites this entry.
    idSizeMap.set(day.day, { height: h, width: h });
  }
  const tileAt = withTile ? files.length : -1;
  const rows: DayItemsRow[] = [];
  let group: WalkItem[] = [];
  let p = 0;
  let x = 0;
  let tileMarked = false;

  // The range indexes files, not items. An empty range is dropped unless the row carries the tile.
  const pushRow = (from: number, toExclusive: number, height: number, withTileFields: boolean) => {
    const row: DayItemsRow = { renderType: 'dayItems', height, list: files.slice(from, toExclusive) };
    if (withTileFields) Object.assign(row, tileFields(day, files));
    if (row.list.length > 0 || withTileFields) rows.push(row);
  };
  const restart = (next: number) => {
    group = [];
    p = 0;
    x = next;
    tileMarked = false;
  };

  for (let l = 0; l < items.length; l++) {
    const item = items[l]!;
    if (l === tileAt) tileMarked = true;
    const w = scaleWidthToHeight(item.width, item.height, h, bounds);
    p = p + w + padding;
    const S = Math.abs(maxWidth - p);
    const end = Math.min(l + 1, files.length);

    if (p < maxWidth && S > leftWidth) {
      group.push(item);
    } else if (p < maxWidth) {
      group.push(item);
      // p counts one padding per item, so the same gaps are taken out before scaling. With W 1000,
      // h 200 and three 300-wide files, p is 915 and the height becomes 985 / 900 × 200 = 218.89.
      const e = fitRowHeight(maxWidth, p, h, padding * group.length);
      for (const g of group)
        idSizeMap.set(g.id, { height: e, width: scaleWidthToHeight(g.width, g.height, e, bounds) });
      pushRow(x, end, e + padding, tileMarked);
      restart(l + 1);
    } else if (p === maxWidth) {
      pushRow(x, end, h + padding, tileMarked);
      restart(l + 1);
    } else if (S < rightWidth) {
      group.push(item);
      const e = fitRowHeight(maxWidth, p, h, padding * group.length);
      let r = 0;
      for (const g of group) {
        // The upper bound beats the 50 px floor, so widths raised to the floor cannot push the sum
        // of widths past W.
        const width = scaleWidthToHeight(g.width, g.height, e, { min: MIN_FILE_WIDTH, max: maxWidth - r });
        idSizeMap.set(g.id, { height: e, width });
        r += width;
      }
      pushRow(x, end, e + padding, tileMarked);
      restart(l + 1);
    } else if (w >= maxWidth) {
      pushRow(x, l, h + padding, false);
      pushRow(l, end, h + padding, tileMarked);
      restart(l + 1);
    } else {
      // Too far over W to shrink: the earlier items close at height h and this item opens the next
      // group, taking the tile mark along if it is the tile.
      pushRow(x, l, h + padding, false);
      group = [item];
      p = w + padding;
      x = l;
      tileMarked = l === tileAt;
    }
  }
  // A finished group resets p to 0, so this emits just an unfinished one, left at height h instead
  // of stretched.
  if (p > 0) pushRow(x, files.length, h + padding, tileMarked);
  return rows;
}
