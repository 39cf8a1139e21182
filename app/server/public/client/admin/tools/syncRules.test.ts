/*
 * Pins down which query texts the sync rules let through: paths of one origin, texts that decode
 * once more and the two theme names, with null as the answer for the rest.
 */
import { describe, expect, it } from 'vitest';
import { decodeAgain, samePath, syncTheme } from './syncRules';

const origin = 'http://192.168.1.5:8063';

describe('the sync page path', () => {
  it.each([
    ['/vavodi', '/vavodi'],
    ['/explore/people?id=3#top', '/explore/people?id=3#top'],
    ['/a/../vavodi', '/vavodi'],
    ['https://evil.example/x', null],
    ['//evil.example/x', null],
    ['/\\evil.example/x', null],
    ['javascript:alert(1)', null],
    ['vavodi', null],
    ['', null],
    [null, null],
  ])('%j moves to %j', (path, expected) => {
    expect(samePath(path, origin)).toBe(expected);
  });
});

describe('the query values', () => {
  it('decodes once more, and refuses broken encodings', () => {
    expect(decodeAgain('%7B%22a%22%3A1%7D')).toBe('{"a":1}');
    // The last escape, "%A", has one hex digit instead of two, so decodeURIComponent throws and
    // the catch turns that into null.
    expect(decodeAgain('%E0%A4%A')).toBeNull();
    expect(decodeAgain(null)).toBeNull();
  });
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', null],
    [null, null],
  ])('theme %j gives %j', (theme, expected) => expect(syncTheme(theme)).toBe(expected));
});
