import type { FileRecord } from '../core/types/library';
import { layoutDay } from './layoutDay';
import { scaleWidthToHeight } from './layoutMath';
import type { DayItemsRow, IdSizeMap } from './layoutTypes';

export const GRID_GAP = 3;

export interface GridRow {
  /** Pixels the row takes in the list: image height, gap and, on the first row, the list header. */
  height: number;
  items: FileRecord[];
}

export interface GridLayout {
  rows: GridRow[];
  totalHeight: number;
  baseHeight: number;
}

export interface GridLayoutInput {
  files: readonly FileRecord[];
  /** Grid width w. */
  width: number;
  isMobile: boolean;
  headerHeight: number;
  idSizeMap: IdSizeMap;
}

/**
 * Justified rows of a flat list: the day rule at base height 200 (180 on phones) over the width
 * w + 3 with a 3 px gap, and every file, in a scaled row or not, gets its drawn size.
 */
export function layoutGridRows({ files, width, isMobile, headerHeight, idSizeMap }: GridLayoutInput): GridLayout {
  idSizeMap.clear();
  const baseHeight = isMobile ? 180 : 200;
  const target = width + GRID_GAP;
  const present = files.filter((f): f is FileRecord => f !== undefined && f !== null);
  const { rows: dayRows } = layoutDay({
    day: { day: '', list: present },
    maxWidth: target,
    leftWidth: (isMobile ? 0.3 : 0.2) * width,
    rightWidth: 0.5 * width,
    h: baseHeight,
    padding: GRID_GAP,
    idSizeMap,
    index: 1,
    month_i: 1,
    dayHeaderHeight: 0,
    dayFooterHeight: GRID_GAP,
    headerHeight: 0,
    isMobile: false,
  });
  const bounds = { min: 50, max: target };
  const rows: GridRow[] = [];
  let totalHeight = 0;
  for (const row of dayRows) {
    if (row.renderType !== 'dayItems') continue;
    const items = (row as DayItemsRow).list;
    for (const f of items)
      if (!idSizeMap.has(f.id)) idSizeMap.set(f.id, { height: baseHeight, width: scaleWidthToHeight(f.width, f.height, baseHeight, bounds) });
    const height = row.height + (rows.length === 0 ? headerHeight : 0);
    rows.push({ height, items });
    totalHeight += height;
  }
  return { rows, totalHeight, baseHeight };
}
