/*
 * Checks the size, arrow and paging arithmetic of the memories strip and the callback order of its
 * fetch runner.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrowClass, memoryHeaderHeight, memoryRowWidth, pagedOffset, runFetch, yearsAgo } from './memoryStrip';

describe('memories strip', () => {
  // On phones the row is 4 * (128 + 10) + 10 = 562 px, elsewhere 4 * (200 + 10) - 10 = 830. The
  // header is the card height plus 30.
  it('sizes the row and the list header', () => {
    expect(memoryRowWidth(4, 128, true)).toBe(562);
    expect(memoryRowWidth(4, 200, false)).toBe(830);
    expect(memoryHeaderHeight(4, false)).toBe(160);
    expect(memoryHeaderHeight(0, false)).toBe(0);
    expect(memoryHeaderHeight(2, true)).toBe(200);
  });

  it('never says fewer than 1 year ago', () => {
    expect(yearsAgo(2026, 2026)).toBe(1);
    expect(yearsAgo(2026, 2020)).toBe(6);
  });

  it.each([
    [0, 500, 1000, 'hide-l-r'],
    [0, 2000, 1000, 'hide-l'],
    [500, 2000, 1000, 'hide'],
    [975, 2000, 1000, 'hide-r'],
  ])('scrolled %i with row %i in box %i hides %s', (offset, row, box, cls) => {
    expect(arrowClass(offset, row, box)).toBe(cls);
  });

  // Four whole cards of 210 px fit in 1000, so right lands on 4 * 210 + 5 = 845; a negative target
  // is raised to 0.
  it('pages by whole cards', () => {
    expect(pagedOffset('right', 0, 1000, 210)).toBe(845);
    expect(pagedOffset('left', 845, 1000, 210)).toBe(5);
    expect(pagedOffset('left', 100, 1000, 210)).toBe(0);
  });

  // The second record has no onFetch, and its rejection reaches onError instead of the caller.
  it('runs a fetch record: data or error, framed by onFetch', async () => {
    const calls: unknown[] = [];
    const onFetch = (on: boolean, flag: boolean) => calls.push(['fetch', on, flag]);
    await runFetch({ key: 'k', fetchMethod: async () => [1], onData: (d) => calls.push(d), onError: vi.fn(), onFetch }, true);
    const onError = vi.fn();
    await runFetch({ key: 'k', fetchMethod: async () => Promise.reject(new Error('x')), onData: vi.fn(), onError });
    expect(calls).toEqual([['fetch', true, true], [1], ['fetch', false, true]]);
    expect(onError).toHaveBeenCalledOnce();
  });
});
