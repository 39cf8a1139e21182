/*
 * Checks that `personOptions` adds `splitPeople`, just before `faceCheck`, for two base ids, and
 * leaves it out for one id or undefined.
 */
import { describe, expect, it } from 'vitest';
import { personOptions } from './PersonAppBar';

describe('person page menu', () => {
  it.each([
    [undefined, ['changeCover', 'mergePeople', 'hidePeople', 'faceCheck']],
    [[4], ['changeCover', 'mergePeople', 'hidePeople', 'faceCheck']],
    [[4, 9], ['changeCover', 'mergePeople', 'hidePeople', 'splitPeople', 'faceCheck']],
  ])('offers the undo of merges only for a person of two or more bases (%j)', (baseIds, options) => {
    expect(personOptions(baseIds)).toEqual(options);
  });
});
