/*
 * Checks how the folder picker combines the current path with a chosen entry, for Windows drives
 * and for slash paths alike. The markers go up one level or tidy a typed path by merging repeated
 * slashes.
 */
import { describe, expect, it } from 'vitest';
import { nextPath, parentPath, PARENT_MARKER, SEARCH_MARKER } from './folderPath';

describe('folder picker paths', () => {
  it.each([
    ['', 'C:\\', 'C:\\'],
    ['', 'd:\\', 'd:\\'],
    ['C:\\', 'Vavodi', 'C:\\Vavodi'],
    ['C:\\Vavodi', '2023', 'C:\\Vavodi\\2023'],
    ['C:\\Vavodi', PARENT_MARKER, 'C:\\'],
    ['C:\\', PARENT_MARKER, ''],
    ['C:\\Vavodi\\2023', PARENT_MARKER, 'C:\\Vavodi'],
    ['', '/', '/'],
    ['/', 'data', '/data'],
    ['/data', 'vavodi', '/data/vavodi'],
    ['/data', PARENT_MARKER, ''],
    ['/data/vavodi', PARENT_MARKER, '/data'],
    ['/data//vavodi/', SEARCH_MARKER, '/data/vavodi/'],
    ['//data///vavodi', SEARCH_MARKER, '/data/vavodi'],
    ['', SEARCH_MARKER, ''],
    ['/data', '', ''],
  ])('from %j with %j: %j', (current, entry, next) => {
    expect(nextPath(current, entry)).toBe(next);
  });

  // Going up stops at the root list, so repeated calls are harmless.
  it('the parent of the root list is the root list', () => {
    expect(parentPath('')).toBe('');
    expect(parentPath('/')).toBe('');
  });
});
