/*
 * Pins down the path rules of organising and the grouping and suffix helpers they build on. No
 * disk is touched: taken names come from small sets behind callbacks, so the outcomes depend only
 * on the given rows and their order.
 */
import { describe, expect, it } from 'vitest';
import type { FolderNameType } from '../../../public/client/core/types/folders.js';
import { freeGroupNames, suffixedName, travelGroups } from './fileGroups.js';
import { planMoves, targetDir, timeName, type PlanGroup } from './organisePlan.js';

describe('organising by date: where a file goes', () => {
  it.each<[FolderNameType, string]>([
    ['ori', 'trip/day1'],
    ['top', 'trip'],
    ['Y', 'trip/2024'],
    ['YM', 'trip/2024/03'],
    ['YMD', 'trip/2024/03/05'],
    ['Y_M', 'trip/2024_03'],
    ['Y_M_D', 'trip/2024_03_05'],
    ['M', 'trip/03'],
    ['MD', 'trip/03/05'],
    ['M_D', 'trip/03_05'],
    ['D', 'trip/05'],
    ['Y_YM', 'trip/2024/2024_03'],
    ['Y_MD', 'trip/2024/03_05'],
  ])('%s puts a file of trip/day1 taken on 2024-03-05 in %s', (style, dir) => {
    // The day is split by arithmetic: 20240305 gives 2024, then 03 from the middle digits and 05
    // from the last two, padded to two places. The style ori returns the file's own folder
    // instead.
    expect(targetDir('trip', 'trip/day1', 20240305, style)).toBe(dir);
  });

  it('names by the shooting time where it was taken, keeping the extension', () => {
    // 09:07:02 at UTC+8 is 01:07:02 UTC; the offset is minutes west of UTC.
    expect(timeName('IMG_1.JPG', Date.UTC(2024, 2, 5, 1, 7, 2), -480)).toBe('20240305_090702.JPG');
    // Without a dot there is no extension to keep, so the stamp is the whole name.
    expect(timeName('noext', Date.UTC(2024, 0, 1), 0)).toBe('20240101_000000');
  });

  // Each head is shot at 09:00:00 with offset 0, so by time they all want the stem
  // 20240305_090000. raw_id is the id of the first bound file, 10 for group 1.
  const group = (id: number, rel: string, day: number, bound: string[] = []): PlanGroup => ({
    head: { id, rel_path: rel, file_name: rel.split('/').pop()!, md5: `m${id}`, local_day: day, token_at: Date.UTC(2024, 2, 5, 9), tz_offset: 0, live_id: null, raw_id: bound.length ? id * 10 : null },
    bound: bound.map((b, i) => ({ id: id * 10 + i, rel_path: b, file_name: b.split('/').pop()!, md5: `b${id}` })),
  });

  it('keeps twins together under one name, gives clashes a shared suffix and leaves files already in place', async () => {
    const taken = new Set(['trip/2024/03/20240305_090000.JPG']);
    // The plain name is on disk, so group 1 takes _1 for both files. Group 2 finds the plain name,
    // _1 (planned) and _2 (where group 3 lies) taken and gets _3. Group 3 may reuse its own _2, so
    // its place does not change and it yields no move.
    const moves = await planMoves(
      [group(1, 'trip/a/IMG_1.JPG', 20240305, ['trip/a/IMG_1.DNG']), group(2, 'trip/b/IMG_2.JPG', 20240305), group(3, 'trip/2024/03/20240305_090000_2.JPG', 20240305)],
      { folderRel: 'trip', folderNameType: 'YM', fileNameType: 'time', takenOnDisk: async (rel) => taken.has(rel) },
    );
    expect(moves.map((m) => m.targets)).toEqual([
      ['trip/2024/03/20240305_090000_1.JPG', 'trip/2024/03/20240305_090000_1.DNG'],
      // _2 is the third file's own place, which it keeps.
      ['trip/2024/03/20240305_090000_3.JPG'],
    ]);
  });
});

describe('files that travel together', () => {
  it('groups each file with the files bound to it, heads first', () => {
    // Row 7 is bound to 9, which is not in the list, so it forms a group of its own after the
    // others.
    const rows = [
      { id: 5, bind_id: 2, file_name: 'A.DNG' },
      { id: 2, bind_id: null, file_name: 'A.JPG' },
      { id: 7, bind_id: 9, file_name: 'lonely.MOV' },
      { id: 3, bind_id: null, file_name: 'B.JPG' },
    ];
    expect(travelGroups(rows).map((g) => g.map((r) => r.id))).toEqual([[2, 5], [3], [7]]);
  });

  it('finds the first suffix free for every member', async () => {
    expect(suffixedName('IMG.JPG', 2)).toBe('IMG_2.JPG');
    // A dot at the very start does not begin an extension, so the suffix goes at the end.
    expect(suffixedName('.hidden', 1)).toBe('.hidden_1');
    // IMG_1.JPG is free but IMG_1.DNG is not, so the pair moves on to _2 together.
    const taken = new Set(['IMG.JPG', 'IMG_1.DNG']);
    expect(await freeGroupNames(['IMG.JPG', 'IMG.DNG'], async (n) => taken.has(n))).toEqual(['IMG_2.JPG', 'IMG_2.DNG']);
  });
});
