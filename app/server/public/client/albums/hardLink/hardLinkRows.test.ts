/*
 * Checks the joining, height, paging and label rules of the hard-link rows on small made-up
 * records. Two helpers build an album and a rule from ids, so each case states just the numbers it
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import { albumBlockHeight, fileTypeText, folderTypeText, mergeRules, pageCount, pageOf } from './hardLinkRows';

const album = (id: number) => ({ id, name: `A${id}`, cover: '', count: 1, userId: 1 });
const rule = (id: number, albumId: number) => ({ id, album: albumId, dest: `/d/${id}`, folder_name_type: 'Y', file_name_type: 'ori' });

describe('hard link rows', () => {
  it('gives each album its rules in order and an add entry', () => {
    // Rule 5 comes before rule 3 to show that the received order is kept and not sorted. Rule 4
    // names album 9, which is not in the list, so it must disappear.
    const merged = mergeRules([album(1), album(2)], [rule(5, 2), rule(3, 2), rule(4, 9)]);
    expect(merged[0]!.items).toEqual([{ type: 'add' }]);
    expect(merged[1]!.items.map((i) => (i.type === 'rule' ? i.rule.id : 'add'))).toEqual([5, 3, 'add']);
  });

  // The add entry counts as a row: one rule gives 2 × 73 = 146 and three give 4 × 73 = 292, while
  // no rules falls back to 125.
  it.each([
    [0, 125],
    [1, 146],
    [3, 292],
  ])('an album with %i rules is %i px high', (rules, height) => {
    const [merged] = mergeRules([album(1)], Array.from({ length: rules }, (_, i) => rule(i + 1, 1)));
    expect(albumBlockHeight(merged!)).toBe(height);
  });

  it('pages 25 albums as 10, 10 and 5', () => {
    // The values equal their indexes, so page 3 has to be slice(20, 30), cut off at 24.
    const list = Array.from({ length: 25 }, (_, i) => i);
    expect(pageCount(list.length)).toBe(3);
    expect(pageOf(list, 3)).toEqual([20, 21, 22, 23, 24]);
  });

  it('shows empty styles as the defaults', () => {
    expect(folderTypeText('')).toBe('page.albumHardLink.folder_top');
    expect(fileTypeText('')).toBe('page.albumHardLink.file_name_ori');
    expect(folderTypeText('YM')).toBe('page.albumHardLink.folder_YM');
  });
});
