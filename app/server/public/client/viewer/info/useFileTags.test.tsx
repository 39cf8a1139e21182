/*
 * Runs the tag hook and its two pure helpers against a mocked API. The hook cases follow one path:
 * choose or create changes the list, a save goes through the queue, and its outcome keeps or
 * undoes the change. Promises settled by hand hold a save open while the test chooses again or
 * moves to another file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';

/**
 * The vi.mock factories are moved above ordinary code, so the mocks they use must be made with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ editFileTag: vi.fn(), listTagsCached: vi.fn() }));
vi.mock('../../core/api', () => ({ editFileTag: api.editFileTag }));
vi.mock('../../core/request', () => ({ listTagsCached: api.listTagsCached }));
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../core/shell/toast', () => ({ toast: toasts }));

/**
 * Imported after the mocks are set up, so the hook binds to them and not to the real request code.
 */
const { tagChangesOf, undoTagChange, useFileTags } = await import('./useFileTags');

/**
 * Hands out resolve and reject, so a test decides when a save ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('tag changes of a file', () => {
  beforeEach(() => {
    api.editFileTag.mockReset();
    // Reset clears the calls and replies of the case before; the hook loads this list on mount.
    api.listTagsCached.mockReset().mockResolvedValue([{ id: 1, name: 'sea' }, { id: 2, name: 'sky' }, { id: 3, name: 'sun' }]);
    toasts.error.mockReset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('turns one chosen list into saves and undoes a failed one', () => {
    // Tag 2 is in both lists and needs no save; the added 3 comes before the removed 1.
    expect(tagChangesOf([1, 2], [2, 3])).toEqual([{ type: 'add', tagId: 3 }, { type: 'delete', tagId: 1 }]);
    expect(undoTagChange([2, 3], { type: 'add', tagId: 3 })).toEqual([2]);
    // An undone removal is appended, so tag 1 returns at the end and not at its old place.
    expect(undoTagChange([2], { type: 'delete', tagId: 1 })).toEqual([2, 1]);
  });

  it('saves a tag chosen while another save runs, after it, instead of dropping it', async () => {
    const first = deferred<unknown>();
    // Only the first save hangs; later ones resolve at once.
    api.editFileTag.mockReturnValueOnce(first.promise).mockResolvedValue({});
    const { result } = renderHook(() => useFileTags(7, []));
    act(() => result.current.choose([1]));
    // The rerender after the first act has put [1] in chosenRef, so this call queues an add for
    // tag 2 alone.
    act(() => result.current.choose([1, 2]));
    expect(result.current.chosen).toEqual([1, 2]);
    expect(result.current.busy).toBe(true);
    await vi.waitFor(() => expect(api.editFileTag).toHaveBeenCalledTimes(1));
    // Gives a save sent too early time to show up before the count is checked again.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The second waits for the first.
    expect(api.editFileTag).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({}));
    await vi.waitFor(() => expect(api.editFileTag).toHaveBeenCalledTimes(2));
    expect(api.editFileTag.mock.calls.map((c) => c[0])).toEqual([
      { type: 'add', fileId: 7, tagId: 1 },
      { type: 'add', fileId: 7, tagId: 2 },
    ]);
    await vi.waitFor(() => expect(result.current.busy).toBe(false));
  });

  it('takes back a change whose save failed and says why', async () => {
    api.editFileTag.mockRejectedValueOnce({ message: 'no right' }).mockResolvedValue({});
    const { result } = renderHook(() => useFileTags(7, [1]));
    // The empty list asks for one removal, of tag 1. The hook shows it at once and puts the tag
    // back when the save is rejected.
    act(() => result.current.choose([]));
    expect(result.current.chosen).toEqual([]);
    await vi.waitFor(() => expect(result.current.chosen).toEqual([1]));
    expect(toasts.error).toHaveBeenCalledWith('no right');
  });

  it('creates a tag by name, adds it to the list and the file, and reloads the kept list', async () => {
    api.editFileTag.mockResolvedValue({ id: 9 });
    const { result } = renderHook(() => useFileTags(7, [1]));
    // The list must have loaded first, or the late reply would replace it and drop the new tag.
    await vi.waitFor(() => expect(result.current.allTags).toHaveLength(3));
    let saved = false;
    await act(async () => {
      saved = await result.current.create('lake');
    });
    expect(saved).toBe(true);
    expect(api.editFileTag).toHaveBeenCalledWith({ type: 'add', fileId: 7, tagName: 'lake' });
    // The id comes from the reply; create returns true only for an id above zero.
    expect(result.current.chosen).toEqual([1, 9]);
    expect(result.current.allTags).toContainEqual({ id: 9, name: 'lake' });
    expect(api.listTagsCached).toHaveBeenLastCalledWith(true);
  });

  it('leaves the next file alone when a save for the file before fails', async () => {
    const late = deferred<unknown>();
    api.editFileTag.mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(({ id, tags }) => useFileTags(id, tags), { initialProps: { id: 7, tags: [] as number[] } });
    act(() => result.current.choose([2]));
    // File 8 is now shown with its own tags while the save for file 7 is still open.
    rerender({ id: 8, tags: [3] });
    // The error is still reported, but the hook skips the undo because shownFile is 8 and the
    // change was made for 7.
    await act(async () => late.reject({ message: 'failed' }));
    await vi.waitFor(() => expect(toasts.error).toHaveBeenCalled());
    expect(result.current.chosen).toEqual([3]);
  });
});
