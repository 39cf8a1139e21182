import { describe, expect, it } from 'vitest';
import { uploadDoneRecord } from './uploadModal';
import { isSignedIn, makeAppStore, setLanguage, setPlatformInfo, setUserInfo, setPageContext, SIGNED_OUT_USER } from './store';
import {
  addFileToSelected,
  clearPreSelected,
  clearSelected,
  removeFileFromSelected,
  selectInSelectMode,
  selectPreSelectFileIds,
  selectSelectedFiles,
  setFileToPreSelected,
} from '../../admin/vavodiSelectedFiles';

describe('app and user slices', () => {
  it('starts with the init user and empty contexts, and replaces the user whole', () => {
    const store = makeAppStore();
    expect(store.getState().userInfo).toEqual({ id: 'init' });
    expect(store.getState().app).toMatchObject({ shareContext: {}, pageContext: {}, platform: '' });
    store.dispatch(setUserInfo({ id: 3, username: 'ann', isAdmin: true }));
    store.dispatch(setUserInfo({ id: 4, username: 'bob' }));
    expect(store.getState().userInfo).toEqual({ id: 4, username: 'bob' });
    store.dispatch(setLanguage('zht'));
    store.dispatch(setPlatformInfo({ arch: 'x64', platform: 'linux', IS_ELECTRON: true }));
    store.dispatch(setPageContext({ type: 'folderDetail', folderId: 9 }));
    expect(store.getState().app).toMatchObject({ language: 'zht', arch: 'x64', platform: 'linux', IS_ELECTRON: true, pageContext: { type: 'folderDetail', folderId: 9 } });
  });

  it.each([
    [{ id: 'init' }, false],
    [SIGNED_OUT_USER, false],
    [{ id: 7 }, true],
  ] as const)('isSignedIn(%o) is %s', (user, signedIn) => {
    expect(isSignedIn(user)).toBe(signedIn);
  });
});

describe('selection store', () => {
  const a = { id: 1, MD5: 'a' };
  const b = { id: 2, MD5: 'b' };

  it('adds once per id, the later record winning, and new maps every time', () => {
    const store = makeAppStore();
    store.dispatch(addFileToSelected({ id: 1 }));
    const before = selectSelectedFiles(store.getState());
    store.dispatch(addFileToSelected([a, b]));
    const after = selectSelectedFiles(store.getState());
    expect(after).not.toBe(before);
    expect(after).toEqual({ 1: a, 2: b });
    expect(selectInSelectMode(store.getState())).toBe(true);
  });

  it('turns select mode on for an empty add and off when the last file goes', () => {
    const store = makeAppStore();
    store.dispatch(addFileToSelected([]));
    expect(selectInSelectMode(store.getState())).toBe(true);
    store.dispatch(addFileToSelected([a, b]));
    store.dispatch(removeFileFromSelected(a));
    expect(selectInSelectMode(store.getState())).toBe(true);
    store.dispatch(removeFileFromSelected([b]));
    expect(selectInSelectMode(store.getState())).toBe(false);
    store.dispatch(removeFileFromSelected([]));
    expect(selectInSelectMode(store.getState())).toBe(false);
  });

  it('keeps the pre-selection through clearSelected; only its own actions change it', () => {
    const store = makeAppStore();
    store.dispatch(setFileToPreSelected({ 1: true, 2: true }));
    store.dispatch(addFileToSelected(a));
    store.dispatch(clearSelected());
    expect(selectSelectedFiles(store.getState())).toEqual({});
    expect(selectInSelectMode(store.getState())).toBe(false);
    expect(selectPreSelectFileIds(store.getState())).toEqual({ 1: true, 2: true });
    store.dispatch(setFileToPreSelected({}));
    expect(selectPreSelectFileIds(store.getState())).toEqual({});
    store.dispatch(setFileToPreSelected({ 3: true }));
    store.dispatch(clearPreSelected());
    expect(selectPreSelectFileIds(store.getState())).toEqual({});
  });
});

describe('upload result', () => {
  it("carries the opener's record back, its destination winning", () => {
    expect(uploadDoneRecord({ parentId: 7, _sourceKey: 'FoldersPage' }, { ids: [1, 2], parentId: 9 })).toEqual({ ids: [1, 2], parentId: 7, _sourceKey: 'FoldersPage' });
    expect(uploadDoneRecord({ _sourceKey: 'VavodiPage' }, { ids: [], parentId: 9 })).toEqual({ ids: [], parentId: 9, _sourceKey: 'VavodiPage' });
  });
});
