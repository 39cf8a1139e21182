/*
 * Renders the albums and favourites pages against a real store with the API, request and token
 * modules mocked. The mocks are shared by all tests, so each group resets them before a test and
 * clears the DOM and localStorage afterwards. The albums tests cover the cached list and the
 * delete and rename dialogs on failure and success; the favourites tests cover leaving the loading
 * state and reloading when the count changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { ReactElement } from 'react';

/**
 * vi.mock is moved to the top of the file, so the objects its factories return must be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({
  listAlbums: vi.fn(),
  listSharedToMe: vi.fn(),
  deleteAlbum: vi.fn(),
  getAlbum: vi.fn(),
  updateAlbum: vi.fn(),
  listShareUsers: vi.fn(),
  listAlbumFiles: vi.fn(),
  listAlbumFilesFlat: vi.fn(),
  addTranscodeTask: vi.fn(),
}));
const requestJson = vi.hoisted(() => vi.fn());
/**
 * An object rather than a plain string, so a test can change the value the mocked token function
 * reads at each call.
 */
const token = vi.hoisted(() => ({ value: 'tok' }));
vi.mock('../core/api', () => api);
vi.mock('../core/request', () => ({ requestJson, listTagsCached: vi.fn() }));
vi.mock('../core/token', () => ({ ensureAccessToken: () => Promise.resolve(token.value) }));

/**
 * Loaded dynamically after the mocks are in place; the pages then pick up the mocked modules.
 */
const { makeAppStore, setUserInfo } = await import('../core/shell/store');
const { ToastProvider } = await import('../core/shell/toast');
const { pageCache, pageCacheKeys } = await import('../core/pageCache');
const { AlbumsPage } = await import('./list/AlbumsPage');
const { FavoritesPage } = await import('./FavoritesPage');

const album = (id: number, name: string) => ({ id, name, cover: '', count: 1, weights: 0, startTime: '', endTime: '' });
/**
 * Waits one timer turn inside act, letting settled promises and their state updates finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Creates a fresh store for each call, so only module-level state such as pageCache survives from
 * one mount to the next. The user id matters because the cache keys are built from it.
 */
function mount(page: ReactElement, userId = 7) {
  const store = makeAppStore();
  store.dispatch(setUserInfo({ id: userId, username: 'ann', isAdmin: false }));
  render(
    <Provider store={store}>
      <ToastProvider>
        <MemoryRouter>{page}</MemoryRouter>
      </ToastProvider>
    </Provider>,
  );
  return store;
}

const tileNames = () => [...document.querySelectorAll('.album-tile-name')].map((e) => e.textContent);

/**
 * Looks for the button inside the named tile, as each tile may have one. The menu entry is
 * searched in the whole screen, because menus are rendered outside the tile.
 */
async function openTileMenu(name: string, entry: string) {
  const tile = screen.getByText(name).closest('.album-tile') as HTMLElement;
  fireEvent.click(within(tile).getByLabelText('More'));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('albums page', () => {
  beforeEach(() => {
    // mockReset also drops queued one-time answers, so a leftover rejection cannot reach the next
    // test.
    for (const fn of Object.values(api)) fn.mockReset();
    api.listSharedToMe.mockResolvedValue([]);
    api.listShareUsers.mockResolvedValue([]);
    requestJson.mockReset().mockResolvedValue([]);
  });
  afterEach(() => {
    cleanup();
    localStorage.clear();
  });

  it("keeps its list under a key of its own: the sharing page's record is not taken for albums", async () => {
    // Seeds the sharing page's record for the same user; a shared key would make "Shared by me"
    // appear among the albums.
    pageCache.set(pageCacheKeys.sharing(7), { list: [album(99, 'Shared by me')], isEmpty: false });
    // Holds the reply back, so the page can be examined while its request is still open.
    let answer: (list: unknown[]) => void = () => {};
    api.listAlbums.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mount(<AlbumsPage />);
    await settle();
    expect(tileNames()).toEqual([]);
    await act(async () => answer([album(1, 'Trip')]));
    expect(tileNames()).toEqual(['Trip']);
    expect(pageCache.get(pageCacheKeys.albums(7))).toEqual({ list: [album(1, 'Trip')], isEmpty: false });
    expect(pageCache.get(pageCacheKeys.sharing(7))).toEqual({ list: [album(99, 'Shared by me')], isEmpty: false });

    // A return shows the kept list before the server answers.
    cleanup();
    // This request stays pending for good, so the tile seen below can only come from the cache.
    api.listAlbums.mockReturnValue(new Promise(() => {}));
    mount(<AlbumsPage />);
    await settle();
    expect(tileNames()).toEqual(['Trip']);
  });

  it('keeps the delete question open with the error when the deletion fails, and reloads once it succeeds', async () => {
    api.listAlbums.mockResolvedValue([album(1, 'Trip')]);
    // The first press of delete fails and the second succeeds.
    api.deleteAlbum.mockRejectedValueOnce({ statusCode: 500, message: 'disk busy' }).mockResolvedValueOnce({});
    mount(<AlbumsPage />);
    await screen.findByText('Trip');
    await openTileMenu('Trip', 'Delete album');
    const question = await screen.findByRole('dialog');
    fireEvent.click(within(question).getByRole('button', { name: 'delete' }));
    await screen.findByText('disk busy');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // One call is the initial load: the failed deletion did not reload the list.
    expect(api.listAlbums).toHaveBeenCalledTimes(1);

    api.listAlbums.mockResolvedValue([]);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'delete' }));
    await waitFor(() => expect(api.listAlbums).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the rename open with the error when the save fails; a title left as it was sends nothing', async () => {
    api.listAlbums.mockResolvedValue([album(1, 'Trip')]);
    api.updateAlbum.mockRejectedValueOnce({ statusCode: 500, message: 'no space' }).mockResolvedValueOnce({});
    mount(<AlbumsPage />);
    await screen.findByText('Trip');
    await openTileMenu('Trip', 'Rename album');
    await screen.findByRole('textbox', { name: 'Album title' });
    // The title is still "Trip" at this press, so the dialog closes without a save.
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Album title' })).toBeNull());
    // Also means the queued rejection is still unused and meets the next attempt.
    expect(api.updateAlbum).not.toHaveBeenCalled();

    await openTileMenu('Trip', 'Rename album');
    fireEvent.change(await screen.findByRole('textbox', { name: 'Album title' }), { target: { value: 'Spain' } });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await screen.findByText('no space');
    // The typed title must survive the error, since the second press sends it again unchanged.
    expect((screen.getByRole('textbox', { name: 'Album title' }) as HTMLInputElement).value).toBe('Spain');
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Album title' })).toBeNull());
    expect(api.updateAlbum).toHaveBeenLastCalledWith(1, { name: 'Spain' });
  });
});

describe('favourites page', () => {
  beforeEach(() => {
    for (const fn of Object.values(api)) fn.mockReset();
    requestJson.mockReset();
    // Restores the token that the "no token" case empties.
    token.value = 'tok';
  });
  afterEach(() => {
    cleanup();
    localStorage.clear();
  });

  // Both cases end without an album id, one through a rejected request and one before a token is
  // available.
  it.each([
    ['the favourites request fails', () => requestJson.mockRejectedValue({ statusCode: 500, msg: 'down' })],
    ['there is no token', () => (token.value = '')],
  ])('leaves its loading state when %s', async (_case, arrange) => {
    arrange();
    mount(<FavoritesPage />);
    expect(await screen.findByText('No favorites')).toBeTruthy();
    expect(api.listAlbumFiles).not.toHaveBeenCalled();
  });

  it('loads the album again when the number of favourites changes', async () => {
    // The album id 5 is what the first load must be called with.
    requestJson.mockResolvedValue({ id: 5, files: [1] });
    api.listAlbumFiles.mockResolvedValue({ result: [], totalCount: 0 });
    const store = mount(<FavoritesPage />);
    await waitFor(() => expect(api.listAlbumFiles).toHaveBeenCalledWith(5));
    const { toggleFileFav } = await import('../viewer/favoritesSlice');
    act(() => {
      // The only action between the two loads, so the second call is caused by the changed
      // favourites.
      store.dispatch(toggleFileFav({ id: 1, isFav: true }));
    });
    await waitFor(() => expect(api.listAlbumFiles).toHaveBeenCalledTimes(2));
  });
});
