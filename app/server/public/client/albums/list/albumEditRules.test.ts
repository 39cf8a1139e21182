/*
 * Checks the two pure functions behind the album edit dialog: the text it starts with and what a
 * typed text leads to.
 */
import { describe, expect, it } from 'vitest';
import { editOutcome, initialEditText } from './albumEditRules';

/**
 * The unchanged cases below depend on these values: "Trip" and "3" give a null change.
 */
const album = { id: 1, name: 'Trip', weights: 3 };

describe('album rename and sort weight', () => {
  it.each([
    [{ name: 'Trip' }, 'name', 'Trip'],
    [{ name: '' }, 'name', ''],
    [{ weights: 0 }, 'weights', ''],
    [{ weights: 12 }, 'weights', '12'],
  ] as const)('starts %j in mode %s as "%s"', (record, mode, text) => {
    expect(initialEditText(record, mode)).toBe(text);
  });

  // Weights are floored, so -2.5 becomes -3, not -2; "e" is not blank but turns into NaN and gets
  // the same error as an empty text.
  it.each([
    ['name', '', { error: 'page.createAlbum.nameNotEmpty' }],
    ['name', '   ', { error: 'page.createAlbum.nameNotEmpty' }],
    ['weights', '', { error: 'page.createAlbum.weightsNotEmpty' }],
    ['name', 'Trip', { change: null }],
    ['name', 'Spain', { change: { name: 'Spain' } }],
    ['weights', '7.9', { change: { weights: 7 } }],
    ['weights', '-2.5', { change: { weights: -3 } }],
    ['weights', '3', { change: null }],
    ['weights', 'e', { error: 'page.createAlbum.weightsNotEmpty' }],
  ] as const)('mode %s, text "%s"', (mode, text, expected) => {
    expect(editOutcome(album, mode, text)).toEqual(expected);
  });
});
