/*
 * Checks the pure functions behind the rename dialog with plain values, so no page, store or
 * request is involved: a name, a selection or an error goes in, and the returned range, record or
 * text is compared.
 */
import { describe, expect, it } from 'vitest';
import { oneLine, pathWithName, renameErrorText, stemRange, targetOf } from './renameRules';

describe('rename rules', () => {
  // The last dot ends the range only at index 1 or later: "a.b.c" gives 3, while the dot of
  // ".hidden" is at 0, so all 7 characters are selected.
  it.each([
    ['IMG_0001.JPG', [0, 8]],
    ['README', [0, 6]],
    ['.hidden', [0, 7]],
    ['a.b.c', [0, 3]],
  ])('selects the name before the extension in %s', (name, range) => {
    expect(stemRange(name)).toEqual(range);
  });

  it('takes the first file of a list or of a selection record, id 0 without one', () => {
    // Integer-like keys are listed in ascending order however they were inserted, so "3" comes
    // before "9".
    expect(targetOf({ '3': { id: 3, MD5: 'm', fileName: 'a.jpg' }, '9': { id: 9 } })).toEqual({ id: 3, MD5: 'm', fileName: 'a.jpg' });
    expect(targetOf([{ id: 5 }])).toEqual({ id: 5, MD5: undefined, fileName: undefined });
    expect(targetOf({})).toEqual({ id: 0 });
  });

  it('drops line breaks of a pasted name', () => {
    expect(oneLine('a\r\nb\nc.jpg')).toBe('abc.jpg');
  });

  it('replaces only the last segment of the shown path, even when a folder carries the old name', () => {
    expect(pathWithName('/photos/a.jpg/a.jpg', 'b.jpg')).toBe('/photos/a.jpg/b.jpg');
    // Without a "/" that search gives -1, so the backslash at index 9 marks the cut.
    expect(pathWithName('C:\\photos\\a.jpg', 'b.jpg')).toBe('C:\\photos\\b.jpg');
    expect(pathWithName(undefined, 'b.jpg')).toBeUndefined();
  });

  it("shows the tables' text for a refusal code, even over the server's message; nothing for an unknown code", () => {
    const texts: Record<string, string> = { 'tips.fileRenameErr_fileConflict': 'A file with the same name already exists in the folder' };
    const lookup = (key: string) => texts[key];
    expect(renameErrorText({ code: 'fileConflict', message: 'A file with that name exists' }, lookup)).toBe(texts['tips.fileRenameErr_fileConflict']);
    expect(renameErrorText({ code: 'other' }, lookup)).toBeUndefined();
    expect(renameErrorText({ message: 'x' }, lookup)).toBeUndefined();
  });
});
