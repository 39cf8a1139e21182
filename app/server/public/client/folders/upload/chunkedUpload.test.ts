/*
 * Runs chunkedUpload against a mocked upload api and checks the order check, parts, merge. The
 * cases cover resuming, an upload whose parts are all held, the single repeat after a missing
 * part, and failures that must come back as results instead of rejections. Sizes are a few bytes
 * with chunks of 10, so the parts can be counted by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created in vi.hoisted because the vi.mock factory below is lifted above the imports,
 * chunkedUpload's own included.
 */
const api = vi.hoisted(() => ({
  checkUploadChunks: vi.fn(),
  mergeUploadChunks: vi.fn(),
  uploadPart: vi.fn(),
}));
vi.mock('../../core/api/upload', () => api);

import { chunkedUpload, type ChunkedUploadArgs } from './chunkedUpload';

const extra = { dist_id: 4, source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on' as const, duplicate: 0 as const };

/**
 * No endpoints are passed, so the upload falls back to the mocked api functions. The percentages
 * are pushed into the caller's array in the order they are reported.
 */
function args(size: number, chunkSize: number, percents: number[]): ChunkedUploadArgs {
  // Byte i has the value i & 255, so the content of a part shows which offset it was cut from.
  const bytes = Uint8Array.from({ length: size }, (_, i) => i & 255);
  return {
    file: new Blob([bytes]),
    duration: 0,
    MD5: '',
    size,
    fileName: 'IMG_0001.MOV',
    ctime: 9,
    postExtraData: extra,
    chunkSize,
    onProgress: (e) => percents.push(e.percent),
  };
}

// resetAllMocks clears calls as well as the replies set by an earlier test. The defaults set
// afterwards describe a smooth upload: no part held, parts accepted, merge answering id 77.
beforeEach(() => {
  vi.resetAllMocks();
  api.checkUploadChunks.mockResolvedValue({ fileNameForSave: 'IMG_0001.MOV', existParts: [], galleryId: 3 });
  api.uploadPart.mockResolvedValue({});
  api.mergeUploadChunks.mockResolvedValue({ id: 77 });
});

describe('chunkedUpload', () => {
  it('resumes after the parts the server holds: the first part sent is 2 and the progress after it 80', async () => {
    api.checkUploadChunks.mockResolvedValue({ fileNameForSave: 'IMG_0001.MOV', existParts: ['part_0', 'part_1'], galleryId: 3 });
    const percents: number[] = [];
    expect(await chunkedUpload(args(45, 10, percents))).toEqual({ id: 77 });
    // 45 bytes in chunks of 10 make five parts, the last of 5 bytes. Parts 0 and 1 are held, which
    // leaves 2, 3 and 4.
    expect(api.uploadPart.mock.calls.map((c) => c[1].i)).toEqual([2, 3, 4]);
    // Progress is reported for held parts too, hence five values for three sent parts. The figure
    // runs one part ahead and stops at 100: 40 after part 0, 60 after part 1, 80 after part 2.
    expect(percents).toEqual([40, 60, 80, 100, 100]);
    // The part travels as a data URL of exactly its bytes, under the file's key.
    const [dataUrl, extraOfPart] = api.uploadPart.mock.calls[0]!;
    // Part 2 covers offsets 20 to 29, and the bytes equal their offsets.
    expect(atob(String(dataUrl).split(',')[1]!)).toBe(String.fromCharCode(20, 21, 22, 23, 24, 25, 26, 27, 28, 29));
    expect(extraOfPart).toEqual({ i: 2, md5: '', uploadKey: 'IMG_0001_MOV_45' });
    expect(api.checkUploadChunks.mock.calls[0]![0]).toMatchObject({ ...extra, deviceName: 'web', MD5: '', size: 45, uploadKey: 'IMG_0001_MOV_45', chunkSize: 10 });
    expect(api.mergeUploadChunks.mock.calls[0]![0]).toEqual({
      MD5: '',
      uploadKey: 'IMG_0001_MOV_45',
      fileNameForSave: 'IMG_0001.MOV',
      chunkSize: 10,
      duration: 0,
      chunkCount: 5,
      fileSize: 45,
      galleryId: 3,
      __timeout: 120000,
    });
  });

  // 25 bytes give three parts, all of them held, so the loop merely reports progress before the
  // merge.
  it('sends nothing when every part is held and merges at once', async () => {
    api.checkUploadChunks.mockResolvedValue({ existParts: ['part_0', 'part_1', 'part_2'], fileNameForSave: 'a', galleryId: 1 });
    const percents: number[] = [];
    await chunkedUpload(args(25, 10, percents));
    expect(api.uploadPart).not.toHaveBeenCalled();
    expect(percents.at(-1)).toBe(100);
    expect(api.mergeUploadChunks).toHaveBeenCalledTimes(1);
  });

  // Two parts are sent in each round, because the mocked check reports none held the second time
  // either: 2 checks, 2 merges and 4 parts. The second MISSING_PART is returned since the repeat
  // runs with retry 1.
  it('runs once more after a first MISSING_PART and returns a second one as the failure', async () => {
    api.mergeUploadChunks.mockResolvedValue({ msg: 'MISSING_PART' });
    expect(await chunkedUpload(args(15, 10, []))).toEqual({ msg: 'MISSING_PART' });
    expect(api.checkUploadChunks).toHaveBeenCalledTimes(2);
    expect(api.mergeUploadChunks).toHaveBeenCalledTimes(2);
    expect(api.uploadPart).toHaveBeenCalledTimes(4);
  });

  // Covers both ways to fail: a reply with msg, which is returned as it is, and a rejection, which
  // is reduced to its message. The status code 413 is dropped, while abort is kept when it is
  // true.
  it.each([
    ['a check refusal', () => api.checkUploadChunks.mockResolvedValue({ msg: 'no room' }), { msg: 'no room' }],
    ['a part refusal', () => api.uploadPart.mockResolvedValue({ msg: 'bad part' }), { msg: 'bad part' }],
    ['a failed part', () => api.uploadPart.mockRejectedValue({ statusCode: 413, message: 'too big' }), { msg: 'too big' }],
    ['a rejected check that stops the others', () => api.checkUploadChunks.mockRejectedValue({ message: 'gone', abort: true }), { msg: 'gone', abort: true }],
  ])('ends with %s and never rejects', async (_name, arrange, result) => {
    // Runs after beforeEach, so it replaces one default reply and leaves the rest of the smooth
    // upload in place.
    arrange();
    await expect(chunkedUpload(args(15, 10, []))).resolves.toEqual(result);
    expect(api.mergeUploadChunks).not.toHaveBeenCalled();
  });
});
