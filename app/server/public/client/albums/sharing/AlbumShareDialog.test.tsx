/*
 * Renders the share dialog for album 4 against a mocked API and follows two saves from click to
 * request. The mocks are shared by both tests and get their common replies anew before each one;
 * the share record itself is set per test, because whether it has an id decides between creating
 * and updating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return have to be
 * hoisted as well.
 */
const api = vi.hoisted(() => ({
  getShareLinkKey: vi.fn(),
  getAlbumShare: vi.fn(),
  listShareUsers: vi.fn(),
  getFolderInfo: vi.fn(),
  createShare: vi.fn(),
  updateShare: vi.fn(),
}));
const toast = vi.hoisted(() => ({ error: vi.fn(), info: vi.fn(), success: vi.fn() }));
vi.mock('../../core/api', () => api);
vi.mock('../../core/shell/toast', () => ({ toast }));
// The folder picker is replaced by nothing, so these tests never choose an upload folder.
vi.mock('../../folders/FolderPickerDialog', () => ({ FolderPickerDialog: () => null }));
vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * Imported after the mocks are set up, so the dialog and the store load with the replacements.
 */
const { makeAppStore } = await import('../../core/shell/store');
const { AlbumShareDialog } = await import('../AlbumShareDialog');

/**
 * A new store for each render keeps state from passing between tests.
 */
const show = () => render(<Provider store={makeAppStore()}>{<AlbumShareDialog albumId={4} open setOpen={() => undefined} />}</Provider>);

beforeEach(() => {
  // mockReset drops the replies as well as the recorded calls, which is why the defaults follow
  // it.
  for (const fn of Object.values(api)) fn.mockReset();
  for (const fn of Object.values(toast)) fn.mockReset();
  api.getShareLinkKey.mockResolvedValue({ key: 'abc123' });
  api.listShareUsers.mockResolvedValue([{ id: 2, username: 'bob' }]);
  api.getFolderInfo.mockResolvedValue({ path: '/photos' });
});
// Unmounting matters because the tests query the whole document and could otherwise find the
// previous dialog.
afterEach(() => cleanup());

describe('AlbumShareDialog', () => {
  it('creates the record on the first save and changes it by id afterwards', async () => {
    // No id in the reply: the album has no share record yet, so the first save has to create one.
    api.getAlbumShare.mockResolvedValue({ albumId: 4 });
    api.createShare.mockResolvedValue({ id: 9 });
    api.updateShare.mockResolvedValue({ id: 9 });
    show();
    await waitFor(() => expect((document.querySelector('input.album-share-address') as HTMLInputElement).value).toMatch(/\/share\?key=abc123$/));
    fireEvent.click(screen.getByRole('switch', { name: 'page.albumShare.linkShare' }));
    fireEvent.click(screen.getByRole('button', { name: 'menu.sure' }));
    await waitFor(() => expect(api.createShare).toHaveBeenCalledTimes(1));
    expect(api.createShare.mock.calls[0]![0]).toEqual({ albumId: 4, link: true, linkPwd: '', linkEndTime: null, vUserIds: [], cUserIds: [], showUpload: false });
    // The button is disabled during a save. Clicking before it is enabled again would do nothing,
    // and the update would never be seen.
    await waitFor(() => expect((screen.getByRole('button', { name: 'menu.sure' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'menu.sure' }));
    // The id 9 comes from the reply to createShare, not from the record loaded at the start.
    await waitFor(() => expect(api.updateShare).toHaveBeenCalledWith(expect.objectContaining({ albumId: 4, link: true }), 9));
  });

  it('keeps a stored password untouched, and asks for a folder before sending an upload share', async () => {
    // The server reports only that a password exists: hasPwd is true while linkPwd is empty.
    api.getAlbumShare.mockResolvedValue({ id: 9, albumId: 4, link: true, hasPwd: true, linkPwd: '', linkEndTime: null, vUserIds: [], cUserIds: [], showUpload: false });
    api.updateShare.mockResolvedValue({ id: 9 });
    show();
    await waitFor(() => expect(document.querySelector('input.album-share-password')?.getAttribute('placeholder')).toBe('page.albumShare.linkPwdKept'));
    fireEvent.click(document.querySelector('.album-share-upload input') as HTMLInputElement);
    fireEvent.click(screen.getByRole('button', { name: 'menu.sure' }));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('page.albumShare.linkShowUploadPl'));
    // Checked after the toast has appeared, when the click has been handled; checked earlier, it
    // would pass without proving anything.
    expect(api.updateShare).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.album-share-upload input') as HTMLInputElement);
    fireEvent.click(screen.getByRole('button', { name: 'menu.sure' }));
    // With uploading switched off again the save goes through, and linkPwd is null, not an empty
    // string, for the password left as it was.
    await waitFor(() => expect(api.updateShare).toHaveBeenCalledWith(expect.objectContaining({ linkPwd: null, showUpload: false }), 9));
  });
});
