/*
 * Renders the selection toolbar against a real store and event bus, with the server calls,
 * messages and token replaced by mocks. Tests mount it with page flags, fill the selection, press
 * buttons found by their action key, and then check which ids were sent, which events and
 * callbacks followed, and what remained selected. The store is new for each mount, while the
 * mocks, the bus and the dialog table are shared, so they are reset or put back between tests.
 * Texts are compared as translation keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * Hoisted because vi.mock factories run before ordinary constants of the module are initialised; a
 * plain const would not be ready when the factory reads it.
 */
const api = vi.hoisted(() => ({
  addFilesToAlbum: vi.fn(),
  removeFilesFromAlbum: vi.fn(),
  addTranscodeTask: vi.fn(),
  deleteFiles: vi.fn(),
  deleteFilesPermanently: vi.fn(),
  getFileInfo: vi.fn(),
  getFileInfoById: vi.fn(() => new Promise(() => undefined)),
  hideFiles: vi.fn(),
  refreshFileDescriptorBatch: vi.fn(),
  restoreFiles: vi.fn(),
  unhideFiles: vi.fn(),
  updateFileDate: vi.fn(),
  getFilesInfo: vi.fn(),
  getShareFilesInfo: vi.fn(),
}));
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn(), warning: vi.fn() }));
const requestJson = vi.hoisted(() => vi.fn());
// The factory returns the very object the tests hold, so a reply set on api.deleteFiles is the one
// the toolbar receives.
vi.mock('../core/api', () => api);
vi.mock('../core/shell/toast', () => ({ toast }));
vi.mock('../core/request', () => ({ requestJson }));
// The fixed auth code turns up again in the ZIP address that the download test expects.
vi.mock('../core/token', () => ({ ensureAccessToken: () => Promise.resolve('tok'), readAuthSession: () => ({ auth_code: 'code' }) }));
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Imported dynamically, after the mocks and the console spy are set up, so the toolbar and the
 * tests share one store module and one bus with the mocked modules underneath.
 */
const { makeAppStore } = await import('../core/shell/store');
const { addFileToSelected } = await import('../admin/vavodiSelectedFiles');
const { eventBus } = await import('../core/eventBus');
const { SelectionToolbar } = await import('./SelectionToolbar');

type Props = Parameters<typeof SelectionToolbar>[0];

/** Two selected files, the first with a RAW twin; the list knows copies of both contents elsewhere. */
const files = [
  { id: 12, MD5: 'bbb', fileType: 'JPEG', R: 0 },
  { id: 5, MD5: 'aaa', fileType: 'JPEG', R: 6 },
];

/**
 * The favourites album gets id 7 before rendering, which is the album id the favourites test
 * expects. The selection is dispatched after rendering, inside act, so the toolbar goes through
 * the change from nothing selected to something selected. An empty array skips that step.
 */
function mount(props: Props = {}, selection = files) {
  const store = makeAppStore();
  store.dispatch({ type: 'favoritesFiles/refresh/fulfilled', payload: { id: 7, files: [] } });
  render(
    <Provider store={store}>
      <SelectionToolbar {...props} />
    </Provider>,
  );
  if (selection.length) act(() => void store.dispatch(addFileToSelected(selection)));
  return store;
}

/**
 * Yields null when the button is not rendered, despite the cast; several tests rely on that to
 * check that an action is absent.
 */
const action = (key: string) => document.querySelector(`[data-action="${key}"]`) as HTMLElement;
const confirmYes = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
/**
 * Counts selected entries and not the ids sent to the server: the two sample files give 2,
 * although a delete sends three ids with the RAW twin.
 */
const selectedCount = (store: ReturnType<typeof makeAppStore>) => Object.keys(store.getState().vavodiSelectedFiles.selectedFiles).length;

describe('SelectionToolbar', () => {
  beforeEach(() => {
    // Clears recorded calls as well as prepared replies, so a reply left over from one test cannot
    // answer the next.
    for (const fn of [...Object.values(api), ...Object.values(toast), requestJson]) fn.mockReset();
    requestJson.mockResolvedValue({ id: 7, files: [] });
    // Maps a content hash to the ids that hold it, the selected file included: file 5 shares its
    // content with 40 and 41, file 12 with 50.
    window.__photoVirtualList_duplicateFiles = { aaa: [5, 40, 41], bbb: [12, 50] };
    // Refusals are reported through alert, so the spy both keeps the dialog away and lets tests
    // read the text.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the count while files are selected, and Esc and the close button clear them', async () => {
    const store = mount();
    expect(document.querySelector('.selection-toolbar-count')?.textContent).toBe('toolbar.selectNum');
    fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });
    expect(selectedCount(store)).toBe(0);
    // Needs waiting, because the bar slides out first and leaves the document only when that
    // transition ends, whereas the selection is already empty.
    await waitFor(() => expect(document.querySelector('.selection-toolbar')).toBeNull());
    act(() => void store.dispatch(addFileToSelected(files)));
    fireEvent.click(document.querySelector('.selection-toolbar-close')!);
    expect(selectedCount(store)).toBe(0);
  });

  it('with hideTopBar shows nothing and Esc keeps the selection', () => {
    const store = mount({ hideTopBar: true });
    expect(document.querySelector('.selection-toolbar')).toBeNull();
    fireEvent.keyDown(document.body, { key: 'Escape', keyCode: 27 });
    expect(selectedCount(store)).toBe(2);
  });

  // The copies of the same content elsewhere used to go to the trash as well, unannounced.
  it('moves the selection and its RAW twin to the trash after the question, and no copy elsewhere', async () => {
    api.deleteFiles.mockResolvedValue({});
    const afterFileDelete = vi.fn();
    const removed = vi.fn();
    eventBus.on('photo_virtual_item_delete', removed);
    const store = mount({ afterFileDelete });
    fireEvent.click(action('toolbar.delete'));
    expect(api.deleteFiles).not.toHaveBeenCalled();
    confirmYes('toolbar.deleteSure');
    await waitFor(() => expect(selectedCount(store)).toBe(0));
    // File 5 brings its RAW twin 6, and file 12 has R set to 0 and adds nothing, which gives 5, 6,
    // 12. The copies 40, 41 and 50 must not appear.
    expect(api.deleteFiles).toHaveBeenCalledWith([5, 6, 12]);
    expect(afterFileDelete).toHaveBeenCalledWith([5, 6, 12]);
    expect(removed).toHaveBeenCalledWith({ fileIds: [5, 6, 12] });
    eventBus.off('photo_virtual_item_delete', removed);
  });

  it('hands the copies to the batch edits: favourites and re-transcoding', async () => {
    api.addFilesToAlbum.mockResolvedValue({});
    mount();
    fireEvent.click(action('toolbar.addToFav'));
    // Built file by file: 5 and its twin 6, then the copies list 5, 40, 41; after that 12 and its
    // copies list 12, 50. Since those lists contain the file itself, 5 and 12 occur twice, and the
    // expectation keeps the repeats.
    await waitFor(() => expect(api.addFilesToAlbum).toHaveBeenCalledWith(7, [5, 6, 5, 40, 41, 12, 12, 50]));
    expect(toast.success).toHaveBeenCalledWith('tips.addSuccess');
  });

  it('tells why a trash was refused, in the alert box, and keeps the selection', async () => {
    api.deleteFiles.mockRejectedValueOnce({ code: 'ONLY_DELETE_BY_ADMIN', message: 'ONLY_DELETE_BY_ADMIN' });
    const store = mount();
    fireEvent.click(action('toolbar.delete'));
    confirmYes('toolbar.deleteSure');
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('tips.deleteOnlyAdmin'));
    expect(selectedCount(store)).toBe(2);
  });

  it('deletes from the trash between a start and a stop event, announcing only the ids the server deleted', async () => {
    // Keeps the resolver outside the promise, so the request stays pending until the test answers
    // it and the start event can be checked on its own.
    let answer: (value: unknown) => void = () => undefined;
    api.deleteFilesPermanently.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const status = vi.fn();
    const removed = vi.fn();
    eventBus.on('TRASH_DELETE_FILES_STATUS', status);
    eventBus.on('photo_virtual_item_delete', removed);
    const after = vi.fn();
    mount({ isTrashPage: true, afterFileDeletePermanently: after });
    expect(action('toolbar.more')).toBeNull();
    fireEvent.click(action('toolbar.deleteFromTrash'));
    // The question names the deletion, not a restore.
    expect(screen.getByRole('dialog', { name: 'toolbar.deleteFromTrash' })).toBeTruthy();
    confirmYes('toolbar.deleteFilesPermanentlySure');
    expect(status).toHaveBeenLastCalledWith({ type: 'start', fileIds: [5, 6, 12] });
    // Three ids were requested and the reply confirms two. The callback receives both lists, with
    // null in first place, while the removal event carries only 5 and 6, so file 12 stays in the
    // list.
    await act(async () => answer({ ids: [5, 6] }));
    expect(after).toHaveBeenCalledWith(null, [5, 6, 12], [5, 6]);
    expect(removed).toHaveBeenCalledWith({ fileIds: [5, 6] });
    expect(status).toHaveBeenLastCalledWith({ type: 'stop' });
    eventBus.off('TRASH_DELETE_FILES_STATUS', status);
    eventBus.off('photo_virtual_item_delete', removed);
  });

  it('restores from the trash', async () => {
    api.restoreFiles.mockResolvedValue({});
    const after = vi.fn();
    const store = mount({ isTrashPage: true, afterFileRestore: after });
    fireEvent.click(action('toolbar.restoreFromTrash'));
    confirmYes('toolbar.restoreSure');
    await waitFor(() => expect(after).toHaveBeenCalledWith([5, 6, 12]));
    expect(selectedCount(store)).toBe(0);
  });

  it('asks before re-transcoding and sends nothing for a second press while the first runs', async () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    let done: (value: unknown) => void = () => undefined;
    api.addTranscodeTask.mockReturnValue(new Promise((resolve) => (done = resolve)));
    mount();
    fireEvent.click(action('toolbar.more'));
    fireEvent.click(await screen.findByText('toolbar.videoRetranscode'));
    await waitFor(() => expect(api.addTranscodeTask).toHaveBeenCalledWith({ type: 'batchReTranscode', fileIds: [5, 6, 5, 40, 41, 12, 12, 50] }));
    // The first request is still unanswered here, so the second press may only produce the waiting
    // message; the call count stays at 1.
    fireEvent.click(action('toolbar.more'));
    fireEvent.click(await screen.findByText('toolbar.videoRetranscode'));
    expect(toast.info).toHaveBeenLastCalledWith('tips.waiting');
    expect(api.addTranscodeTask).toHaveBeenCalledTimes(1);
    await act(async () => done({}));
    expect(toast.success).toHaveBeenCalledWith('tips.addTaskSuccessTips');
  });

  it('answers a cell\'s favourite toggle and rolls it back when the server refuses', async () => {
    api.addFilesToAlbum.mockRejectedValue({ statusCode: 500, message: 'disk full' });
    const store = mount({}, []);
    // Nothing is selected and the bar is hidden, yet the toggle is answered. The store holds file
    // 9 at once, before the server has replied, and loses it again when the request is rejected.
    act(() => void eventBus.emit('TOGGLE_FILE_FAV', { id: 9, isFav: false }));
    expect(store.getState().favoritesFiles.files).toEqual([9]);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('disk full'));
    expect(store.getState().favoritesFiles.files).toEqual([]);
    // The first toolbar has to be unmounted, or it would answer the second event too. Resetting
    // the mock drops the earlier call, so the last check concerns the trash page alone.
    cleanup();
    api.addFilesToAlbum.mockReset();
    mount({ isTrashPage: true }, []);
    act(() => void eventBus.emit('TOGGLE_FILE_FAV', { id: 9, isFav: false }));
    expect(api.addFilesToAlbum).not.toHaveBeenCalled();
  });

  it('downloads only the ZIP when the reply has a key, named by the time, and reports a refusal as text', async () => {
    // The reply holds both a key and a file list, to prove that the key wins: one click on the ZIP
    // link and no dialog with the list.
    api.getFilesInfo.mockResolvedValueOnce({ downloadKey: 'K1', list: [{ id: 5, MD5: 'aaa', fileName: 'a.jpg', fileSize: 1 }] });
    const clicks: Array<{ href: string; download: string }> = [];
    // Records the link instead of following it. The attribute is read directly because the href
    // property would return the address resolved against the page's origin.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    mount({ shareAlbumId: 3 });
    fireEvent.click(action('toolbar.download'));
    await waitFor(() => expect(clicks).toHaveLength(1));
    expect(api.getFilesInfo).toHaveBeenCalledWith([5, 6, 12], 3);
    expect(clicks[0]!.href).toBe('/gateway/fileZIP/K1?auth_code=code');
    expect(clicks[0]!.download).toMatch(/^velto_vavodi_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.zip$/);
    expect(document.querySelector('.download-files-dialog')).toBeNull();

    // The same toolbar is used again with a rejected request; the alert text is a fixed prefix
    // joined directly to NOT_FOUND.
    api.getFilesInfo.mockRejectedValueOnce({ statusCode: 404, message: 'NOT_FOUND', code: 'NOT_FOUND' });
    fireEvent.click(action('toolbar.download'));
    await waitFor(() => expect(window.alert).toHaveBeenCalledWith('gatewayGetFilesInfo ErrorNOT_FOUND'));
  });

  it('asks the share path on a shared album opened by key', async () => {
    api.getShareFilesInfo.mockResolvedValue({});
    mount({ isSharePage: true, shareAlbumKey: 'KEY', shareAlbumKeyPwd: 'pw' });
    expect(action('toolbar.copy')).toBeNull();
    fireEvent.click(action('toolbar.download'));
    await waitFor(() => expect(api.getShareFilesInfo).toHaveBeenCalledWith([5, 6, 12], 'KEY', 'pw', false));
  });

  it('says an action whose dialog is not there yet is not available', async () => {
    // Every dialog is in the table now: one taken out stands for a screen still to come.
    const { TOOLBAR_DIALOGS } = await import('./toolbar/toolbarDialogs');
    const kept = TOOLBAR_DIALOGS.batchRating;
    // The table is a module shared with the other tests, so the entry is put back in finally even
    // when an expectation fails.
    delete TOOLBAR_DIALOGS.batchRating;
    try {
      mount();
      fireEvent.click(action('toolbar.editRating'));
      expect(toast.info).toHaveBeenCalledWith('tips.notAvailableYet');
    } finally {
      TOOLBAR_DIALOGS.batchRating = kept;
    }
  });
});
