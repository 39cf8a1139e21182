import { describe, expect, it } from 'vitest';
import type { AlbumRecord } from '../../core/types/album';
import { albumNameMatches, albumTiles, storedDataShowType } from './albumListRules';

const album = (id: number, name: string) => ({ id, name, cover: '', count: 0, weights: 0, startTime: '', endTime: '' }) as AlbumRecord;
const own = [album(1, 'Trip to SPAIN'), album(2, 'Home')];
const shared = [{ id: 9, name: 'Spain by Ann' }];

describe('albumTiles', () => {
  it.each([
    // No album at all: the empty state, whatever the filter or text.
    ['all', '', true, [], true, { empty: true, own: [], shared: [] }],
    ['my', 'x', true, [], true, { empty: true, own: [], shared: [] }],
    ['other', '', true, [], true, { empty: true, own: [], shared: [] }],
    // Own albums wait for the shared list under "all", not under "my".
    ['all', '', false, shared, false, { empty: false, own: [], shared: [9] }],
    ['my', '', false, shared, false, { empty: false, own: [1, 2], shared: [] }],
    ['all', '', false, shared, true, { empty: false, own: [1, 2], shared: [9] }],
    ['other', '', false, shared, true, { empty: false, own: [], shared: [9] }],
    // No own albums, some shared ones, filter "my": an empty list, not the empty state.
    ['my', '', true, shared, true, { empty: false, own: [], shared: [] }],
    // The search applies to both lists, without regard to case.
    ['all', 'spain', false, shared, true, { empty: false, own: [1], shared: [9] }],
    // An unknown stored filter acts as "all".
    ['grid', '', false, shared, true, { empty: false, own: [1, 2], shared: [9] }],
  ] as const)('filter %s, text "%s"', (filter, text, isEmpty, sharedList, settled, expected) => {
    const result = albumTiles({ own: isEmpty ? [] : own, shared: [...sharedList], isEmpty, sharedSettled: settled, filter, text });
    expect({ empty: result.empty, own: result.own.map((a) => a.id), shared: result.shared.map((a) => a.id) }).toEqual(expected);
  });

  it('matches names in any case and everything for an empty text', () => {
    expect(albumNameMatches({ name: 'TRIP' }, 'trip')).toBe(true);
    expect(albumNameMatches({ name: 'trip' }, 'TR')).toBe(true);
    expect(albumNameMatches({}, 'x')).toBe(false);
    expect(albumNameMatches({}, '')).toBe(true);
  });

  it('reads the stored filter', () => {
    expect(storedDataShowType(null)).toBe('all');
    expect(storedDataShowType('')).toBe('all');
    expect(storedDataShowType('other')).toBe('other');
  });
});
