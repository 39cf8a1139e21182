/*
 * Checks the pure grouping, ordering and path rules on small records. Ids stand for files in the
 * expected lists, so each assertion shows an order at a glance.
 */
import { describe, expect, it } from 'vitest';
import type { DuplicateRecord } from '../../core/types/cleanup';
import { byTime, groupDuplicates, pageOfGroups, parentFolder, pathSegments } from './duplicateRules';

/**
 * name is taken from the path after the last "/", so a test sets the name length, which orders a
 * group, through the path alone.
 */
const record = (md5: string, id: number, path: string, extra: Partial<DuplicateRecord> = {}): DuplicateRecord => ({
  md5,
  id,
  name: path.split('/').pop()!,
  path,
  gallery_ids: [1],
  token_at: '2024-01-01T00:00:00Z',
  mtime: '2024-01-01T00:00:00Z',
  size: 1,
  vid: 0,
  lvv: false,
  ...extra,
});

describe('duplicate groups', () => {
  it('groups neighbouring MD5s, longest name first, and orders a page by folder length with hits first', () => {
    const groups = groupDuplicates([
      record('a', 1, '/p/deep/folder/x.jpg'),
      record('a', 2, '/p/long name.jpg'),
      record('b', 3, '/q/y.jpg'),
      record('b', 4, '/q/r/y.jpg'),
      record('a', 5, '/z.jpg'),
    ]);
    // "long name.jpg" has 13 characters against 5 for "x.jpg", so 2 precedes 1. Record 5 follows
    // the b records and starts a second a group.
    expect(groups.map((g) => [g.md5, g.items.map((i) => i.id)])).toEqual([['a', [2, 1]], ['b', [3, 4]], ['a', [5]]]);
    const page = pageOfGroups(groups, 1, 2, '/', { b: true });
    expect(page.map((g) => [g.md5, g.items.map((i) => i.id)])).toEqual([['b', [3, 4]], ['a', [2, 1]]]);
    expect(pageOfGroups(groups, 2, 2, '/', {}).map((g) => g.md5)).toEqual(['a']);
  });

  it('orders by a time field oldest first, a bad date counting as the oldest', () => {
    const items = groupDuplicates([
      record('a', 1, '/1.jpg', { mtime: '2024-03-01T00:00:00Z' }),
      record('a', 2, '/2.jpg', { mtime: 'not a date' }),
      record('a', 3, '/3.jpg', { mtime: '2024-02-01T00:00:00Z' }),
    ])[0]!.items;
    // The unreadable date counts as time 0, before February and March 2024.
    expect(byTime('mtime')(items).map((i) => i.id)).toEqual([2, 3, 1]);
  });

  it.each([
    ['/photos/a/IMG.jpg', '/', ['/photos', 'a', 'IMG.jpg'], '/photos/a'],
    ['D:\\photos\\IMG.jpg', '\\', ['D:', 'photos', 'IMG.jpg'], 'D:\\photos'],
    ['IMG.jpg', '/', ['/IMG.jpg'], ''],
  ])('%s splits at %s', (path, sep, segments, parent) => {
    expect(pathSegments(path, sep)).toEqual(segments);
    expect(parentFolder(path, sep)).toBe(parent);
  });
});
