/*
 * Checks the pure rules behind the gallery statistics: display order, totals and the skip list.
 */
import { describe, expect, it } from 'vitest';
import { hiddenLast, toggledSkipList, totalsOf } from './statsRules';

describe('gallery statistics rules', () => {
  it('puts hidden galleries last, keeping the order in each group', () => {
    // The hidden gallery comes first in the input, so returning the list unchanged would fail.
    const list = [{ id: 9, name: 'H', hide: true }, { id: 1, name: 'A' }, { id: 2, name: 'B' }, { id: 3, name: 'C' }];
    expect(hiddenLast(list).map((g) => g.name)).toEqual(['A', 'B', 'C', 'H']);
  });

  it.each([
    [undefined, { photo: 0, video: 0, totalSize: 0 }],
    [{ photo: '0', video: '0', totalSize: '0' }, { photo: 0, video: 0, totalSize: 0 }],
    [{ photo: '3', video: 2, totalSize: '2048' }, { photo: 3, video: 2, totalSize: 2048 }],
    // Videos only: the totals are shown, not zeros.
    [{ photo: 0, video: 4, totalSize: 9000 }, { photo: 0, video: 4, totalSize: 9000 }],
  ])('totals of %j', (all, expected) => {
    expect(totalsOf(all)).toEqual(expected);
  });

  it('switches galleries off and on again', () => {
    // Passing false adds the id and true removes it: [] becomes [2], then [2,5], and switching 2
    // on leaves [5].
    const off = toggledSkipList(toggledSkipList([], 2, false), 5, false);
    expect(JSON.stringify(off)).toBe('[2,5]');
    expect(toggledSkipList(off, 2, true)).toEqual([5]);
  });
});
