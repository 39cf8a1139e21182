/**
 * Browsers cap the height of one element near 16.7 million px, so a timeline taller than that is
 * drawn in a shorter scroll range: the list keeps its own (logical) offsets, the scroll container
 * holds at most `MAX_SCROLL_HEIGHT` px, and offsets are scaled between the two so that both ends
 * and everything between stay reachable.
 */
export const MAX_SCROLL_HEIGHT = 15_000_000;

export interface ScrollMap {
  /** Height of the whole list. */
  total: number;
  /** Height of the scroll container's content. */
  physical: number;
  /** Visible height. */
  viewport: number;
  /** Logical px per physical px; 1 when the list fits. */
  ratio: number;
}

export function makeScrollMap(total: number, viewport: number, cap = MAX_SCROLL_HEIGHT): ScrollMap {
  const safeTotal = Math.max(0, total);
  const physical = Math.min(safeTotal, cap);
  const logicalRange = safeTotal - viewport;
  const physicalRange = physical - viewport;
  const ratio = safeTotal > cap && physicalRange > 0 ? logicalRange / physicalRange : 1;
  return { total: safeTotal, physical, viewport, ratio };
}

const maxLogical = (map: ScrollMap) => Math.max(0, map.total - map.viewport);
const maxPhysical = (map: ScrollMap) => Math.max(0, map.physical - map.viewport);

/**
 * The list offset shown at a container offset. `correction` is the remainder left when a
 * programmatic scroll could not land on a whole physical pixel; the ends always map exactly.
 */
export function toLogical(map: ScrollMap, physicalOffset: number, correction = 0): number {
  if (map.ratio === 1) return physicalOffset;
  if (physicalOffset <= 0) return 0;
  if (physicalOffset >= maxPhysical(map)) return maxLogical(map);
  return Math.min(Math.max(physicalOffset * map.ratio + correction, 0), maxLogical(map));
}

/** The container offset that shows a list offset. */
export function toPhysical(map: ScrollMap, logicalOffset: number): number {
  if (map.ratio === 1) return logicalOffset;
  const clamped = Math.min(Math.max(logicalOffset, 0), maxLogical(map));
  return clamped / map.ratio;
}

/** How far the drawn rows move up inside the container: logical minus physical offset. */
export function rowShift(logicalOffset: number, physicalOffset: number): number {
  return logicalOffset - physicalOffset;
}
