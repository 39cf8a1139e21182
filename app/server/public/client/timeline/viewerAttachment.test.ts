/*
 * Checks the pure position arithmetic of the file viewer without rendering anything. A three-entry
 * list whose middle entry has only an id covers the lookup, including the shuffle order and
 * positions outside the list. The shuffle takes its random source as an argument, so a fixed
 * series of draws makes its result exact.
 */
import { describe, expect, it } from 'vitest';
import { nextIndex, prevIndex, shuffledOrder, viewerItemAt } from './viewerAttachment';

const list = [{ id: 1, MD5: 'a' }, { id: 2 }, { id: 3, MD5: 'c' }];
/**
 * Holds only id 2, the one entry without MD5, so a result with `fileName` can only have come from
 * here.
 */
const details = new Map([[2, { id: 2, MD5: 'b', fileName: 'two.jpg' }]]);

describe('viewer attachment', () => {
  it.each([
    { name: 'a full record as it is', p: 0, order: [], want: list[0] },
    { name: 'an id-only record from the details', p: 1, order: [], want: details.get(2) },
    { name: 'through the shuffle order', p: 0, order: [2, 0, 1], want: list[2] },
    { name: 'past the end: the empty record', p: 5, order: [], want: {} },
    { name: 'closed viewer: the empty record', p: -1, order: [], want: {} },
    { name: 'an order pointing past a shortened list', p: 0, order: [7], want: {} },
  ])('viewerItemAt: $name', ({ p, order, want }) => {
    expect(viewerItemAt(list, p, order, details)).toEqual(want);
  });

  it('keeps an id-only record when the details lack it', () => {
    expect(viewerItemAt(list, 1)).toEqual({ id: 2 });
  });

  it.each([
    [0, 3, 1],
    [2, 3, 0],
  ])('next of %i in %i is %i', (p, n, want) => expect(nextIndex(p, n)).toBe(want));

  it.each([
    [2, 1],
    [0, 0],
  ])('previous of %i is %i', (p, want) => expect(prevIndex(p)).toBe(want));

  it('shuffles into a permutation by Fisher–Yates', () => {
    // With j = floor(draw × (k + 1)) these give floor(3.96) = 3, floor(0) = 0 and floor(1) = 1.
    const draws = [0.99, 0, 0.5];
    const order = shuffledOrder(4, () => draws.shift() ?? 0);
    // k=3 swaps with 3, k=2 with 0, k=1 with 1.
    expect(order).toEqual([2, 1, 0, 3]);
    // Sorting a copy back to 0 … 49 shows that no position is lost or doubled, whatever the random
    // draws were.
    expect([...shuffledOrder(50)].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});
