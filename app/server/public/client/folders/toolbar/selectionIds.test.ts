/*
 * Checks, with one selection of a video and a photo that has a bound RAW file, the order and
 * repeats of the id lists, and when a selection counts as a single medium.
 */
import { describe, expect, it } from 'vitest';
import { fileIdsWithDuplicate, selectedIdsWithRaw, selectionFacts } from './selectionIds';

const selected = {
  30: { id: 30, MD5: 'same', fileType: 'MP4' },
  4: { id: 4, MD5: 'same', fileType: 'JPEG', R: 5 },
};

describe('selection id lists', () => {
  it('walks the selection by ascending id; copies of a shared content come once per selected file', () => {
    const copies = { same: [{ id: 4 }, { id: 30 }, { id: 77 }] };
    // File 4 gives 4, its RAW 5 and the copies 4, 30, 77; file 30 then gives 30 and the same
    // copies.
    expect(fileIdsWithDuplicate(selected, copies)).toEqual([4, 5, 4, 30, 77, 30, 4, 30, 77]);
    expect(fileIdsWithDuplicate(selected, undefined)).toEqual([4, 5, 30]);
    expect(selectedIdsWithRaw(selected)).toEqual([4, 5, 30]);
  });

  it.each([
    [{ 1: { id: 1, fileType: 'MP4' } }, true],
    [{ 1: { id: 1, fileType: 'CR2' } }, true],
    [{ 1: { id: 1 } }, false],
    [selected, false],
  ])('one image or video alone is a single media selection: %j → %s', (files, single) => {
    expect(selectionFacts(files).singleMedia).toBe(single);
  });
});
