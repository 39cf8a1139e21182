/*
 * Checks the scaling between a tall list's own offsets and the shorter range the browser scrolls
 * through. The cases build a map with `makeScrollMap` and send offsets through `toLogical` and
 * `toPhysical`, which must undo each other inside the list and stop at its ends.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCROLL_HEIGHT, makeScrollMap, rowShift, toLogical, toPhysical } from './scrollMapping';

describe('scroll mapping', () => {
  it('leaves a list that fits the browser as it is', () => {
    const map = makeScrollMap(4_500_000, 800);
    expect(map).toMatchObject({ physical: 4_500_000, ratio: 1 });
    expect(toLogical(map, 123_456)).toBe(123_456);
    expect(toPhysical(map, 123_456)).toBe(123_456);
  });

  it.each([45_000_000, 400_000_000])('keeps a list of %i px in the browser limit with both ends reachable', (total) => {
    const viewport = 800;
    const map = makeScrollMap(total, viewport);
    expect(map.physical).toBe(MAX_SCROLL_HEIGHT);
    expect(map.physical).toBeLessThan(16_700_000);
    const lastPhysical = map.physical - viewport;
    expect(toLogical(map, 0)).toBe(0);
    // The last offset is returned as is, without multiplying, so it must match exactly; the way
    // back divides and is only close.
    expect(toLogical(map, lastPhysical)).toBe(total - viewport);
    expect(toPhysical(map, total - viewport)).toBeCloseTo(lastPhysical, 6);
    // Monotonic, and every list offset has a container offset that shows it.
    let previous = -1;
    for (let p = 0; p <= lastPhysical; p += lastPhysical / 97) {
      const l = toLogical(map, p);
      expect(l).toBeGreaterThan(previous);
      previous = l;
      expect(toPhysical(map, l)).toBeCloseTo(p, 6);
    }
  });

  it('lands exactly on a list offset after a programmatic scroll to a whole pixel', () => {
    const map = makeScrollMap(45_000_000, 800);
    const wanted = 30_000_123;
    const physical = Math.round(toPhysical(map, wanted));
    // The ratio is about 3.0001, so the target falls near 9,999,685.44 and rounds down; the
    // correction carries the lost 1.31 list px. Rounding loses at most half a physical px, hence
    // at most half the ratio.
    const correction = wanted - physical * map.ratio;
    expect(toLogical(map, physical, correction)).toBeCloseTo(wanted, 6);
    expect(Math.abs(correction)).toBeLessThanOrEqual(map.ratio);
    // Rows near the view get container positions inside the limit.
    expect(wanted - rowShift(wanted, physical)).toBeLessThan(MAX_SCROLL_HEIGHT);
  });

  it('clamps offsets outside the list', () => {
    const map = makeScrollMap(45_000_000, 800);
    expect(toPhysical(map, -50)).toBe(0);
    expect(toPhysical(map, 99_000_000)).toBeCloseTo(map.physical - 800, 6);
    expect(toLogical(map, map.physical + 10)).toBe(45_000_000 - 800);
  });
});
