/*
 * Checks the pure rules for a visitor's files: which types and sizes are refused, and which fields
 * the upload data carries.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedShareFile, shareUploadData } from './shareUploadRules';

describe('share upload rules', () => {
  const MB = 1024 * 1024;
  it.each([
    [{ type: 'image/jpeg', size: 6_000_000 }, 5, 'size'],
    [{ type: 'image/jpeg', size: 5 * MB }, 5, ''],
    [{ type: 'image/jpeg', size: 5 * MB + 1 }, 5, 'size'],
    [{ type: 'video/mp4', size: 900 * MB }, 0, ''],
    [{ type: '', size: 10 }, 5, ''],
    [{ type: 'application/octet-stream', size: 10 }, 0, 'type'],
    // A ".TS" name earns no exception here.
    [{ type: 'text/plain', size: 10, name: 'A.TS' }, 0, 'type'],
  ])('%o under a limit of %i MB: %s', (file, limit, refusal) => {
    // A limit of 5 is 5,242,880 bytes: exactly that passes, one byte more gives 'size'. With a
    // limit of 0, 900 MB passes.
    expect(isRefusedShareFile(file, limit)).toBe(refusal);
  });

  it('sends the no-folder mark for an empty sub-folder and leaves the thumbnail task out on a retry', () => {
    expect(shareUploadData({ parentId: 3, subFolder: '', shareKey: 'k', sharePwd: 'p', uploadMaxSize: 5, thumbs: true })).toEqual({
      dist_id: 3, source_folder_path: '__NO_SUB_FOLDER__', duplicate: 1, shareKey: 'k', sharePwd: 'p', uploadMaxSize: 5, trigger_thumb_task: 'on',
    });
    // The key must be absent altogether; one present with the value `undefined` would fail.
    expect(shareUploadData({ parentId: 3, subFolder: 'guests', shareKey: 'k', sharePwd: 'p', uploadMaxSize: 0, thumbs: false })).not.toHaveProperty('trigger_thumb_task');
  });
});
