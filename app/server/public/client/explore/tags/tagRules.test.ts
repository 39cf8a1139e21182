/*
 * Checks that `removeTagFromEach` reports positions in order and stops at the first failure, and
 * that `flipHidden` leaves the set it was given unchanged.
 */
import { describe, expect, it } from 'vitest';
import { flipHidden, removeTagFromEach } from './tagRules';

describe('taking a tag off files one by one', () => {
  // Rejects only the id `failAt`, or none when it is left out, and returns what both callbacks saw
  // together with the outcome.
  const run = async (ids: number[], failAt?: number) => {
    const positions: number[] = [];
    let done = 0;
    const outcome = await removeTagFromEach(ids, async (id) => {
      if (id === failAt) throw { code: 'x', msg: 'refused' };
    }, { onPosition: (p) => positions.push(p), onDone: () => (done += 1) });
    return { ...outcome, positions, doneCount: done };
  };

  // Each row holds title, ids, failing id, positions, done ids and error. The position is reported
  // before the attempt, so failing at 3 gives three positions but two done ids.
  it.each([
    ['all succeed', [1, 2, 3, 4, 5], undefined, [0, 1, 2, 3, 4], [1, 2, 3, 4, 5], null],
    ['stops at the first failure, keeping what was done', [1, 2, 3, 4, 5], 3, [0, 1, 2], [1, 2], { code: 'x', msg: 'refused' }],
    ['a failure at once does nothing', [7, 8], 7, [0], [], { code: 'x', msg: 'refused' }],
  ])('%s', async (_name, ids, failAt, positions, done, error) => {
    const outcome = await run(ids, failAt);
    expect(outcome.positions).toEqual(positions);
    expect(outcome.done).toEqual(done);
    expect(outcome.doneCount).toBe(done.length);
    expect(outcome.error).toEqual(error);
  });

  it('flips a tag in the hidden set without touching the old set', () => {
    const before = new Set([1, 2]);
    expect([...flipHidden(before, 3, true)]).toEqual([1, 2, 3]);
    expect([...flipHidden(before, 1, false)]).toEqual([2]);
    expect([...before]).toEqual([1, 2]);
  });
});
