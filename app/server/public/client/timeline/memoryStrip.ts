/** Sizes, arrows and paging of the memories strip above the timeline. */

export function memoryCardSize(phone: boolean) {
  return phone ? { MEMORY_ITEM_WIDTH: 128, MEMORY_ITEM_HEIGHT: 170 } : { MEMORY_ITEM_WIDTH: 200, MEMORY_ITEM_HEIGHT: 130 };
}

/** The list header the strip takes above the first day; 0 without memories. */
export function memoryHeaderHeight(count: number, phone: boolean): number {
  return count > 0 ? memoryCardSize(phone).MEMORY_ITEM_HEIGHT + 30 : 0;
}

export function memoryRowWidth(count: number, itemWidth: number, phone: boolean): number {
  return (itemWidth + 10) * count + (phone ? 10 : -10);
}

/** Years back on a card: never below 1. */
export function yearsAgo(nowYear: number, year: number): number {
  return Math.max(1, nowYear - year);
}

export type ArrowClass = 'hide' | 'hide-l' | 'hide-r' | 'hide-l-r';

/** Which arrows hide: the left one at the start, the right one when the rest fits within 30 px. */
export function arrowClass(scrollLeft: number, rowWidth: number, boxWidth: number): ArrowClass {
  const left = scrollLeft === 0;
  const right = rowWidth <= boxWidth || rowWidth - scrollLeft - boxWidth <= 30;
  if (left && right) return 'hide-l-r';
  if (left) return 'hide-l';
  if (right) return 'hide-r';
  return 'hide';
}

/** The scroll offset after an arrow click, paging by whole cards (`page` = card width + gap). */
export function pagedOffset(direction: 'left' | 'right', offset: number, visible: number, page: number): number {
  if (direction === 'left') return Math.max(0, Math.ceil((offset - visible) / page) * page + 5);
  return Math.floor((offset + visible) / page) * page + 5;
}

export interface ListFetcher<T> {
  key: string;
  fetchMethod: () => Promise<T>;
  onData: (data: T) => void;
  onError: (error: unknown) => void;
  onFetch?: (fetching: boolean, flag: boolean) => void;
}

/** Runs one fetch of a fetch record; it keeps nothing between calls. */
export async function runFetch<T>(fetcher: ListFetcher<T>, flag = false): Promise<void> {
  fetcher.onFetch?.(true, flag);
  try {
    fetcher.onData(await fetcher.fetchMethod());
  } catch (error) {
    fetcher.onError(error);
  }
  fetcher.onFetch?.(false, flag);
}
