/*
 * Pins down the pure rules behind the person-base pages with small literal inputs: joining merge
 * records, placing the face frame, finding similar bases, choosing the start distance and sizing
 * the card grid. No case needs a server or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import {
  cardGrid,
  euclideanDistance,
  faceFrame,
  mergeGroups,
  readVector,
  similarBases,
  startDistance,
} from './peopleBaseRules';

describe('merge groups', () => {
  // Records that share an id join, even when a later one links two groups that already exist, as
  // 2, 3 does in the first case. A record with one id, none, or the same id twice makes no group.
  it.each([
    [
      [
        [1, 2],
        [3, 4],
        [2, 3],
      ],
      [[1, 2, 3, 4]],
    ],
    [
      [
        [1, 2],
        [3, 4],
      ],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      [
        [5, 6],
        [7, 8],
        [9, 5],
        [8, 6],
      ],
      [[5, 6, 7, 8, 9]],
    ],
    [[[1], [], [2, 2]], []],
  ])('%j gives %j', (records, groups) => {
    expect(mergeGroups(records.map((base_ids) => ({ base_ids })))).toEqual(groups);
  });
  // The result 4, 3 also shows that ids keep their order and are not sorted.
  it('ignores records without ids', () =>
    expect(mergeGroups([{ base_ids: null }, {}, { base_ids: [4, 3] }])).toEqual([[4, 3]]));
});

describe('the face frame', () => {
  it('lies 5 px outside the face on the 220-px-high picture', () => {
    expect(faceFrame({ x: 100, y: 50, width: 200, height: 100 }, 440)).toEqual({
      x: 45,
      y: 20,
      width: 110,
      height: 60,
    });
  });
  it('is not drawn without the file height', () =>
    expect(faceFrame({ x: 1, y: 1, width: 1, height: 1 }, 0)).toBeNull());
});

describe('similar bases', () => {
  const v = (...n: number[]) => `[${n.join(',')}]`;
  it('reads numbers up to the closing bracket', () => {
    // The vector holds single-precision numbers, so 0.1 comes back as its rounded value; 0.5 and
    // -0.25 are exact.
    expect(Array.from(readVector('[0.5,-0.25,1e-1]'))).toEqual([0.5, -0.25, Math.fround(0.1)]);
  });
  it('puts the card first, skips bases without vectors and walks the whole list', () => {
    // Indexes 0 to 149 lie 0.01 from the card at 152, 150 has no vector, and 151 is about 1.4
    // away. The card plus 150 matches makes 151.
    const list = [...Array.from({ length: 150 }, () => ({ vec: v(1, 0) })), {}, { vec: v(0, 1) }, { vec: v(1, 0.01) }];
    const found = similarBases(list, 152, 0.1);
    expect(found[0]).toBe(152);
    expect(found).toHaveLength(151);
    expect(found).not.toContain(150);
    expect(found).not.toContain(151);
  });
  it('measures halves by Euclidean distance, 1 for other lengths', () => {
    // The second base is exactly 0.5 away, so the limit is inclusive. The third has a vec_high of
    // another length, which counts as 1 and puts it beyond both limits.
    const list = [
      { vec_low: v(0, 0), vec_high: v(0) },
      { vec_low: v(0.5, 0), vec_high: v(0) },
      { vec_low: v(0, 0), vec_high: v(0, 0) },
    ];
    expect(similarBases(list, 0, 0.5)).toEqual([0, 1]);
    expect(similarBases(list, 0, 0.49)).toEqual([0]);
    expect(euclideanDistance(readVector(v(1, 2)), readVector(v(1)))).toBe(1);
  });
});

describe('the start distance', () => {
  // The config value plus 0.1 is the fallback, so 0.26 gives 0.36 and 0.5 gives 0.6. A stored 0,
  // an empty text or a non-number does not count, and a missing or unreadable config gives 0.36.
  it.each([
    ['{"max_distance":0.26}', null, 0.36],
    ['{"max_distance":0.26}', '0.5', 0.5],
    ['{"max_distance":0.26}', '0', 0.36],
    ['{"max_distance":0.26}', 'abc', 0.36],
    ['not json', null, 0.36],
    ['{"max_distance":0.5}', '', 0.6],
    [undefined, null, 0.36],
  ])('config %j and stored %j give %j', (config, stored, distance) => {
    expect(startDistance(config, stored)).toBe(distance);
  });
});

describe('the card grid', () => {
  // In these cases 15 px are taken off before dividing: 1315 leaves 1300, or two cards of 650. At
  // 2000, three cards would be about 661.7 wide, and the rule goes to four of 496.25.
  it.each([
    [1315, 650, 2],
    [1000, 492.5, 2],
    [1335, 660, 2],
    [2000, 496.25, 4],
    [300, 285, 1],
  ])('a list %j px wide holds cards of %j px, %j a row', (width, cardWidth, perRow) => {
    expect(cardGrid(width)).toEqual({ cardWidth, perRow });
  });
});
