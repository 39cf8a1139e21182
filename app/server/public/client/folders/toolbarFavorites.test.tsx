/*
 * Checks how SelectionToolbar keeps the favourites in the store in step with the server and
 * answers TOGGLE_FILE_FAV events. The store, the event bus and the toolbar are the real modules,
 * while the api, token and request modules are replaced. A test mounts one or more toolbars on one
 * store, lets the pending promises finish, emits an event and then reads the store and the mock
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * vi.mock factories are lifted above the other statements, so the mocks they use have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ addFilesToAlbum: vi.fn(), removeFilesFromAlbum: vi.fn() }));
const requestJson = vi.hoisted(() => vi.fn());
vi.mock('../core/api', () => api);
vi.mock('../core/token', () => ({ ensureAccessToken: () => Promise.resolve('tok') }));
vi.mock('../core/request', () => ({ requestJson }));

/**
 * Loaded dynamically after the mocks are declared, so the toolbar and the store pick up the
 * replaced modules.
 */
const { eventBus } = await import('../core/eventBus');
const { makeAppStore } = await import('../core/shell/store');
const { SelectionToolbar } = await import('./SelectionToolbar');

const favouritesCalls = () => requestJson.mock.calls.filter(([path]) => path === '/api-album/checkForFavorites').length;
/**
 * A zero timeout runs after the promise callbacks already queued, and act makes React apply the
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders one toolbar per argument, all under the same store; mount({}) gives a plain list and
 * mount({}, {}) two lists at once.
 */
function mount(...pages: Record<string, boolean>[]) {
  const store = makeAppStore();
  render(
    <Provider store={store}>
      {pages.map((page, i) => (
        <SelectionToolbar key={i} {...page} />
      ))}
    </Provider>,
  );
  return store;
}

describe("the list toolbar and the cells' favourite marks", () => {
  beforeEach(() => {
    api.addFilesToAlbum.mockReset().mockResolvedValue({});
    api.removeFilesFromAlbum.mockReset().mockResolvedValue({});
    // Answers any path, not just the favourites request, with album 9 holding file 4. The tests
    // below build on these two numbers.
    requestJson.mockReset().mockResolvedValue({ id: 9, files: [4] });
  });
  afterEach(cleanup);

  it('loads the stored favourites when the list mounts, so the marks show without opening a file', async () => {
    const store = mount({});
    await settle();
    expect(favouritesCalls()).toBe(1);
    expect(store.getState().favoritesFiles).toEqual({ id: 9, files: [4] });
  });

  it('the favourites page loads its own', async () => {
    mount({ isFavoritesPage: true });
    await settle();
    expect(favouritesCalls()).toBe(0);
  });

  it.each([
    ['adds a file that is not a favourite', { id: 3, isFav: false }, 'addFilesToAlbum' as const],
    ['removes a favourite', { id: 4, isFav: true }, 'removeFilesFromAlbum' as const],
  ])('answers a heart: %s in the favourites album', async (_name, change, call) => {
    const store = mount({});
    await settle();
    act(() => eventBus.emit('TOGGLE_FILE_FAV', change));
    // Read before settle(), so the mark has to change at once and not after the reply: file 3 with
    // isFav false must now be in the list, file 4 with isFav true must be gone.
    expect(store.getState().favoritesFiles.files.includes(change.id)).toBe(!change.isFav);
    await settle();
    expect(api[call]).toHaveBeenCalledWith(9, [change.id]);
    // One load comes from mounting and the second follows the change.
    expect(favouritesCalls()).toBe(2);
  });

  it.each([['isTrashPage'], ['isSharePage'], ['isFilesInHidePage']])('leaves the hearts alone on a page with %s', async (flag) => {
    const store = mount({ [flag]: true });
    await settle();
    act(() => eventBus.emit('TOGGLE_FILE_FAV', { id: 3, isFav: false }));
    await settle();
    expect(api.addFilesToAlbum).not.toHaveBeenCalled();
    // The stored favourites are still loaded on these pages, hence [4]; file 3 from the event must
    // not join them.
    expect(store.getState().favoritesFiles.files).toEqual([4]);
  });

  // Both toolbars share one event bus, so a single event could reach two listeners; just one of
  // them may call the api.
  it('changes a file once when a list is open over another list', async () => {
    mount({}, {});
    await settle();
    act(() => eventBus.emit('TOGGLE_FILE_FAV', { id: 3, isFav: false }));
    await settle();
    expect(api.addFilesToAlbum).toHaveBeenCalledTimes(1);
  });
});
