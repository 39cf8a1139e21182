/*
 * Drives a link visitor's upload queue from start to settled state, with the server calls replaced
 * by spies. A helper starts one upload, registers the file in the queue and waits until the
 * success or error callback has run. The cases then read the arguments the spies received and the
 * queue's own `ids` and `failed` lists. Default replies are set again before each test, so a case
 * changes just the reply it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock calls above the imports, so the objects their factories return must be
 * hoisted too. The ordinary upload calls stand beside the share ones, so a call to the wrong set
 * is recorded and can be asserted on.
 */
const upload = vi.hoisted(() => ({
  checkPathForUpload: vi.fn(),
  scanAfterUpload: vi.fn(),
  uploadFile: vi.fn(),
  checkUploadChunks: vi.fn(),
  mergeUploadChunks: vi.fn(),
  uploadPart: vi.fn(),
  checkShareUploadChunks: vi.fn(),
  mergeShareUploadChunks: vi.fn(),
  uploadPartToShare: vi.fn(),
  uploadFileToShare: vi.fn(),
  scanAfterShareUpload: vi.fn(),
}));
const albums = vi.hoisted(() => ({ addFilesToAlbum: vi.fn() }));
const share = vi.hoisted(() => ({ addFilesToSharedAlbum: vi.fn() }));
vi.mock('../../core/api/upload', () => upload);
vi.mock('../../core/api/albums', () => albums);
vi.mock('../../core/api/share', () => share);
vi.mock('../../folders/upload/md5InWorker', () => ({ md5InWorker: vi.fn() }));

const { ShareUploadQueue } = await import('./shareUploadQueue');
const { shareUploadData } = await import('./shareUploadRules');

type Picked = Parameters<InstanceType<typeof ShareUploadQueue>['uploadOneFile']>[0];

/** A file of any size whose parts are a few bytes each, so no large buffer is made. */
function fakeFile(name: string, size: number, uid: string): Picked {
  // A Blob rather than a File: `name` and `lastModified` are getter-only on File, and the
  // assignment below would throw.
  const blob = new Blob(['x']);
  // An own property hides the prototype's `size`; slices still come from the one real byte.
  Object.defineProperty(blob, 'size', { value: size });
  return Object.assign(blob, { name, uid, lastModified: 5, webkitRelativePath: '' }) as unknown as Picked;
}

const settings = { shareKey: 'k3y', sharePwd: 'a&b', uploadMaxSize: 0, subFolder: 'guests' };

beforeEach(() => {
  // Drops implementations as well as recorded calls, so the default replies must be set after it.
  vi.resetAllMocks();
  upload.uploadFileToShare.mockResolvedValue({ id: 11 });
  // Reports one part as already held, which the chunked case relies on.
  upload.checkShareUploadChunks.mockResolvedValue({ fileNameForSave: 'x', existParts: ['part_0'], galleryId: 1 });
  upload.uploadPartToShare.mockResolvedValue({});
  upload.mergeShareUploadChunks.mockResolvedValue({ id: 12 });
  upload.scanAfterShareUpload.mockResolvedValue({});
});

async function run(queue: InstanceType<typeof ShareUploadQueue>, file: Picked, data = shareUploadData({ parentId: 7, ...settings, thumbs: true })) {
  const done = new Promise<void>((resolve) => {
    const callbacks = queue.callbacks({ folderId: 7 });
    // The queue's own callback runs before the promise resolves, so its state is current when
    // `run` returns. Resolving on error too keeps a failed upload from hanging the test.
    void queue.uploadOneFile(file, data, { ...callbacks, onSuccess: (r, f) => (callbacks.onSuccess(r, f), resolve()), onError: (e, f) => (callbacks.onError(e, f), resolve()) });
  });
  // Still ahead of any awaited reply, because the executor above ran synchronously.
  queue.setList([file]);
  await done;
}

describe('ShareUploadQueue', () => {
  it('sends a plain file to the share without an MD5 or an existence check, adds it to no album, and scans the share folder', async () => {
    const queue = new ShareUploadQueue();
    queue.settings = settings;
    await run(queue, fakeFile('a.jpg', 1000, 'u1'));
    expect(upload.uploadFileToShare).toHaveBeenCalledTimes(1);
    expect(upload.uploadFileToShare.mock.calls[0]![1].extra).toMatchObject({ dist_id: 7, source_folder_path: 'guests', shareKey: 'k3y', sharePwd: 'a&b', trigger_thumb_task: 'on' });
    expect(upload.checkPathForUpload).not.toHaveBeenCalled();
    expect(share.addFilesToSharedAlbum).not.toHaveBeenCalled();
    expect(upload.scanAfterShareUpload).toHaveBeenCalledWith(7, { shareKey: 'k3y', sharePwd: 'a&b' });
    expect(queue.getState().ids).toEqual([11]);
  });

  it('sends a file above 200,000,000 bytes in parts, the name and key URI-encoded, the key and password on every request', async () => {
    const queue = new ShareUploadQueue();
    queue.settings = settings;
    await run(queue, fakeFile('long clip.mp4', 200_000_001, 'u2'));
    const body = upload.checkShareUploadChunks.mock.calls[0]![0];
    // The key is the encoded name with its dot as `_`, then the size. `duplicate` is 0 although
    // the data passed in says 1.
    expect(body).toMatchObject({ fileName: 'long%20clip.mp4', uploadKey: 'long%20clip_mp4_200000001', duplicate: 0, shareKey: 'k3y', sharePwd: 'a&b', MD5: '' });
    // part_0 was held: the other 20 parts go, each with the share's key and password.
    expect(upload.uploadPartToShare).toHaveBeenCalledTimes(20);
    // Parts count from 0, so the first one sent after the held part is 1.
    expect(upload.uploadPartToShare.mock.calls[0]![1]).toMatchObject({ i: 1, shareKey: 'k3y', sharePwd: 'a&b' });
    expect(upload.mergeShareUploadChunks.mock.calls[0]![0]).toEqual({ shareKey: 'k3y', sharePwd: 'a&b' });
    expect(upload.uploadPart).not.toHaveBeenCalled();
    expect(queue.getState().ids).toEqual([12]);
  });

  it('retries failed files with the share data, without the thumbnail task', async () => {
    const queue = new ShareUploadQueue();
    queue.settings = settings;
    // Applies to the first request; the retry gets the default reply with an id.
    upload.uploadFileToShare.mockResolvedValueOnce({ msg: 'no room' });
    const file = fakeFile('b.jpg', 10, 'u3');
    await run(queue, file);
    expect(queue.getState().failed).toEqual(['u3']);
    queue.retryFailed({ folderId: 7 });
    // `retryFailed` is not awaited, so the second request is polled for.
    await vi.waitFor(() => expect(upload.uploadFileToShare).toHaveBeenCalledTimes(2));
    const extra = upload.uploadFileToShare.mock.calls[1]![1].extra;
    expect(extra).toMatchObject({ shareKey: 'k3y', source_folder_path: 'guests' });
    expect(extra).not.toHaveProperty('trigger_thumb_task');
  });
});
