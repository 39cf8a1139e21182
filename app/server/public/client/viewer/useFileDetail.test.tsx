/*
 * Mounts the hook against a mocked api module and checks which endpoint it asks, which record it
 * shows and when. Each case sets the replies first, then mounts with a list record and a source,
 * and waits for the effects of the promise. The mocks are shared, so they are reset before each
 * case. One case settles its reply by hand to put two requests in the wrong order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

/**
 * Hoisted because the mock factory below is moved above the imports and would otherwise reach this
 * object before it exists.
 */
const api = vi.hoisted(() => ({
  getFileInfo: vi.fn(),
  getFileInfoById: vi.fn(),
  getSharedFileInfo: vi.fn(),
  getSharedFileInfoByKey: vi.fn(),
  getLinkFileInfoByKey: vi.fn(),
}));
vi.mock('../core/api', () => api);

/**
 * Loaded after the mock is registered, so the hook's api calls land on the functions above.
 */
const { useFileDetail } = await import('./useFileDetail');
type Source = Parameters<typeof useFileDetail>[1];
type Data = Parameters<typeof useFileDetail>[0];

/** A reply that the test settles when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * onLoaded is a new function on each render; the hook reads it through a ref, so that alone starts
 * no new load.
 */
const mount = (data: Data, source: Source = {}) =>
  renderHook(({ d, s }) => useFileDetail(d, s, () => undefined), { initialProps: { d: data, s: source } });

describe('the viewer follows the shown file', () => {
  beforeEach(() => {
    // Clears replies as well as call counts; the count of 1 in the last case depends on it.
    for (const fn of Object.values(api)) fn.mockReset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the list record at once and then the detail record, with defaults for tags and extra', async () => {
    api.getFileInfo.mockResolvedValue({ id: 1, MD5: 'm', fileName: 'a.jpg' });
    const { result } = mount({ id: 1, MD5: 'm', fileType: 'JPEG' });
    expect(result.current.fileInfo).toMatchObject({ id: 1, fileType: 'JPEG' });
    await vi.waitFor(() => expect(result.current.fileInfo.fileName).toBe('a.jpg'));
    expect(result.current.fileInfo).toMatchObject({ tags: [], extra: {} });
    expect(api.getFileInfo).toHaveBeenCalledWith(1, 'm', undefined);
  });

  it('asks by id alone for a record without MD5, without an album id for shareAlbumId 0', async () => {
    api.getFileInfoById.mockResolvedValue({ id: 2, MD5: 'n' });
    // The by-id request passes the 0 on unchanged, while the request with an MD5 would turn it
    // into undefined.
    mount({ id: 2 }, { shareAlbumId: 0 });
    await vi.waitFor(() => expect(api.getFileInfoById).toHaveBeenCalledWith(2, 0));
    expect(api.getFileInfo).not.toHaveBeenCalled();
  });

  it('shows the last file reached, never a late reply for an earlier one', async () => {
    const first = deferred<unknown>();
    // File 1 stays pending while file 2 answers at once, so the older request finishes last.
    api.getFileInfo.mockImplementation((id: number) => (id === 1 ? first.promise : Promise.resolve({ id: 2, MD5: 'b', fileName: 'two.jpg' })));
    const { result, rerender } = mount({ id: 1, MD5: 'a' });
    rerender({ d: { id: 2, MD5: 'b' }, s: {} });
    await vi.waitFor(() => expect(result.current.fileInfo.fileName).toBe('two.jpg'));
    // act flushes the promise callbacks, so a wrongly applied reply would already be visible in
    // the next assertion.
    await act(async () => first.resolve({ id: 1, MD5: 'a', fileName: 'one.jpg' }));
    expect(result.current.fileInfo.fileName).toBe('two.jpg');
  });

  it('falls back to the shared-album record when an album of another user denies the file', async () => {
    // This exact name together with an album id above 0, off a share page, triggers the second
    // request.
    api.getFileInfo.mockResolvedValue({ id: 3, fileName: 'Access denied' });
    api.getSharedFileInfo.mockResolvedValue({ id: 3, MD5: 'c', fileName: 'shared.jpg' });
    const { result } = mount({ id: 3, MD5: 'c' }, { shareAlbumId: 9 });
    await vi.waitFor(() => expect(result.current.fileInfo.fileName).toBe('shared.jpg'));
    expect(api.getFileInfo).toHaveBeenCalledWith(3, 'c', 9);
    expect(api.getSharedFileInfo).toHaveBeenCalledWith(3, 9);
  });

  it.each([
    ['a share link of a single file', { isSharePage: true, shareAlbumKey: 'k', shareAlbumKeyPwd: 'p', isSharedLinkFile: true }, 'getLinkFileInfoByKey', [4, 'k', 'p']],
    ['a shared album link', { isSharePage: true, shareAlbumKey: 'k', shareAlbumKeyPwd: 'p' }, 'getSharedFileInfoByKey', [4, 'k', 'p']],
    ['an album shared with the user', { isSharePage: true, shareAlbumId: 6 }, 'getSharedFileInfo', [4, 6]],
  ] as const)('asks the endpoint of %s', async (_name, source, call, args) => {
    api[call].mockResolvedValue({ id: 4 });
    // The record has an MD5, yet the share page settings decide the endpoint first.
    mount({ id: 4, MD5: 'd' }, source);
    await vi.waitFor(() => expect(api[call]).toHaveBeenCalledWith(...args));
  });

  it('keeps the list record when the detail fails, and loads nothing for a link-shared file', async () => {
    api.getFileInfo.mockRejectedValue({ statusCode: 500, msg: 'x' });
    const { result } = mount({ id: 5, MD5: 'e', fileName: 'list.jpg' });
    // The log call shows that the rejection was handled; only then does checking the kept record
    // mean something.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('获取文件详情失败：', { statusCode: 500, msg: 'x' }));
    expect(result.current.fileInfo.fileName).toBe('list.jpg');

    const single = mount({ id: 6, MD5: 'f', fileName: 'given.jpg', liveVavodi: { id: 7 } as never }, { shareSingleFile: true });
    expect(single.result.current.fileInfo.fileName).toBe('given.jpg');
    expect(single.result.current.live).toMatchObject({ id: 7 });
    // The single call is the one for file 5; file 6 added none.
    expect(api.getFileInfo).toHaveBeenCalledTimes(1);
  });
});
