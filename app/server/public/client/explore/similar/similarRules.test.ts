/*
 * Checks the pure grouping, paging and sizing rules with small made-up records, without rendering
 * anything. The expected ids and pixel values are worked out by hand from the rules.
 */
import { describe, expect, it } from 'vitest';
import type { SimilarFileRecord } from '../../core/types/cleanup';
import { coverSize, groupSimilar, pageOfSimilar, similarRowHeight, splitFilePath } from './similarRules';

const rec = (id: number, similar_value: number, size: number, path: string): SimilarFileRecord => ({
  id, similar_value, size, path, md5: `m${id}`, mtime: 0, width: 4, height: 3, duration: 0, fileType: 'JPEG', folderId: 1, tokenAt: 0, vid: 0, m_rotate: 0,
});

describe('similar groups on the page', () => {
  it('keeps first appearance, orders items largest first, then longer path, then path descending, matched groups first', () => {
    // Group 7 sorts to 3, 4, 5, 1: size 20 leads, the longer zz path comes next, then z before x
    // in descending order. Group 3 moves ahead only because it is passed as matched.
    const groups = groupSimilar([rec(1, 7, 10, '/a/x.jpg'), rec(2, 3, 5, '/b.jpg'), rec(3, 7, 20, '/a/y.jpg'), rec(4, 7, 10, '/a/zz.jpg'), rec(5, 7, 10, '/a/z.jpg'), rec(6, 3, 5, '/c.jpg')]);
    expect(groups.map((g) => [g.similar_value, g.items.map((i) => i.id)])).toEqual([[7, [1, 3, 4, 5]], [3, [2, 6]]]);
    const page = pageOfSimilar(groups, 1, 10, { 3: true });
    expect(page.map((g) => [g.similar_value, g.items.map((i) => i.id)])).toEqual([[3, [6, 2]], [7, [3, 4, 5, 1]]]);
    // Page 3 starts at the group with index 40, the last of 41.
    expect(pageOfSimilar(groupSimilar(Array.from({ length: 41 }, (_, i) => rec(i, i, 1, '/p'))), 3, 20, {})).toHaveLength(1);
  });

  it('sizes rows, covers and names', () => {
    // Five tiles need 5 * 246 = 1230 px, so two rows: 70 + 2 * 337 = 744.
    expect(similarRowHeight(5, 1000)).toBe(744);
    expect(coverSize(400, 200)).toEqual({ width: 220, height: 110 });
    expect(coverSize(200, 400)).toEqual({ width: 110, height: 220 });
    expect(splitFilePath('C:\\p\\IMG.jpg')).toEqual({ name: 'IMG.jpg', folder: 'C:\\p' });
    expect(splitFilePath('IMG.jpg')).toEqual({ name: 'IMG.jpg', folder: '' });
  });
});
