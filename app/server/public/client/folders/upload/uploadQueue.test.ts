/*
 * Drives a real `UploadQueue` against mocked server calls and a mocked MD5 worker, and checks the
 * order of uploads, the scan after a batch, refusals, retry, clear and album additions. `pick`
 * starts all requests at once, as the upload control does, and `settle` waits until enough files
 * have succeeded or failed. The files hold one byte, so they take the plain upload, not the
 * chunked one. The mocks are shared by the tests and set again before each, so a test overrides
 * only the replies it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use have to be created
 * through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  checkPathForUpload: vi.fn(),
  scanAfterUpload: vi.fn(),
  uploadFile: vi.fn(),
  addFilesToAlbum: vi.fn(),
  addFilesToSharedAlbum: vi.fn(),
}));
vi.mock('../../core/api/upload', () => ({ checkPathForUpload: api.checkPathForUpload, scanAfterUpload: api.scanAfterUpload, uploadFile: api.uploadFile }));
vi.mock('../../core/api/albums', () => ({ addFilesToAlbum: api.addFilesToAlbum }));
vi.mock('../../core/api/share', () => ({ addFilesToSharedAlbum: api.addFilesToSharedAlbum }));
vi.mock('./md5InWorker', () => ({ md5InWorker: vi.fn(async () => 'd41d8cd98f00b204e9800998ecf8427e') }));

import { UploadQueue, type PickedFile } from './uploadQueue';

const data = { dist_id: 9, source_folder_path: '__NO_SUB_FOLDER__', trigger_thumb_task: 'on' as const, duplicate: 1 as const };
const picked = (name: string): PickedFile => Object.assign(new File(['x'], name, { type: 'image/jpeg' }), { uid: `uid-${name}` });
/**
 * Waiting files look at the turn only every 200 ms, so a batch can outlast the one-second default
 * of `waitFor`.
 */
const settle = (queue: UploadQueue, count: number) =>
  vi.waitFor(() => expect(queue.getState().succeeded.length + queue.getState().failed.length).toBe(count), { timeout: 5000 });

/** A pick handed to the queue as the upload control does: the list, then one request per file. */
function pick(queue: UploadQueue, names: string[], target = { folderId: 9 }) {
  // The list must be set before the requests start, because the callbacks look up the next uid in
  // it. The first request takes the free turn at once, before the second one asks for it.
  const files = names.map(picked);
  queue.setList(files);
  const callbacks = queue.callbacks(target);
  for (const file of files) void queue.uploadOneFile(file, data, callbacks);
  return files;
}

let nextId = 100;
beforeEach(() => {
  // Also drops one-time replies a test left unused; the default replies are wiped with them and
  // have to be set again below.
  vi.resetAllMocks();
  api.checkPathForUpload.mockResolvedValue({});
  api.uploadFile.mockImplementation(async () => ({ id: nextId++ }));
  api.scanAfterUpload.mockResolvedValue({});
  api.addFilesToAlbum.mockResolvedValue({});
  api.addFilesToSharedAlbum.mockResolvedValue({});
});

describe('UploadQueue', () => {
  it('sends the files one at a time in pick order and asks for one scan after the last', async () => {
    const queue = new UploadQueue();
    const order: string[] = [];
    let running = 0;
    api.uploadFile.mockImplementation(async (file: File) => {
      running += 1;
      // An overlap throws here before the name is pushed. The queue records that as a failed file,
      // which `settle` still counts, so the breach shows as a name missing from `order`.
      expect(running).toBe(1);
      order.push(file.name);
      await new Promise((resolve) => setTimeout(resolve, 20));
      running -= 1;
      return { id: nextId++ };
    });
    pick(queue, ['a.jpg', 'b.jpg', 'c.jpg']);
    await settle(queue, 3);
    expect(order).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // The 9 is the target's `folderId`; only c.jpg has no successor, so only its end triggers the
    // scan.
    expect(api.scanAfterUpload.mock.calls).toEqual([[9]]);
    // One byte is below the MD5 bound, so the worker's answer is sent as `md5` and not as
    // `sampleMd5`.
    expect(api.checkPathForUpload.mock.calls[0]![0]).toMatchObject({ fileName: 'a.jpg', deviceName: 'web', dist_id: 9, size: 1, md5: 'd41d8cd98f00b204e9800998ecf8427e' });
  });

  it('still scans for the files that arrived when the last one fails, and not when none arrived', async () => {
    const queue = new UploadQueue();
    api.uploadFile.mockImplementation(async (file: File) => (file.name === 'c.jpg' ? Promise.reject({ message: 'disk full' }) : { id: nextId++ }));
    pick(queue, ['a.jpg', 'b.jpg', 'c.jpg']);
    await settle(queue, 3);
    expect(queue.getState().reasons['uid-c.jpg']).toBe('disk full');
    // a.jpg and b.jpg set the mark for an outstanding scan, and the failure of c.jpg, the last in
    // the list, acts on it.
    await vi.waitFor(() => expect(api.scanAfterUpload).toHaveBeenCalledTimes(1));

    const failing = new UploadQueue();
    api.uploadFile.mockRejectedValue({ message: 'no' });
    pick(failing, ['d.jpg']);
    await settle(failing, 1);
    // The count is still the one call of the first queue: d.jpg ended its batch without any
    // success.
    expect(api.scanAfterUpload).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting file with "abort" after a refusal that says so, and sends them again on retry', async () => {
    const queue = new UploadQueue();
    // Only `abort: true` raises the queue's abort flag; a `msg` alone would fail just this file.
    // The waiting files see the flag at their next poll.
    api.checkPathForUpload.mockResolvedValueOnce({ msg: 'read only', abort: true });
    pick(queue, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    await settle(queue, 5);
    expect(queue.getState().reasons).toEqual({ 'uid-a.jpg': 'read only', 'uid-b.jpg': 'abort', 'uid-c.jpg': 'abort', 'uid-d.jpg': 'abort', 'uid-e.jpg': 'abort' });
    expect(api.uploadFile).not.toHaveBeenCalled();
    // Allowed because the current file, a.jpg, is already marked failed. The retry also lowers the
    // abort flag; otherwise the files would fail with "abort" again.
    expect(queue.retryFailed({ folderId: 9 })).toBe(true);
    await vi.waitFor(() => expect(queue.getState().succeeded).toHaveLength(5), { timeout: 5000 });
    expect(api.uploadFile.mock.calls.map((c) => (c[0] as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']);
    // A retried file goes without the thumbnail mark.
    expect(api.uploadFile.mock.calls[0]![1].extra).toEqual({ dist_id: 9, source_folder_path: '__NO_SUB_FOLDER__', duplicate: 1 });
  });

  it('refuses a retry while a file still runs', async () => {
    const queue = new UploadQueue();
    let finish: (value: unknown) => void = () => {};
    api.uploadFile.mockRejectedValueOnce({ message: 'x' }).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    pick(queue, ['a.jpg', 'b.jpg']);
    // The second call means that b.jpg is under way and that `finish` now holds its resolver.
    await vi.waitFor(() => expect(api.uploadFile).toHaveBeenCalledTimes(2));
    // a.jpg has failed and could be retried, but the current file b.jpg has neither succeeded nor
    // failed.
    expect(queue.retryFailed({ folderId: 9 })).toBe(false);
    finish({ id: 1 });
    await settle(queue, 2);
  });

  it('stops the running upload and the waiting files on clear', async () => {
    const queue = new UploadQueue();
    let signal: AbortSignal | undefined;
    api.uploadFile.mockImplementationOnce(async () => ({ id: 1 })).mockImplementationOnce(
      (_file: File, _meta: unknown, given: AbortSignal) =>
        new Promise((_resolve, reject) => {
          signal = given;
          given.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    pick(queue, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    await vi.waitFor(() => expect(api.uploadFile).toHaveBeenCalledTimes(2));
    // The one id belongs to a.jpg; `clear` reads the ids before it empties the state.
    expect(queue.clear()).toEqual([expect.any(Number)]);
    expect(signal?.aborted).toBe(true);
    // Three poll periods of 200 ms, long enough for c.jpg and d.jpg to wake up and find that their
    // epoch is over.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(api.checkPathForUpload).toHaveBeenCalledTimes(2);
    // The aborted b.jpg rejects after the epoch has moved on, so it leaves no failure mark.
    expect(queue.getState()).toMatchObject({ list: [], failed: [], succeeded: [], ids: [] });
    // The file that arrived before the clear is scanned all the same.
    expect(api.scanAfterUpload).toHaveBeenCalledTimes(1);
  });

  it('adds every success to the album, a skipped file too, and reports an addition that failed', async () => {
    const failures: string[] = [];
    const queue = new UploadQueue((name) => failures.push(name));
    // An `id` in the check's reply means the server has the file: a.jpg is not uploaded but still
    // counts as a success with id 5.
    api.checkPathForUpload.mockResolvedValueOnce({ id: 5 });
    api.addFilesToAlbum.mockResolvedValueOnce({}).mockRejectedValueOnce({ message: 'album gone' });
    pick(queue, ['a.jpg', 'b.jpg'], { folderId: 9, albumId: 3, albumShareId: 0 } as never);
    await settle(queue, 2);
    expect(queue.getState().skipped).toEqual(['uid-a.jpg']);
    expect(api.addFilesToAlbum.mock.calls[0]).toEqual([3, [5]]);
    // The album call is not awaited by the queue, so b.jpg is already a success when its addition
    // fails and the error arrives separately.
    await vi.waitFor(() => expect(failures).toEqual(['b.jpg']));
    expect(api.addFilesToSharedAlbum).not.toHaveBeenCalled();
  });
});
