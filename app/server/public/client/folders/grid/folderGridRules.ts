/** Layout and content rules of the folder grid: cell sizes, card covers, menus and paths. */
import { squareColumnWidth } from '../../timeline/squareColumnWidth';
import type { FolderEntry } from '../../core/types/folders';

export interface FolderGridLayout {
  /** Column width C. */
  columnWidth: number;
  columns: number;
  rows: number;
  /** C + 30: room for the name line. */
  rowHeight: number;
  /** Card and tile side P = C - 20. */
  paperSize: number;
  /** Full cover cell F = P - 16 and half cell H = (F - 4) / 2. */
  full: number;
  half: number;
}

export function folderGridLayout(width: number, small: boolean, cells: number): FolderGridLayout {
  const columnWidth = squareColumnWidth(width, small);
  const columns = Math.max(Math.floor(width / columnWidth), 1);
  const paperSize = columnWidth - 20;
  const full = paperSize - 16;
  return { columnWidth, columns, rows: Math.ceil(cells / columns), rowHeight: columnWidth + 30, paperSize, full, half: (full - 4) / 2 };
}

/** The covers a card shows: the last one announced for it (empty means none), else the chosen, else the automatic. */
export function coverList(announced: string | undefined, entry: Pick<FolderEntry, 's_cover' | 'cover'>): string[] {
  const text = announced !== undefined ? announced : entry.s_cover || entry.cover || '';
  return text.split(',').filter(Boolean);
}

/** Rows of a cover mosaic, by the number of covers: [width, height] of each image, row by row. */
export function mosaicRows(n: number, full: number, half: number): Array<Array<[number, number]>> {
  if (n <= 0) return [];
  if (n === 1) return [[[full, full]]];
  if (n === 2) return [[[full, half]], [[full, half]]];
  if (n === 3) return [[[half, half], [half, half]], [[full, half]]];
  return [[[half, half], [half, half]], [[half, half], [half, half]]];
}

/** "\" when the shown folder lies on a Windows drive, else "/". */
export const pathSeparatorOf = (basePath: string) => (basePath.includes(':\\') ? '\\' : '/');

export function fullPathOf(entry: Pick<FolderEntry, 'path' | 'name'>, basePath: string, separator: string): string {
  return entry.path || `${basePath}${separator}${entry.name}`;
}

/** Menu entries of a folder card: inside a folder the changes come first; metadata refresh is the administrators'. */
export function cardMenuEntries(basePath: string, isAdmin: boolean): string[] {
  const common = ['folderCover', ...(isAdmin ? ['refreshFolderExif'] : []), 'viewFolderDiskFiles', 'folderFilesMove'];
  return basePath ? ['rename', 'move', 'copy', 'deleteFolder', ...common] : common;
}

export const SCROLL_KEY = '_FOLDER_SCROLL_TOP_';
export const THUMB_SIZE_KEY = 'FOLDER_THUMB_USE_ORI_SIZE';

/** Keeps the offset at which the user left a folder for a sub-folder (the top level's key ends in null). */
export function keepScroll(folderId: number | string | undefined, offset: number, storage: Storage = sessionStorage): void {
  storage.setItem(`${SCROLL_KEY}${folderId ?? null}`, String(offset));
}

/** The kept offset of a folder, used once: it is removed when read. */
export function takeScroll(folderId: number | string | undefined, storage: Storage = sessionStorage): number {
  const key = `${SCROLL_KEY}${folderId ?? null}`;
  const value = Number(storage.getItem(key));
  if (!(value > 0)) return 0;
  storage.removeItem(key);
  return value;
}
