/*
 * Checks the favourites state through a real store, with only the token and the request mocked.
 * Local toggles edit the id list directly, while a refresh replaces both the album id and the list
 * by what the server replied. The cases cover the replies that leave something out and the two
 * ways a refresh brings no data, which end differently: a missing token empties the state, a
 * failed request keeps it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';

/**
 * An object rather than a plain string, because the mocked function reads its value at each call
 * and a case can change it.
 */
const token = vi.hoisted(() => ({ value: 'tok' }));
const requestJson = vi.hoisted(() => vi.fn());
vi.mock('../core/token', () => ({ ensureAccessToken: () => Promise.resolve(token.value) }));
vi.mock('../core/request', () => ({ requestJson }));

const { favoritesFilesSlice, refreshFavorites, toggleFileFav, selectFavoritesAlbumId } =
  await import('./favoritesSlice');

const store = (files: number[] = [], id: number | string = '') =>
  configureStore({
    reducer: { favoritesFiles: favoritesFilesSlice.reducer },
    preloadedState: { favoritesFiles: { id, files } },
  });

describe('favoritesFiles', () => {
  beforeEach(() => {
    // One case empties the token, so it is set again before each case.
    token.value = 'tok';
    requestJson.mockReset();
  });

  // Adding does not look for the id first, so duplicates can arise; removing filters the whole
  // list, so [1, 2, 1] becomes [2] in one step.
  it.each([
    { name: 'isFav true removes every occurrence', files: [1, 2, 1], payload: { id: 1, isFav: true }, want: [2] },
    { name: 'isFav false appends', files: [2], payload: { id: 1, isFav: false }, want: [2, 1] },
    { name: 'isFav false on a favourite appends it again', files: [1], payload: { id: 1, isFav: false }, want: [1, 1] },
  ])('toggleFileFav: $name', ({ files, payload, want }) => {
    const s = store(files);
    s.dispatch(toggleFileFav(payload));
    expect(s.getState().favoritesFiles.files).toEqual(want);
  });

  it('refresh replaces the state with the reply', async () => {
    requestJson.mockResolvedValue({ id: 7, files: [3, 4] });
    const s = store([1], 2);
    await s.dispatch(refreshFavorites());
    expect(requestJson).toHaveBeenCalledWith('/api-album/checkForFavorites', {}, 'POST');
    expect(s.getState().favoritesFiles).toEqual({ id: 7, files: [3, 4] });
    expect(selectFavoritesAlbumId(s.getState())).toBe(7);
  });

  it('a reply without files empties the list', async () => {
    requestJson.mockResolvedValue({ id: 7 });
    const s = store([1], 7);
    await s.dispatch(refreshFavorites());
    expect(s.getState().favoritesFiles).toEqual({ id: 7, files: [] });
  });

  it('without a token asks nothing and empties the state', async () => {
    token.value = '';
    const s = store([1], 7);
    await s.dispatch(refreshFavorites());
    expect(requestJson).not.toHaveBeenCalled();
    // The thunk still fulfils, with an empty reply, so the missing id and files fall back to their
    // empty values.
    expect(s.getState().favoritesFiles).toEqual({ id: '', files: [] });
  });

  it('a failed refresh leaves the state as it was', async () => {
    requestJson.mockRejectedValue({ statusCode: 500, msg: 'x' });
    const s = store([1], 7);
    // A dispatched createAsyncThunk resolves even when its request rejects, so this await does not
    // throw. The slice handles only the fulfilled action, which leaves the state untouched.
    await s.dispatch(refreshFavorites());
    expect(s.getState().favoritesFiles).toEqual({ id: 7, files: [1] });
  });
});
