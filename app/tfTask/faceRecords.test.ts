/*
 * Checks rounding to one decimal, for single values and for whole boxes.
 */
import { describe, expect, it } from 'vitest';
import { roundBox, roundOneDecimal } from './faceRecords';

describe('face box rounding', () => {
  it.each([
    [12.25, 12.3],
    [-12.25, -12.3],
    [1.45, 1.4],
    [0.05, 0.1],
    [100, 100],
    [3.14159, 3.1],
    [2.95, 3],
  ])('%s gives %s', (value, expected) => {
    expect(roundOneDecimal(value)).toBe(expected);
  });

  it('rounds every side of a box', () => {
    // 5.55 is stored just below the tie, so it gives 5.5.
    expect(roundBox({ x: 10.04, y: 5.55, width: 99.99, height: 0.26 })).toEqual({ x: 10, y: 5.5, width: 100, height: 0.3 });
  });
});
