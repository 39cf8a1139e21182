/*
 * Checks hard link folders and names at one instant whose local day is the day before its UTC day,
 * so the `YMD` and `time` cases fail if the offset is ignored or its sign flipped.
 */
import { describe, expect, it } from 'vitest';
import { linkFolderOf, linkNameOf, numberedName } from './hardLinkNames.js';

// 2024-05-06 23:30:00 at UTC-5 is 04:30 UTC the next day.
const AT = Date.UTC(2024, 4, 7, 4, 30, 0);
const TZ = 300;

describe('hard link names', () => {
  it.each([
    ['top', []],
    ['Y', ['2024']],
    ['YM', ['2024', '05']],
    ['YMD', ['2024', '05', '06']],
  ] as const)('folders of %s follow the local taken day', (type, expected) => {
    expect(linkFolderOf(type, AT, TZ)).toEqual(expected);
  });

  it.each([
    ['ori', 'IMG_1.JPG', 'IMG_1.JPG'],
    ['time', 'IMG_1.JPG', '20240506_233000.JPG'],
    ['time', 'IMG_1.MOV', '20240506_233000.MOV'],
    ['time', 'noext', '20240506_233000'],
  ] as const)('%s name of %s', (type, name, expected) => {
    expect(linkNameOf(type, name, AT, TZ)).toBe(expected);
  });

  // Only the last dot starts the extension, so "a.b" stays whole.
  it('numbers a taken name before its extension', () => {
    expect(numberedName('a.b.jpg', 2)).toBe('a.b_2.jpg');
    expect(numberedName('plain', 1)).toBe('plain_1');
  });
});
