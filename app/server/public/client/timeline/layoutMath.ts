/** Small numeric rules of the justified layouts; sizes carry two decimals so repeated passes agree. */

/** x written with two decimals and read back, so equal inputs always give identical sizes. */
export function roundTo2(x: number): number {
  return Number(x.toFixed(2));
}

export interface WidthBounds {
  max: number;
  min: number;
}

/**
 * Width of a file drawn at `targetHeight`. A file without a usable size (0, missing or negative
 * width or height) is laid out as a square instead of dividing by zero.
 */
export function scaleWidthToHeight(width: number, height: number, targetHeight: number, bounds: WidthBounds): number {
  const natural = width > 0 && height > 0 ? (width * targetHeight) / height : targetHeight;
  const w = roundTo2(natural);
  return Math.min(Math.max(w, bounds.min), bounds.max);
}

/** Height at which a group of natural width `naturalWidth` (gaps included) fills `rowWidth` exactly. */
export function fitRowHeight(rowWidth: number, naturalWidth: number, targetHeight: number, gaps: number): number {
  return roundTo2(((rowWidth - gaps) / (naturalWidth - gaps)) * targetHeight);
}

export interface MonthEstimateInput {
  imageHeight: number;
  listLength: number;
  colNum?: number;
  imageSpace?: number;
}

/** Rows a month not loaded yet would take, at most 300 of them, so a huge month stays bounded. */
export function estimateMonthHeight({
  imageHeight,
  listLength,
  colNum = 3,
  imageSpace = 5,
}: MonthEstimateInput): number {
  const rows = Math.min(Math.ceil(listLength / colNum), 300);
  return rows * (imageHeight + imageSpace);
}
