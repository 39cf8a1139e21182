/*
 * Checks the pure rules behind the folder grid with fixed inputs and no rendering: cell sizes,
 * cover choice and mosaic, menu entries and the kept scroll offset. Storage is passed in as a
 * parameter, so the scroll case runs on a small map instead of the browser's session storage.
 */
import { describe, expect, it } from 'vitest';
import { cardMenuEntries, coverList, folderGridLayout, keepScroll, mosaicRows, takeScroll } from './folderGridRules';

describe('folder grid cell sizes', () => {
  it.each([
    // width, small screen, columns, column width, row height, card side, full and half cover cell
    [1679, false, 8, 208, 238, 188, 172, 84],
    [1010, false, 5, 200, 230, 180, 164, 80],
    [1011, false, 5, 200, 230, 180, 164, 80],
    [900, false, 4, 222, 252, 202, 186, 91],
    [375, true, 2, 182.5, 212.5, 162.5, 146.5, 71.25],
  ])('a content width of %i px (small: %s) gives %i columns of %f px', (width, small, columns, c, rowHeight, p, f, h) => {
    // For 1679 px the column is 208 wide: 1679 / 208 rounds down to 8 columns, the side is 208 -
    // 20 = 188, the full cell 188 - 16 = 172 and the half (172 - 4) / 2 = 84. Twenty cells then
    // need 3 rows.
    expect(folderGridLayout(width, small, 20)).toEqual({ columnWidth: c, columns, rows: Math.ceil(20 / columns), rowHeight, paperSize: p, full: f, half: h });
  });
});

describe('folder cards', () => {
  it('takes the announced cover first (empty means none), then the chosen one, then the automatic one', () => {
    expect(coverList(undefined, { s_cover: 'a,b', cover: 'c' })).toEqual(['a', 'b']);
    expect(coverList(undefined, { s_cover: '', cover: 'c,d' })).toEqual(['c', 'd']);
    // The empty announcement wins over both stored covers, unlike the empty `s_cover` above.
    expect(coverList('', { s_cover: 'a', cover: 'c' })).toEqual([]);
    expect(coverList('e,f,g', { s_cover: 'a', cover: 'c' })).toEqual(['e', 'f', 'g']);
  });

  it('lays out 1 to 4 covers', () => {
    expect(mosaicRows(0, 172, 84)).toEqual([]);
    expect(mosaicRows(1, 172, 84)).toEqual([[[172, 172]]]);
    expect(mosaicRows(2, 172, 84)).toEqual([[[172, 84]], [[172, 84]]]);
    expect(mosaicRows(3, 66, 31)).toEqual([[[31, 31], [31, 31]], [[66, 31]]]);
    // Beyond four covers the mosaic stays at four cells.
    expect(mosaicRows(6, 66, 31)).toEqual([[[31, 31], [31, 31]], [[31, 31], [31, 31]]]);
  });

  it.each([
    ['', true, ['folderCover', 'refreshFolderExif', 'viewFolderDiskFiles', 'folderFilesMove']],
    ['', false, ['folderCover', 'viewFolderDiskFiles', 'folderFilesMove']],
    ['/p', true, ['rename', 'move', 'copy', 'deleteFolder', 'folderCover', 'refreshFolderExif', 'viewFolderDiskFiles', 'folderFilesMove']],
    ['/p', false, ['rename', 'move', 'copy', 'deleteFolder', 'folderCover', 'viewFolderDiskFiles', 'folderFilesMove']],
  ])('menu at base path "%s" for an administrator: %s', (basePath, isAdmin, entries) => {
    expect(cardMenuEntries(basePath, isAdmin)).toEqual(entries);
  });

  it('restores a kept scroll offset once', () => {
    const store = new Map<string, string>();
    const fake = { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) } as Storage;
    keepScroll(undefined, 420, fake);
    expect([...store.keys()]).toEqual(['_FOLDER_SCROLL_TOP_null']);
    expect(takeScroll(undefined, fake)).toBe(420);
    // The first read removed the key, so the second finds nothing and gives 0.
    expect(takeScroll(undefined, fake)).toBe(0);
  });
});
