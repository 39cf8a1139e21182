/*
 * Checks the ranking, threshold, cut-off and empty input of the classification, and the wording of
 * class prompts, with three perpendicular class vectors.
 */
import { describe, expect, it } from 'vitest';
import { classPrompt, zeroShot } from './zeroShot.js';

/**
 * Scales to length 1, because the scoring uses the plain dot product as cosine similarity.
 */
const unit = (v: number[]) => {
  const n = Math.hypot(...v);
  return Float32Array.from(v.map((x) => x / n));
};

describe('zero-shot classification', () => {
  const classes = [unit([1, 0, 0]), unit([0, 1, 0]), unit([0, 0, 1])];

  it('ranks the classes by softmax of the scaled similarities, above the threshold, at most `top`', () => {
    // The first two similarities, about 0.708 and 0.706, score roughly 0.56 and 0.44 after
    // scaling; the third class falls to almost nothing and is filtered out.
    const found = zeroShot(unit([0.3, 0.299, 0]), classes, 3, 0.1);
    expect(found.map((c) => c.index)).toEqual([0, 1]);
    expect(found[0]!.score + found[1]!.score).toBeCloseTo(1, 3);
    expect(zeroShot(unit([1, 0, 0]), classes, 3, 0.1)).toEqual([{ index: 0, score: expect.closeTo(1, 5) }]);
    expect(zeroShot(unit([1, 1, 1]), classes, 2, 0.1)).toHaveLength(2);
    expect(zeroShot(unit([1, 1, 1]), [], 2, 0.1)).toEqual([]);
  });

  it('compares by the first name of a class', () => {
    expect(classPrompt('great white shark, white shark, man-eater')).toBe('a photo of great white shark');
  });
});
