/*
 * Runs both ways of changing a favourite against a real store with the real favourites slice,
 * while the album calls, the token, the request and the toast are mocked. A cell changes the store
 * first and undoes it on a refusal; the viewer waits for the refreshed list. The cases therefore
 * check the store as well as the returned boolean, and the mocked favourites reply decides what
 * the store holds after a success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ addFilesToAlbum: vi.fn(), removeFilesFromAlbum: vi.fn() }));
const toast = vi.hoisted(() => ({ error: vi.fn() }));
const requestJson = vi.hoisted(() => vi.fn());
vi.mock('../core/api', () => api);
vi.mock('../core/shell/toast', () => ({ toast }));
// The token must not be empty, or the refresh would return early without calling requestJson.
vi.mock('../core/token', () => ({ ensureAccessToken: () => Promise.resolve('tok') }));
vi.mock('../core/request', () => ({ requestJson }));
vi.spyOn(console, 'error').mockImplementation(() => undefined);

const { favoritesFilesSlice } = await import('./favoritesSlice');
const { toggleFavoriteFromCell, toggleFavoriteFromViewer } = await import('./favoriteToggle');

const storeWith = (files: number[]) =>
  configureStore({ reducer: { favoritesFiles: favoritesFilesSlice.reducer }, preloadedState: { favoritesFiles: { id: 7, files } } });

describe('favourite changes', () => {
  beforeEach(() => {
    api.addFilesToAlbum.mockReset();
    api.removeFilesFromAlbum.mockReset();
    toast.error.mockReset();
    requestJson.mockReset();
  });

  it('flips a cell at once and keeps the server state after success', async () => {
    const store = storeWith([]);
    api.addFilesToAlbum.mockResolvedValue({});
    requestJson.mockResolvedValue({ id: 7, files: [3] });
    const pending = toggleFavoriteFromCell(store.dispatch, 7, { id: 3, isFav: false });
    // Read before the promise is awaited: the flip is dispatched ahead of the first await, so it
    // is already visible here.
    expect(store.getState().favoritesFiles.files).toEqual([3]);
    expect(await pending).toBe(true);
    expect(api.addFilesToAlbum).toHaveBeenCalledWith(7, [3]);
    expect(requestJson).toHaveBeenCalledWith('/api-album/checkForFavorites', {}, 'POST');
    // The reply replaces the list instead of adding to it, so the file is there once, not as [3,
    // 3].
    expect(store.getState().favoritesFiles.files).toEqual([3]);
  });

  it.each([
    ['an added favourite', [], { id: 3, isFav: false }, 'addFilesToAlbum' as const],
    ['a removed favourite', [3, 5], { id: 3, isFav: true }, 'removeFilesFromAlbum' as const],
  ])('rolls back %s the server refused, with an error toast', async (_name, files, change, call) => {
    const store = storeWith(files);
    api[call].mockRejectedValue({ statusCode: 500, message: 'disk full' });
    expect(await toggleFavoriteFromCell(store.dispatch, 7, change)).toBe(false);
    // Undoing a removal appends the id: [3, 5] becomes [5], then [5, 3]. Both sides are sorted
    // because the rollback restores the members, not their order.
    expect([...store.getState().favoritesFiles.files].sort()).toEqual([...files].sort());
    expect(toast.error).toHaveBeenCalledWith('disk full');
    expect(requestJson).not.toHaveBeenCalled();
  });

  it('the viewer loads the favourites album first when no list has', async () => {
    const store = configureStore({ reducer: { favoritesFiles: favoritesFilesSlice.reducer } });
    // Two replies in order: the first supplies album id 12 for the add call, the second is the
    // refresh after it.
    requestJson.mockResolvedValueOnce({ id: 12, files: [] }).mockResolvedValueOnce({ id: 12, files: [3] });
    api.addFilesToAlbum.mockResolvedValue({});
    expect(await toggleFavoriteFromViewer(store.dispatch, '', { id: 3, isFav: false })).toBe(true);
    expect(api.addFilesToAlbum).toHaveBeenCalledWith(12, [3]);
    expect(store.getState().favoritesFiles).toEqual({ id: 12, files: [3] });
  });

  it('the viewer changes nothing before the server answers and says why it failed', async () => {
    const store = storeWith([3]);
    api.removeFilesFromAlbum.mockRejectedValue({ code: 'FORBIDDEN' });
    expect(await toggleFavoriteFromViewer(store.dispatch, 7, { id: 3, isFav: true })).toBe(false);
    expect(store.getState().favoritesFiles.files).toEqual([3]);
    // The rejection carries no message, so its code is the text shown.
    expect(toast.error).toHaveBeenCalledWith('FORBIDDEN');
  });
});
