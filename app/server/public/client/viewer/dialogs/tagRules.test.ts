/*
 * Checks the tag filtering and the partial-name test on one small list, whose mixed case and fixed
 * order matter to the expected ids.
 */
import { describe, expect, it } from 'vitest';
import { matchesExistingTag, shownTags } from './tagRules';

const tags = [
  { id: 1, name: 'seaside' },
  { id: 2, name: 'Sky' },
  { id: 3, name: 'family' },
];

describe('batch tag list', () => {
  // The result follows the order of the tag list, so checked [3, 1] comes back as [1, 3].
  it.each([
    ['every tag without a filter', [], '', false, [1, 2, 3]],
    ['a case-sensitive part of the name', [], 'S', false, [2]],
    ['only the checked ones, the filter set aside', [3, 1], 'sky', true, [1, 3]],
  ] as const)('shows %s', (_name, checked, filter, only, ids) => {
    expect(shownTags(tags, [...checked], filter, only).map((t) => t.id)).toEqual(ids);
  });

  it('tells when the typed text is part of a name: sea is, ocean is not', () => {
    expect(matchesExistingTag(tags, 'sea')).toBe(true);
    expect(matchesExistingTag(tags, 'ocean')).toBe(false);
    // Every string includes the empty text, so without its own guard this would be true.
    expect(matchesExistingTag(tags, '')).toBe(false);
  });
});
