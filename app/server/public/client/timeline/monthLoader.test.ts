/*
 * Checks how the timeline decides which months of files to load, show and let go. An offset is
 * first turned into a month, the window of files is then gathered around that month, and the load
 * states decide which of those still have to be fetched. Eviction works the other way, from the
 * farthest month inwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { monthAtOffset, monthsAround, monthsInView, monthsToEvict, monthsToFetch, monthWindowSize, type MonthLoadState } from './monthLoader';

/** Months of the given counts, each 1000 px high, in list order. */
const months = (...counts: number[]) => counts.map((count, i) => ({ m: `m${i}`, count, top: i * 1000, height: 1000 }));
/**
 * A month without an entry here counts as not asked for yet.
 */
const states = (entries: Record<string, MonthLoadState>) => new Map(Object.entries(entries));

// Offsets before the start or past the end are held to the first or last month.
describe('monthAtOffset', () => {
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [2500, 2],
    [99999, 3],
    [-5, 0],
  ])('offset %i lies in month %i', (offset, index) => {
    expect(monthAtOffset(months(1, 1, 1, 1), offset)).toBe(index);
  });

  // A loaded month's top lies 1 px below its marker, so offset 1000 belongs to b although b.top is
  // 1001.
  it("counts a loaded month's 1 px marker, where jumps land, as that month", () => {
    const loaded = [
      { m: 'a', count: 1, top: 1, height: 999, list: [{}] },
      { m: 'b', count: 1, top: 1001, height: 999, list: [{}] },
    ];
    expect(monthAtOffset(loaded, 1000)).toBe(1);
    expect(monthAtOffset(loaded, 999)).toBe(0);
  });

  it('gives -1 for an empty list, so nothing is asked', () => {
    expect(monthAtOffset([], 0)).toBe(-1);
    expect(monthsAround([], new Map(), 0)).toEqual({ centre: -1, monthList: [], missing: 0 });
  });
});

describe('monthsAround', () => {
  it('takes the centre first, then neighbours on each side while the files before them stay below the window', () => {
    const records = months(1000, 1500, 800, 2000, 900, 700, 5000, 10);
    const request = monthsAround(records, new Map(), 3500, 3000);
    // Up from m3: m2 (sum 0), m1 (800), m0 (2300); down: m4 (0), m5 (900), m6 (1600), m7 stops at 6600.
    expect(request.monthList).toEqual(['m3', 'm2', 'm1', 'm0', 'm4', 'm5', 'm6']);
    expect(request.centre).toBe(3);
    // The sum is 11900 files. m6 counts in full because only the 1600 files before it are held
    // against the window of 3000.
    expect(request.missing).toBe(2000 + 800 + 1500 + 1000 + 900 + 700 + 5000);
  });

  it('asks for the first month when the offset lies in it', () => {
    const request = monthsAround(months(100, 100, 100), new Map(), 0, 3000);
    expect(request.monthList[0]).toBe('m0');
    expect(request.missing).toBe(300);
  });

  it('counts the centre month, so a centre not loaded among loaded neighbours is asked for', () => {
    const loaded = states({ m0: 'done', m2: 'done' });
    const request = monthsAround(months(100, 100, 100), loaded, 1500, 3000);
    // Only m1 has no load state, so only its 100 files are missing.
    expect(request.missing).toBe(100);
    expect(monthsToFetch(request.monthList, loaded)).toEqual(['m1']);
  });

  it('finds nothing missing when every month of the window is loaded or loading', () => {
    const request = monthsAround(months(100, 100, 100), states({ m0: 'done', m1: 'loading', m2: 'done' }), 1500, 3000);
    expect(request.missing).toBe(0);
  });

  // The sum before the nearest neighbour is 0 on either side, which is below any positive window.
  it('always takes at least one neighbour on each side, however big the centre month', () => {
    const request = monthsAround(months(50000, 50000, 50000), new Map(), 1500, 3000);
    expect(request.monthList).toEqual(['m1', 'm0', 'm2']);
  });
});

describe('monthWindowSize', () => {
  // The setting lives on the window, so it is removed again to keep the default for later tests.
  afterEach(() => {
    delete window.month_load_data_config;
  });
  it('is 3000 files unless the deployment sets a max', () => {
    expect(monthWindowSize()).toBe(3000);
    window.month_load_data_config = { max: 200 };
    expect(monthWindowSize()).toBe(200);
  });
});

// A month that merely touches the edge is not in view: from 1000 to 2000 gives m1 alone.
describe('monthsInView', () => {
  it.each([
    [0, 900, ['m0']],
    [500, 900, ['m0', 'm1']],
    [1000, 1000, ['m1']],
    [1500, 3000, ['m1', 'm2', 'm3', 'm4']],
    [99999, 900, ['m4']],
  ])('from %i, %i px high: %j', (offset, viewport, keys) => {
    expect(monthsInView(months(1, 1, 1, 1, 1), offset, viewport)).toEqual(keys);
  });

  it('is empty for an empty list', () => {
    expect(monthsInView([], 0, 900)).toEqual([]);
  });
});

describe('monthsToEvict', () => {
  const records = months(4000, 4000, 4000, 4000, 4000, 4000);
  const all = states({ m0: 'done', m1: 'done', m2: 'done', m3: 'done', m4: 'done', m5: 'loading' });

  it('lets the months farthest from the centre go first, until the bound holds', () => {
    // The five loaded months hold 20000 files; dropping m0 and m1 leaves exactly 12000, which
    // satisfies the bound. The loading m5 is neither counted nor dropped.
    expect(monthsToEvict(records, all, 3, new Set(['m3']), 12000)).toEqual(['m0', 'm1']);
  });

  it('never lets a kept month go and keeps everything under the bound', () => {
    // The kept months exceed the bound here, and the list still stays as it is.
    expect(monthsToEvict(records, all, 0, new Set(['m0', 'm1', 'm2', 'm3', 'm4']), 12000)).toEqual([]);
    expect(monthsToEvict(records, all, 3, new Set(), 100000)).toEqual([]);
  });
});
