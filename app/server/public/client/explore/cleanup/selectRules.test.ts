/*
 * Sets out how cleanup chooses files to delete: whichever rule is used, one item of a group has to
 * remain. Checked and deleted files are both maps from id to true, and files already deleted count
 * towards what a group has lost.
 */
import { describe, expect, it } from 'vitest';
import { pathMatches, selectAfterFirst, selectByPath, storedGalleryIds, takenCount } from './selectRules';

/**
 * Ids join the key's character code and the index: group "a" gets 970, 971, 972 and group "b" 980,
 * 981, so they do not clash across groups.
 */
const group = (key: string, ...paths: string[]) => ({ key, items: paths.map((path, i) => ({ id: Number(`${key.charCodeAt(0)}${i}`), path })) });

describe('path matching and the path rule', () => {
  // The same keyword is literal text or an expression depending on the switch. The malformed "(["
  // gives false rather than throwing, and plain matching respects case.
  it.each([
    ['/p/IMG_0131.HEIC', 'IMG_\\d{4}', false, false],
    ['/p/IMG_\\d{4}.jpg', 'IMG_\\d{4}', false, true],
    ['/p/IMG_0131.HEIC', 'IMG_\\d{4}', true, true],
    ['/p/a.jpg', '([', true, false],
    ['/p/A.jpg', 'a.jpg', false, false],
  ])('%s with %s (expression %s) matches: %s', (path, keyword, useReg, expected) => {
    expect(pathMatches(path, keyword, useReg)).toBe(expected);
  });

  it('leaves one item of every group, counting deleted ones, and names the groups that matched', () => {
    const a = group('a', '/x/1.jpg', '/x/2.jpg', '/x/3.jpg');
    const b = group('b', '/y/1.jpg', '/y/2.jpg');
    // All three of a match: the last stays. The first of a was deleted before: only one more.
    expect(selectByPath([a, b], {}, '/x/', false)).toEqual({ checks: { [a.items[0]!.id]: true, [a.items[1]!.id]: true }, hits: { a: true } });
    // With 970 already deleted, 971 and 972 both match, but only 971 is checked, because taking
    // both would empty the group.
    expect(selectByPath([a], { [a.items[0]!.id]: true }, '/x/', false).checks).toEqual({ [a.items[1]!.id]: true });
    expect(selectByPath([a, b], {}, '([', true)).toEqual({ checks: {}, hits: {} });
  });
});

describe('order rule, counts and stored galleries', () => {
  it('checks the items after the first of the order, never a deleted one', () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(selectAfterFirst([{ items }], { 2: true })).toEqual({ 3: true });
    // Reversed, the order is 3, 2, 1, so 3 is the one kept.
    expect(selectAfterFirst([{ items }], {}, (list) => [...list].reverse())).toEqual({ 2: true, 1: true });
  });

  it('counts a file both checked and deleted once', () => {
    // File 1 is in both maps and file 2 only checked, which makes 2 and not 3.
    expect(takenCount([{ id: 1 }, { id: 2 }, { id: 3 }], { 1: true, 2: true }, { 1: true })).toBe(2);
  });

  // null means no stored choice, while [] means a choice whose galleries no longer exist. Known
  // ids keep their stored order, so "2,9,1" gives [2, 1].
  it.each([
    [null, [1, 2], null],
    ['', [1, 2], null],
    ['2,9,1', [1, 2], [2, 1]],
    ['9', [1, 2], []],
  ])('stored %s among %j gives %j', (stored, existing, expected) => {
    expect(storedGalleryIds(stored, existing)).toEqual(expected);
  });
});
