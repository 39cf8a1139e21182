/*
 * Tests the copy and move flows, the folder name dialogs, the cover picks and the start of the
 * organise task. The server calls and the toasts are mocks, while the event bus is the real one,
 * so a test subscribes to see what was announced. Mocks are set up before the modules under test
 * are imported. Each test queues the replies it needs, and the mocks are reset before the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { TFunction } from 'i18next';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the objects they use must be hoisted
 * too, or they would not exist yet.
 */
const api = vi.hoisted(() => ({
  editFilePath: vi.fn(),
  editFolderPath: vi.fn(),
  createFolder: vi.fn(),
  setFolderCover: vi.fn(),
  startFolderFilesMove: vi.fn(),
  folderFilesMoveStatus: vi.fn(),
}));
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn() }));
vi.mock('../../core/api', () => api);
vi.mock('../../core/shell/toast', () => ({ toast }));
// Keeps errors logged by the tested code out of the test output.
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Loaded dynamically after the mocks, so these modules pick up the mocked request functions and
 * toasts.
 */
const { eventBus } = await import('../../core/eventBus');
const { copyOrMoveFiles, settleConflict } = await import('./copyMoveFlows');
const { CreateFolderDialog, FolderRenameOrDeleteDialog } = await import('./FolderNameDialogs');
const { saveFolderCover } = await import('../toolbar/folderToolbarDialogs');
const { togglePick } = await import('./FolderCoverPicker');
const { useOrganiseTask } = await import('../organise/useOrganiseTask');

/**
 * Returns the key itself, with the path appended when one is given. An error code therefore always
 * looks untranslated to `codeText`, which then falls back to the server's message.
 */
const t = ((key: string, values?: Record<string, unknown>) => (values?.path !== undefined ? `${key} ${values.path}` : key)) as unknown as TFunction;
/**
 * Makes fresh spies at each call; `over` is spread last, so its fields replace the defaults.
 */
const context = (over: Record<string, unknown> = {}) => ({ type: 'copy' as const, ids: [1, 2], distId: 9, t, setBusy: vi.fn(), clearSelection: vi.fn(), ...over });

// A reset also drops queued one-time replies, so one left unused cannot answer a request of the
// next test.
beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(toast)]) fn.mockReset();
});
// Unmounts the rendered dialogs, or the next `getByRole('textbox')` could find two fields.
afterEach(() => cleanup());

describe('copy and move of files', () => {
  it('hands a same-name conflict back for a choice, then retries with the choice and the shared album', async () => {
    // The first request meets the conflict and the second, the retry, succeeds.
    api.editFilePath.mockRejectedValueOnce({ code: 'fileConflict', duplicateFiles: [{}, {}, {}] }).mockResolvedValueOnce({});
    const ctx = context({ shareAlbumId: 42 });
    const pending = await copyOrMoveFiles(ctx);
    expect(pending).toEqual({ type: 'copy', duplicateFiles: [{}, {}, {}], distId: 9 });
    // The first try carries no `overwrite`; the server has to report the conflict before a choice
    // exists.
    expect(api.editFilePath).toHaveBeenLastCalledWith({ type: 'copy', fileIds: [1, 2], distId: 9, shareAlbumId: 42 });
    const copied = vi.fn();
    eventBus.on('FILE_COPYED', copied);
    await settleConflict(ctx, 'rename');
    // The bus is shared by all tests in this module, so each listener is removed again.
    eventBus.off('FILE_COPYED', copied);
    // The choice 'rename' travels as the number 2, taken from the `OVERWRITE` table.
    expect(api.editFilePath).toHaveBeenLastCalledWith({ type: 'copy', fileIds: [1, 2], distId: 9, overwrite: 2, shareAlbumId: 42 });
    expect(copied).toHaveBeenCalledWith({ distId: 9 });
    // One pair for each request. The first pair also ends in false although that request failed,
    // because the flag is cleared in a `finally`.
    expect(ctx.setBusy.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  // The cases cover the separate branches: two codes whose text takes a path, a code without a
  // text of its own, and an error with no code at all.
  it.each([
    [{ code: 'ENOENT', path: '/p/gone' }, 'tips.ENOENT /p/gone'],
    [{ code: 'notWritable', path: '/p/ro' }, 'tips.notWritable /p/ro'],
    [{ code: 'adminOnly', message: 'adminOnly' }, 'adminOnly'],
    [{ statusCode: 500, msg: 'boom' }, 'boom'],
  ])('tells a failed move %j as "%s" and keeps the selection', async (error, text) => {
    api.editFilePath.mockRejectedValueOnce(error);
    const ctx = context({ type: 'move', isFolderView: true });
    expect(await copyOrMoveFiles(ctx)).toBeNull();
    // Only the message is compared, since the toast options differ between errors with and without
    // a code.
    expect(toast.error.mock.calls[0]![0]).toBe(text);
    expect(ctx.clearSelection).not.toHaveBeenCalled();
  });

  it('clears the selection after a move in the folder view only', async () => {
    // A lasting reply instead of a one-time one, because two moves follow.
    api.editFilePath.mockResolvedValue({});
    const inView = context({ type: 'move', isFolderView: true });
    await copyOrMoveFiles(inView);
    expect(inView.clearSelection).toHaveBeenCalled();
    const elsewhere = context({ type: 'move' });
    await copyOrMoveFiles(elsewhere);
    expect(elsewhere.clearSelection).not.toHaveBeenCalled();
  });
});

describe('folder name dialogs', () => {
  it('keeps the create dialog open and reports nothing made when the reply carries a refusal', async () => {
    // The first reply is a refusal although the promise resolves; the second is a created folder.
    api.createFolder.mockResolvedValueOnce({ msg: 'refused' }).mockResolvedValueOnce({ id: 5, name: 'ok' });
    const setOpen = vi.fn();
    const afterSure = vi.fn();
    render(<CreateFolderDialog parentId={3} open setOpen={setOpen} afterSure={afterSure} />);
    const field = screen.getByRole('textbox');
    // The field is still empty, so this Enter shows the error and sends nothing, leaving both
    // queued replies for later.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('page.createFolder.nameNotEmpty')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'ok ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('refused'));
    // These two checks prove that a refusal neither reports a folder nor closes the dialog.
    expect(afterSure).not.toHaveBeenCalled();
    expect(setOpen).not.toHaveBeenCalled();
    // The name goes as typed, untrimmed.
    expect(api.createFolder).toHaveBeenCalledWith('ok ', 3);
    // The typed name is still in the field after the refusal, so Enter alone sends it again.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(afterSure).toHaveBeenCalledWith({ id: 5, name: 'ok' }));
    expect(setOpen).toHaveBeenCalledWith(false);
  });

  it('keeps a pasted name on one line and announces a rename', async () => {
    api.editFolderPath.mockResolvedValueOnce({});
    const changed = vi.fn();
    eventBus.on('FOLDER_NAME_CHANGED', changed);
    render(<FolderRenameOrDeleteDialog folder={{ id: 7, name: 'old' }} open handleClose={vi.fn()} />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('old');
    // Both characters of the line break are removed without a blank in their place, which joins
    // the two words.
    fireEvent.change(field, { target: { value: 'new\r\nname' } });
    expect(field.value).toBe('newname');
    fireEvent.click(screen.getByText('menu.sure'));
    // The event follows the awaited request, so the test has to wait for it.
    await waitFor(() => expect(changed).toHaveBeenCalledWith({ id: 7, name: 'newname' }));
    eventBus.off('FOLDER_NAME_CHANGED', changed);
    expect(api.editFolderPath).toHaveBeenCalledWith({ type: 'rename', folderId: 7, name: 'newname' });
  });
});

describe('folder covers', () => {
  it('says when a chosen cover was not saved, and updates the card only when it was', async () => {
    const updated = vi.fn();
    eventBus.on('FOLDER_ITEM_UPDATE', updated);
    // The first save fails and the second succeeds, so one listener can show that only the second
    // sends an update.
    api.setFolderCover.mockRejectedValueOnce({ statusCode: 404, message: 'No such folder' }).mockResolvedValueOnce({});
    await saveFolderCover(4, ['a', 'b']);
    expect(toast.error).toHaveBeenCalledWith('No such folder');
    expect(updated).not.toHaveBeenCalled();
    // An empty pick list is a valid save; the card then gets an empty cover value.
    await saveFolderCover(4, []);
    expect(updated).toHaveBeenCalledWith({ id: 4, data: { s_cover: '' } });
    eventBus.off('FOLDER_ITEM_UPDATE', updated);
  });

  it('picks up to four contents and renumbers after an unpick', () => {
    let picks: string[] = [];
    // Five picks are tried; the fifth, e, finds four already held and changes nothing.
    for (const md5 of ['a', 'b', 'c', 'd', 'e']) picks = togglePick(picks, md5);
    expect(picks).toEqual(['a', 'b', 'c', 'd']);
    expect(togglePick(picks, 'b')).toEqual(['a', 'c', 'd']);
  });
});

describe('organising a folder', () => {
  // A hook runs only inside a component, so this one renders nothing and hands the hook's result
  // out on every render.
  function Probe({ onState }: { onState: (s: ReturnType<typeof useOrganiseTask>) => void }) {
    onState(useOrganiseTask(3, () => undefined));
    return null;
  }

  // Starting can fail by a reply with `msg` or by a rejected request; both must leave the same
  // state.
  it.each([
    ['a refusal', () => api.startFolderFilesMove.mockResolvedValueOnce({ msg: 'Nothing to organise' })],
    ['a failed request', () => api.startFolderFilesMove.mockRejectedValueOnce({ statusCode: 500, msg: 'down' })],
  ])('ends the overlay after %s to start, with nothing left to poll', async (_label, arrange) => {
    arrange();
    let state!: ReturnType<typeof useOrganiseTask>;
    render(<Probe onState={(s) => (state = s)} />);
    // Inside `act`, the state updates caused by the failed start are applied before the checks
    // below.
    await act(async () => state.start({ folderId: 3 }));
    expect(state.running).toBe(false);
    expect(toast.error).toHaveBeenCalled();
    // Waits 600 ms of real time, so that a poll scheduled within that span would show up as a
    // call.
    await new Promise((r) => setTimeout(r, 600));
    expect(api.folderFilesMoveStatus).not.toHaveBeenCalled();
  });
});
