import type { FileRecord } from '../core/types/library';
import { layoutDay } from './layoutDay';
import type { DayItemsRow, IdSizeMap } from './layoutTypes';

const GAP = 5;
const PHONE_COLUMNS = 3;

export interface FlowRow {
  renderType: 'dayItems';
  list: FileRecord[];
  height: number;
}

export interface FlowLayout {
  rows: FlowRow[];
  totalHeight: number;
}

export interface FlowLayoutInput {
  files: readonly FileRecord[];
  layoutWidth: number;
  /** Base row height h. */
  imageHeight: number;
  isMobile: boolean;
  idSizeMap: IdSizeMap;
}

/** Base row height of the flow list: 220 px, on phones a third of the width. */
export function flowImageHeight(layoutWidth: number, isMobile: boolean): number {
  return isMobile ? (layoutWidth - 20) / 3 : 220;
}

/**
 * Rows of a flat result list: on phones rows of three squares, otherwise the whole list laid out
 * as one day without header, footer or view-all tile over the width layout width − 30.
 */
export function layoutFlowRows({ files, layoutWidth, imageHeight, isMobile, idSizeMap }: FlowLayoutInput): FlowLayout {
  idSizeMap.clear();
  const h = imageHeight;
  if (isMobile) {
    const rows: FlowRow[] = [];
    for (let i = 0; i < files.length; i += PHONE_COLUMNS)
      rows.push({ renderType: 'dayItems', list: files.slice(i, i + PHONE_COLUMNS), height: h + GAP });
    return { rows, totalHeight: rows.length * (h + GAP) };
  }
  const W = layoutWidth - 30;
  const { rows: dayRows } = layoutDay({
    day: { day: '', list: [...files] },
    maxWidth: W,
    leftWidth: 0.2 * W,
    rightWidth: 0.2 * W,
    h,
    padding: GAP,
    idSizeMap,
    index: 1,
    month_i: 1,
    dayHeaderHeight: 0,
    dayFooterHeight: 0,
    headerHeight: 0,
    isMobile: false,
  });
  const rows: FlowRow[] = [];
  let totalHeight = 0;
  for (const row of dayRows) {
    if (row.renderType !== 'dayItems') continue;
    const { list, height } = row as DayItemsRow;
    rows.push({ renderType: 'dayItems', list, height });
    totalHeight += height;
  }
  // The last row carries no gap of its own, but the total counts one for every row.
  if (rows.length > 0) totalHeight += GAP;
  return { rows, totalHeight };
}
