/*
 * Pins down the pure rules behind the organise dialogs without rendering anything: remembered
 * names, the do-nothing check, paging and path splitting.
 */
import { describe, expect, it } from 'vitest';
import { doesNothing, mergedStoredNames, pageCount, pathSegments, readStoredNames, rowsOfPage, suggestedNames } from './organiseRules';

describe('organise dialog rules', () => {
  it('stores only the user\'s own ignore names and offers them after the defaults', () => {
    // 'Thumbs.db' is dropped as a default and the second 'a.ini' as a repeat, while the stored
    // name keeps its place in front.
    expect(mergedStoredNames(['a.ini'], ['Thumbs.db', 'b.ini', 'a.ini'])).toEqual(['a.ini', 'b.ini']);
    expect(mergedStoredNames([], ['Thumbs.db'])).toEqual([]);
    // A default that was stored anyway stays at its default position and is not offered twice.
    expect(suggestedNames(['b.ini', 'Thumbs.db'])).toEqual(['@eaDir', 'Thumbs.db', '.DS_Store', 'desktop.ini', 'b.ini']);
  });

  it.each([
    ['["x"]', ['x']],
    ['{"a":1}', []],
    ['not json', []],
  ])('reads the stored names %s as %j', (stored, names) => {
    // `readStoredNames` calls nothing but `getItem`, so this is enough of a Storage.
    const fake = { getItem: () => stored } as unknown as Storage;
    expect(readStoredNames(fake)).toEqual(names);
  });

  it('does nothing only with both styles kept and the switch off', () => {
    expect(doesNothing('ori', 'ori', false)).toBe(true);
    expect(doesNothing('ori', 'ori', true)).toBe(false);
    expect(doesNothing('YM', 'ori', false)).toBe(false);
  });

  it('pages the preview by ten', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    // 25 / 10 is 2.5, rounded up to 3; page 3 slices from 20 to 30 and finds five rows.
    expect(pageCount(rows.length)).toBe(3);
    expect(rowsOfPage(rows, 3)).toEqual([20, 21, 22, 23, 24]);
  });

  it.each([
    ['/photos/2024/a.jpg', 'linux', ['/photos', '2024', 'a.jpg']],
    ['D:\\photos\\a.jpg', 'win32', ['D:', 'photos', 'a.jpg']],
    [undefined, 'linux', []],
  ])('splits %s on %s', (path, platform, parts) => {
    expect(pathSegments(path, platform)).toEqual(parts);
  });
});
