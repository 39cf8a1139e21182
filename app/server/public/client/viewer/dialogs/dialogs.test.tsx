/*
 * Mounts the link, album, rating and date dialogs and checks what they send to the server and tell
 * the user. The api, toast and clipboard modules are replaced by mocks, which have to be
 * registered before the dialogs load. Tests that care about timing hold a reply back with later(),
 * look at the dialog while the request is pending, and then resolve it. The mocks are shared by
 * the whole file and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * vi.mock calls are moved above the imports, so their factories can only use values created
 * through vi.hoisted. This object is the entire mocked api module: a dialog that starts to use
 * another api function needs it added here.
 */
const api = vi.hoisted(() => ({
  getFilesLink: vi.fn(),
  createFilesLink: vi.fn(),
  updateFilesLink: vi.fn(),
  listAlbums: vi.fn(),
  listSharedToMe: vi.fn(),
  listFileAlbumIds: vi.fn(),
  addFilesToAlbum: vi.fn(),
  removeFilesFromAlbum: vi.fn(),
  addFilesToSharedAlbum: vi.fn(),
  removeFilesFromSharedAlbum: vi.fn(),
  createAlbum: vi.fn(),
  editFileExtra: vi.fn(),
  updateFileDate: vi.fn(),
}));
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn() }));
const clipboard = vi.hoisted(() => ({ copyTextChecked: vi.fn() }));
vi.mock('../../core/api', () => api);
vi.mock('../../core/shell/toast', () => ({ toast }));
vi.mock('../../core/utils/clipboard', () => clipboard);
// Mutes console.error for the whole file; beforeEach does not touch this spy.
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Imported only after the mocks are registered, so the dialogs pick up the mocked modules.
 */
const { makeAppStore } = await import('../../core/shell/store');
const { addFileToSelected } = await import('../../admin/vavodiSelectedFiles');
const { LinkShareDialog } = await import('./LinkShareDialog');
const { AddToAlbumDialog } = await import('./AddToAlbumDialog');
const { BatchRatingDialog } = await import('./BatchRatingDialog');
const { EditDateDialog } = await import('./EditDateDialog');

/** A promise with its resolve at hand, to answer a request when the test says so. */
function later<T = unknown>() {
  // The "!" is sound because a Promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default store is created anew on each call, so a selection does not leak between tests. A
 * test that needs selected files fills its own store first and passes it in.
 */
function withStore(node: React.ReactNode, store = makeAppStore()) {
  return render(<Provider store={store}>{node}</Provider>);
}

beforeEach(() => {
  // Resetting drops the replies as well as the recorded calls, so each test must set the answers
  // its dialog needs; a mock without one returns undefined.
  for (const fn of Object.values(api)) fn.mockReset();
  for (const fn of Object.values(toast)) fn.mockReset();
  clipboard.copyTextChecked.mockReset();
});
// Several tests search the whole document by class, and would find the rows or inputs of an
// earlier dialog if it stayed mounted.
afterEach(() => cleanup());

describe('LinkShareDialog', () => {
  // A link without password or end, as the server would return it for an already shared selection.
  const existing = { id: 7, key: 'k1', cover: '', linkPwd: '', hasPwd: false, linkEndTime: null };

  it('copies only once the save has answered, and says so only when the browser took the text', async () => {
    api.getFilesLink.mockResolvedValue(existing);
    const save = later<{ id: number }>();
    api.updateFilesLink.mockReturnValue(save.promise);
    // False stands for a browser that did not take the text, which must lead to the error toast.
    clipboard.copyTextChecked.mockResolvedValue(false);
    withStore(<LinkShareDialog open setOpen={() => undefined} shareId={7} fileIds={[1, 2]} />);
    fireEvent.click(await screen.findByText('page.albumShare.copyLink'));
    await waitFor(() => expect(api.updateFilesLink).toHaveBeenCalledTimes(1));
    // The save is still pending at this point, so a copy made now would have come too early.
    expect(clipboard.copyTextChecked).not.toHaveBeenCalled();
    save.resolve({ id: 7 });
    // The save's reply holds only an id, so the key k1 in the address must come from the record
    // loaded at the start.
    await waitFor(() => expect(clipboard.copyTextChecked).toHaveBeenCalledWith(expect.stringMatching(/\/s\?key=k1$/), expect.anything()));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('tips.copyFailed'));
    expect(toast.success).not.toHaveBeenCalled();
    // One save for the bottom button, not two.
    expect(api.updateFilesLink).toHaveBeenCalledTimes(1);
  });

  it('makes one link however often "Create link" is pressed before the reply', async () => {
    const made = later<Record<string, unknown>>();
    api.createFilesLink.mockReturnValue(made.promise);
    withStore(<LinkShareDialog open setOpen={() => undefined} fileIds={[3]} />);
    const create = await screen.findByText('page.sharing.createLink');
    // Both clicks land while the create request is unanswered; without a guard in the dialog the
    // second would make another link.
    fireEvent.click(create);
    fireEvent.click(create);
    made.resolve({ id: 9, key: 'k9', hasPwd: false, linkEndTime: null });
    // The save button appears once the link exists, so the count is taken after the reply has been
    // handled.
    await screen.findByText('menu.save');
    expect(api.createFilesLink).toHaveBeenCalledTimes(1);
  });
});

describe('AddToAlbumDialog', () => {
  it('ignores a second click on an album until its first change has answered', async () => {
    api.listAlbums.mockResolvedValue([{ id: 4, name: 'Trip', count: 1 }]);
    api.listSharedToMe.mockResolvedValue([{ id: 8, name: 'Shared', count: 2, userName: 'vera', collaborator: true }, { id: 9, name: 'Viewing', collaborator: false }]);
    // Held open so that the second click on the row falls within the first change.
    const add = later();
    api.addFilesToAlbum.mockReturnValue(add.promise);
    api.removeFilesFromAlbum.mockResolvedValue({});
    const store = makeAppStore();
    // The dialog gets no fileId here, so the two files come from the selection in the store.
    store.dispatch(addFileToSelected([{ id: 1 }, { id: 2 }]));
    withStore(<AddToAlbumDialog open setOpen={() => undefined} />, store);
    fireEvent.click(await screen.findByText('toolbar.multiMode'));
    // A collaborative album is listed above the own ones; one only shared for viewing is not.
    const rows = await waitFor(() => {
      const found = [...document.querySelectorAll('.album-row')].map((r) => r.getAttribute('data-album'));
      expect(found).toEqual(['Shared', 'Trip']);
      return found;
    });
    expect(rows).toHaveLength(2);
    const trip = document.querySelector('.album-row[data-album="Trip"]') as HTMLElement;
    // If the second click counted, it would either add the files again or take them out. The
    // checks at the end rule out both.
    fireEvent.click(trip);
    fireEvent.click(trip);
    add.resolve({});
    // The mark shows that the answer has been processed, so the call counts are read afterwards.
    await waitFor(() => expect(document.querySelector('.album-row[data-album="Trip"] .album-marked')).toBeTruthy());
    expect(api.addFilesToAlbum).toHaveBeenCalledTimes(1);
    expect(api.removeFilesFromAlbum).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('tips.addSuccess');
  });
});

describe('BatchRatingDialog', () => {
  it('stops at a failed file and says which one failed, instead of closing silently', async () => {
    const first = later();
    // The first file waits for the test, the second is refused, and a third call would get
    // undefined.
    api.editFileExtra.mockReturnValueOnce(first.promise).mockRejectedValueOnce({ statusCode: 500, message: 'disk full' });
    const store = makeAppStore();
    store.dispatch(addFileToSelected([{ id: 5 }, { id: 6 }, { id: 7 }]));
    const setOpen = vi.fn();
    withStore(<BatchRatingDialog open setOpen={setOpen} getFileIdsWithDuplicate={() => [5, 6, 7]} />, store);
    // "3 Stars" is the label MUI's Rating gives its third star by default.
    fireEvent.click(screen.getByLabelText('3 Stars'));
    await waitFor(() => expect(api.editFileExtra).toHaveBeenCalledTimes(1));
    // Progress must be visible while the first of the three requests is still running.
    expect(document.querySelector('.batch-progress')).toBeTruthy();
    first.resolve({});
    await waitFor(() => expect(setOpen).toHaveBeenCalledWith(false));
    // File 7 is missing because the run stops at the refusal of file 6.
    expect(api.editFileExtra.mock.calls).toEqual([
      [5, 'rating', 3],
      [6, 'rating', 3],
    ]);
    // The same key as in batchFailureText, which also passes the saved count, the total and the
    // failed file's id.
    expect(toast.error).toHaveBeenCalledWith('tips.batchPartlyDone');
  });
});

describe('EditDateDialog', () => {
  // The reply is an empty object, so the new date has to come from the typed parts.
  it('shows the saved date even when the reply carries no MD5', async () => {
    api.updateFileDate.mockResolvedValue({});
    const onChange = vi.fn();
    withStore(<EditDateDialog id={3} MD5="m" open setOpen={() => undefined} onChange={onChange} tokenAt={new Date(2020, 0, 2, 3, 4, 5).getTime()} lang="en" />);
    // Minute 75 carries over: 03:04:05 becomes 04:15:05 on the same day.
    fireEvent.change(document.querySelector('input.date-part-min') as HTMLInputElement, { target: { value: '75' } });
    fireEvent.click(screen.getByText('menu.save'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(new Date(2020, 0, 2, 4, 15, 5).toISOString()));
    expect(api.updateFileDate).toHaveBeenCalledWith(3, new Date(2020, 0, 2, 4, 15, 5).getTime(), true);
  });

  it('sends nothing for a part that is no number', () => {
    withStore(<EditDateDialog id={3} MD5="m" open setOpen={() => undefined} tokenAt={Date.now()} lang="en" />);
    fireEvent.change(document.querySelector('input.date-part-day') as HTMLInputElement, { target: { value: 'ab' } });
    // No wait is needed before the check: for "ab" carriedTimestamp returns null, so there is no
    // time to send.
    fireEvent.click(screen.getByText('menu.save'));
    expect(api.updateFileDate).not.toHaveBeenCalled();
  });
});
