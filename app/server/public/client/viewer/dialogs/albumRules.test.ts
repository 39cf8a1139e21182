/*
 * Checks the album rows' rules for name filtering, date ranges and counts. They are plain
 * functions, so no dialog is mounted, and the translator is a stub that returns its key.
 */
import { describe, expect, it } from 'vitest';
import { countText, filterAlbums, formatAlbumDateRange } from './albumRules';

describe('album rows', () => {
  it('filters by name without case', () => {
    const albums = [{ name: 'Trip to Rome' }, { name: 'Family' }];
    expect(filterAlbums(albums, 'trip')).toEqual([{ name: 'Trip to Rome' }]);
    expect(filterAlbums(albums, '')).toEqual(albums);
  });

  it.each([
    ['a range in this year shows no years', '2026-03-04T10:00:00Z', '2026-06-07T10:00:00Z', /^Mar 4\s*–\s*Jun 7$/],
    ['an earlier year shows the years', '2020-03-04T10:00:00Z', '2020-06-07T10:00:00Z', /2020/],
    ['an unreadable date', 'nope', '2020-06-07T10:00:00Z', /^\?\? - \?\?$/],
  ])('%s', (_name, start, end, pattern) => {
    // A fixed "now" in 2026 keeps the year rule from depending on the day of the run: the 2026
    // range drops its years, the 2020 one keeps them.
    expect(formatAlbumDateRange(start, end, 'en', new Date('2026-08-01T00:00:00Z'))).toMatch(pattern);
  });

  it('counts in the singular for one', () => {
    const t = (key: string) => key;
    expect(countText(1, t)).toBe('1 symbol.item');
    expect(countText(2, t)).toBe('2 symbol.items');
  });
});
