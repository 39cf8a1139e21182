/*
 * Checks the folders page's sorting against a small fixed set of files and folders, and the
 * storage of sort choices against an in-memory store. The fixtures are chosen so that plain string
 * order, listed order and the expected order differ. The tests share the two fixture lists, which
 * works because sortFolderLists copies a list before sorting it. Expected orders are compared by
 * displayed name, so a changed comparison shows up as a reordered list.
 */
import { describe, expect, it } from 'vitest';
import type { FolderEntry, FolderFileRecord } from '../../core/types/folders';
import { readSortChoice, sortFolderLists, storeSortChoice } from './folderSort';

const file = (id: number, fileName: string, extra: Partial<FolderFileRecord> = {}) => ({ id, fileName, size: 0, tokenAt: 0, fileType: 'JPEG', ...extra }) as FolderFileRecord;
const folder = (id: number, name: string, extra: Partial<FolderEntry> = {}) =>
  ({ id, name, fileType: 'folder', path: `/p/${name}`, cover: '', s_cover: '', subFileNum: 0, subFolderNum: 0, trashNum: 0, ...extra }) as FolderEntry;
const t = (key: string) => (key === 'symbol.myUpload' ? 'My Backup' : key);
const none = { files: {}, folders: {} };
const names = (list: Array<{ fileName?: string; name?: string }>) => list.map((e) => e.fileName ?? e.name);

describe('sorting the folders page', () => {
  // The size given as the string '300' must still sort as a number: ascending order is 20, 300,
  // 1000, whereas text order would put 1000 first.
  const files = [file(1, 'img10.jpg', { size: '300' as never, tokenAt: Date.UTC(2024, 0, 2) }), file(2, 'IMG2.jpg', { size: 20, tokenAt: Date.UTC(2024, 0, 3) }), file(3, 'b.png', { size: 1000, tokenAt: Date.UTC(2023, 0, 1), fileType: 'PNG' })];
  const folders = [folder(1, 'alpha', { subFileNum: 5 }), folder(2, 'Zeta', { subFolderNum: 1 }), folder(3, 'x', { galleryName: '0c8d6a2e-1111-4b7c-9d2a-51f2a3b4c5d6', galleryFolderNum: 1 })];

  // Folders have their own rules: under size they compare by file count plus subfolder count (x 0,
  // Zeta 1, alpha 5), and under the other types by display name. In the fileType case both JPEG
  // files tie, so the stable sort leaves img10.jpg before IMG2.jpg as listed, even with DESC.
  it.each([
    ['tokenAt', 'DESC', ['IMG2.jpg', 'img10.jpg', 'b.png'], ['Zeta', 'x', 'alpha']],
    ['fileName', 'ASC', ['b.png', 'IMG2.jpg', 'img10.jpg'], ['alpha', 'x', 'Zeta']],
    ['size', 'ASC', ['IMG2.jpg', 'img10.jpg', 'b.png'], ['x', 'Zeta', 'alpha']],
    ['fileType', 'DESC', ['b.png', 'img10.jpg', 'IMG2.jpg'], ['Zeta', 'x', 'alpha']],
  ] as const)('by %s %s', (sortType, sortValue, fileNames, folderNames) => {
    const sorted = sortFolderLists(folders, files, { sortType, sortValue }, none, t);
    expect(names(sorted.files)).toEqual(fileNames);
    // "x" is the upload gallery, shown and sorted as "My Backup".
    expect(names(sorted.folders)).toEqual(folderNames);
    expect(sorted.files.map((f) => f.i)).toEqual([0, 1, 2]);
  });

  it('shows an announced rename at once while keeping the listed place', () => {
    const sorted = sortFolderLists(folders, files, { sortType: 'fileName', sortValue: 'ASC' }, { files: { 3: 'zzz.png' }, folders: { 1: 'omega' } }, t);
    // zzz.png stays first because its place was worked out from the listed name b.png.
    expect(names(sorted.files)).toEqual(['zzz.png', 'IMG2.jpg', 'img10.jpg']);
    expect(names(sorted.folders)[0]).toBe('omega');
  });

  it('keeps each user\'s choice apart, newest first by default', () => {
    const storage = new Map<string, string>();
    // Returns null for a missing key, as real Storage does, so the default branch is exercised.
    const fake = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) } as Storage;
    expect(readSortChoice(7, fake)).toEqual({ sortType: 'tokenAt', sortValue: 'DESC' });
    storeSortChoice(7, { sortType: 'fileName', sortValue: 'ASC' }, fake);
    expect(storage.get('VAVODI_VIEW_SORT_TYPE_7')).toBe('fileName');
    expect(readSortChoice(7, fake)).toEqual({ sortType: 'fileName', sortValue: 'ASC' });
    expect(readSortChoice(8, fake)).toEqual({ sortType: 'tokenAt', sortValue: 'DESC' });
  });
});
