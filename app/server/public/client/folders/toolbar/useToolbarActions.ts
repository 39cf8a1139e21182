/** What each toolbar entry does, acting on the selection as it stands when the entry is chosen. */
import { useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useTranslation } from 'react-i18next';
import { clearSelected, type SelectedFilesState } from '../../admin/vavodiSelectedFiles';
import {
  addFilesToAlbum, addTranscodeTask, deleteFiles, deleteFilesPermanently, getFileInfo, hideFiles, refreshFileDescriptorBatch,
  removeFilesFromAlbum, restoreFiles, unhideFiles,
} from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { forgetPasswordCode, isPasswordCodeRefusal, storedPasswordCode } from '../../core/hiddenFilesCode';
import { toast } from '../../core/shell/toast';
import { refreshFavorites, type FavoritesState } from '../../viewer/favoritesSlice';
import { startBatchDownload, type DownloadListFile } from './batchDownload';
import { fileIdsWithDuplicate, selectedIdsWithRaw, selectedInOrder, type DuplicateFilesMap } from './selectionIds';
import type { ToolbarDialogName } from './toolbarDialogs';

/**
 * Names only the two slices read here; the keys must equal the names under which the store mounts
 * them.
 */
type ToolbarState = { vavodiSelectedFiles: SelectedFilesState; favoritesFiles: FavoritesState };
/**
 * The plain redux dispatch type takes only action objects; this one also takes the
 * `refreshFavorites` thunk and types what it returns.
 */
type ToolbarDispatch = ThunkDispatch<ToolbarState, unknown, UnknownAction>;

/**
 * Each kind is used twice: `ui.confirm(kind)` asks the question, and `confirmed(kind)` does the
 * work after the answer.
 */
export type ConfirmKind = 'delete' | 'restore' | 'deleteForever' | 'hide' | 'unhide';

/** What the page does after the toolbar changed files: it is told the ids. */
export interface ToolbarCallbacks {
  /**
   * Also called after hiding and unhiding, which leave the list by the same path as deleting.
   */
  afterFileDelete?: (ids: number[]) => void;
  afterFileRestore?: (ids: number[]) => void;
  /**
   * Called with null, the ids sent and the ids the server reports as deleted, or with the error
   * alone when it failed.
   */
  afterFileDeletePermanently?: (error: unknown, ids?: number[], deletedIds?: number[]) => void;
  /**
   * Removing from an album is left to the page: the toolbar only hands over the ids, and neither
   * announces them nor clears the selection.
   */
  onRemoveFromAlbum?: (ids: number[]) => void;
  /** The hidden files page locks when the server no longer takes its password code. */
  onPasswordCodeRefused?: () => void;
}

export interface ToolbarActionFlags extends ToolbarCallbacks {
  peopleId?: number;
  folderId?: number;
  isFolderView?: boolean;
  isSimilarPage?: boolean;
  isSharePage?: boolean;
  isSharedLinkFile?: boolean;
  shareAlbumKey?: string;
  shareAlbumKeyPwd?: string;
  shareAlbumId?: number;
}

/**
 * How the actions reach the component that draws the questions and dialogs; the actions hold no
 * open or closed state themselves.
 */
export interface ToolbarUi {
  confirm: (kind: ConfirmKind) => void;
  openDialog: (name: ToolbarDialogName, mode?: string) => void;
  openDate: () => void;
  openDownloadList: (list: DownloadListFile[]) => void;
}

declare global {
  interface Window {
    /**
     * Optional, because it may not be set yet; `withDuplicate` then yields just the selected files
     * and their RAW files.
     */
    __photoVirtualList_duplicateFiles?: Record<string, unknown[]>;
  }
}

/** The id lists of the selection, read from the store at the moment they are asked for. */
export function useSelectionReaders() {
  // `useStore` does not subscribe, so a changed selection causes no render here, and each reader
  // still sees the current state because it calls `getState` when it runs.
  const store = useStore<ToolbarState>();
  const selected = () => store.getState().vavodiSelectedFiles.selectedFiles;
  return {
    files: () => selectedInOrder(selected()),
    withDuplicate: () => fileIdsWithDuplicate(selected(), window.__photoVirtualList_duplicateFiles as DuplicateFilesMap),
    withRaw: () => selectedIdsWithRaw(selected()),
  };
}

/**
 * An empty id in the store means that the favourites are not loaded yet: they are then loaded
 * once, and the id is taken from the result of that load.
 */
async function favoritesAlbumId(dispatch: ToolbarDispatch, state: () => ToolbarState): Promise<number | string> {
  const known = state().favoritesFiles.id;
  if (known !== '') return known;
  const loaded = await dispatch(refreshFavorites());
  return (loaded.payload as { id?: number | string } | undefined)?.id ?? '';
}

export function useToolbarActions(flags: ToolbarActionFlags, ui: ToolbarUi) {
  const { t } = useTranslation();
  const dispatch = useDispatch<ToolbarDispatch>();
  const store = useStore<ToolbarState>();
  const read = useSelectionReaders();
  // A ref, not state, so that a second click sees the flag at once, without waiting for a render.
  // The two kinds are tracked apart, so a face task does not block transcoding.
  const running = useRef({ transcode: false, faces: false });
  const clear = () => dispatch(clearSelected());
  const announce = (fileIds: number[]) => eventBus.emit('photo_virtual_item_delete', { fileIds });

  /** A change that takes the files out of the list; a refusal goes to the alert box. */
  const removeFromList = async (ids: number[], change: (ids: number[]) => Promise<unknown>, refusal: (error: unknown) => string | null) => {
    try {
      await change(ids);
    } catch (error) {
      // `refusal` may do work of its own before it returns the text; a null text goes to the
      // console instead of the alert box.
      const text = refusal(error);
      if (text === null) console.error(error);
      else window.alert(text);
      // Leaves the selection as it was, so the same action can be tried again.
      return;
    }
    // `ids` was read before the request, so the callback and the event name the files that were
    // sent, even if the selection changed meanwhile.
    flags.afterFileDelete?.(ids);
    announce(ids);
    clear();
  };

  const queued = async (kind: 'transcode' | 'faces', question: string, send: (ids: number[]) => Promise<unknown>) => {
    if (running.current[kind]) {
      toast.info(t('tips.waiting'));
      return;
    }
    // Asked before the flag is set, so answering no leaves nothing marked as running.
    if (!window.confirm(t(question))) return;
    running.current[kind] = true;
    toast.info(t('tips.processing'));
    try {
      await send(read.withDuplicate());
      toast.success(t('tips.addTaskSuccessTips'));
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      // Runs after success and failure alike; without it one failed request would block this kind
      // for as long as the toolbar is mounted.
      running.current[kind] = false;
    }
  };

  const similar = async () => {
    // With several files selected, this is the one with the smallest id.
    const [file] = read.files();
    if (!file) return;
    let fileName = (file as { fileName?: string }).fileName;
    if (!fileName) {
      // The selection may lack the name, so it is asked for; a failed request or a reply without a
      // name gives "---", and the search still opens.
      const info = await getFileInfo(file.id, file.MD5 ?? '').catch(() => undefined);
      fileName = (info as { fileName?: string } | undefined)?.fileName ?? '---';
    }
    // A similar page that is already open changes its subject in place; elsewhere a new window
    // opens. Encoding keeps a name such as "a&b.jpg" in one parameter, as "a%26b.jpg".
    if (flags.isSimilarPage) eventBus.emit('SIMILAR_LIST_PARAM_CHANGE', { id: file.id, fileName });
    else window.open(`/similar?id=${file.id}&name=${encodeURIComponent(fileName)}`);
  };

  const setAsCover = () => {
    const files = read.files();
    if (flags.isFolderView) {
      // One event carries two shapes: the folder view sends `type`, `folderId` and the MD5s joined
      // by commas in ascending file id order, the other pages a single MD5 with its file id.
      eventBus.emit('ALBUM_SET_COVER', { type: 'folderDetail', folderId: flags.folderId, cover: files.map((f) => f.MD5).join(',') });
    } else {
      const [file] = files;
      if (file?.MD5) eventBus.emit('ALBUM_SET_COVER', { cover: file.MD5, id: file.id });
    }
    clear();
  };

  const actions: Record<string, () => unknown> = {
    'toolbar.addToFav': async () => {
      try {
        // The arguments are evaluated in order, so the selection is read only after the album id
        // has arrived.
        await addFilesToAlbum(await favoritesAlbumId(dispatch, store.getState), read.withDuplicate());
        await dispatch(refreshFavorites());
        toast.success(t('tips.addSuccess'));
      } catch (error) {
        console.error(error);
      }
    },
    'toolbar.removeFromFav': async () => {
      try {
        await removeFilesFromAlbum(await favoritesAlbumId(dispatch, store.getState), read.withDuplicate());
        await dispatch(refreshFavorites());
        // Removing clears the selection, while adding to favourites keeps it.
        clear();
      } catch (error) {
        console.error(error);
      }
    },
    'toolbar.removeFromAlbum': () => flags.onRemoveFromAlbum?.(read.withDuplicate()),
    'toolbar.removeFromPeople': () => eventBus.emit('PEOPLE_REMOVE_FILES', { peopleId: flags.peopleId, fileIds: read.withDuplicate() }),
    'toolbar.removeFromCategory': () => eventBus.emit('CATEGORY_REMOVE_FILES', { fileIds: read.withDuplicate() }),
    'toolbar.deleteTag': () => eventBus.emit('BATCH_DELETE_TAG', read.withDuplicate()),
    'toolbar.setAsCover': setAsCover,
    'page.search.similar': similar,
    'page.similarFiles.cancelHideFiles': () => {
      // The ids must be read before `clear()`, or the event would carry an empty list.
      eventBus.emit('CANCEL_HIDE_SIMILAR_FILES', { fileIds: read.withDuplicate() });
      clear();
    },
    'toolbar.delete': () => ui.confirm('delete'),
    'toolbar.restoreFromTrash': () => ui.confirm('restore'),
    'toolbar.deleteFromTrash': () => ui.confirm('deleteForever'),
    'toolbar.hideFiles': () => ui.confirm('hide'),
    'toolbar.cancelHideFiles': () => ui.confirm('unhide'),
    'toolbar.videoRetranscode': () => queued('transcode', 'toolbar.videoRetranscodeDesc', (fileIds) => addTranscodeTask({ type: 'batchReTranscode', fileIds })),
    'toolbar.refreshFaceBatch': () => queued('faces', 'toolbar.refreshFaceBatchDesc', refreshFileDescriptorBatch),
    'toolbar.download': () =>
      startBatchDownload(
        { ids: read.withRaw(), isSharePage: flags.isSharePage, shareAlbumKey: flags.shareAlbumKey, shareAlbumKeyPwd: flags.shareAlbumKeyPwd, isSharedLinkFile: flags.isSharedLinkFile, shareAlbumId: flags.shareAlbumId },
        { openList: ui.openDownloadList, alert: (text) => window.alert(text) },
      ),
    'toolbar.editTokenAt': ui.openDate,
    'toolbar.share': () => ui.openDialog('linkShare'),
    'toolbar.addToAlbum': () => ui.openDialog('addToAlbum'),
    'toolbar.addTag': () => ui.openDialog('batchTags'),
    'toolbar.editRating': () => ui.openDialog('batchRating'),
    'toolbar.editGPS': () => ui.openDialog('location'),
    'toolbar.rename': () => ui.openDialog('renameFile'),
    'toolbar.move': () => ui.openDialog('folderPicker', 'move'),
    'toolbar.copy': () => ui.openDialog('folderPicker', 'copy'),
  };

  /**
   * The confirmed destructive actions. They act on the selection and its RAW twins (the server
   * adds live videos), never on copies of the same content in other folders.
   */
  const confirmed: Record<ConfirmKind, () => Promise<void>> = {
    // The ids are read when the user has confirmed, not when the question was opened. One refusal
    // code has its own text; other errors go through `errorText`.
    delete: () =>
      removeFromList(read.withRaw(), deleteFiles, (error) =>
        (error as { code?: string } | null)?.code === 'ONLY_DELETE_BY_ADMIN' ? t('tips.deleteOnlyAdmin') : errorText(error),
      ),
    hide: () => removeFromList(read.withRaw(), hideFiles, errorText),
    // Showing hidden files again takes the same password code as listing them.
    unhide: () =>
      removeFromList(read.withRaw(), (ids) => unhideFiles(ids, storedPasswordCode()), (error) => {
        // A refused code is forgotten first, so the next attempt does not send it again, and then
        // the page is told; the alert follows.
        if (isPasswordCodeRefusal(error)) {
          forgetPasswordCode();
          flags.onPasswordCodeRefused?.();
        }
        return errorText(error);
      }),
    // Does not use `removeFromList`, because it reports to `afterFileRestore` and writes a failure
    // to the console without an alert.
    restore: async () => {
      const ids = read.withRaw();
      try {
        await restoreFiles(ids);
      } catch (error) {
        console.error(error);
        return;
      }
      flags.afterFileRestore?.(ids);
      announce(ids);
      clear();
    },
    deleteForever: async () => {
      const ids = read.withRaw();
      // Paired with the "stop" event in `finally`, so a listener that shows progress also ends it
      // after a failure.
      eventBus.emit('TRASH_DELETE_FILES_STATUS', { type: 'start', fileIds: ids });
      try {
        const reply = (await deleteFilesPermanently(ids)) as { ids?: number[] } | undefined;
        // With ids 4, 5, 30 sent and 4, 5 in the reply, the page gets both lists but only 4 and 5
        // are announced. A reply without an id array counts as nothing deleted.
        const deleted = Array.isArray(reply?.ids) ? reply.ids : [];
        flags.afterFileDeletePermanently?.(null, ids, deleted);
        announce(deleted);
        clear();
      } catch (error) {
        flags.afterFileDeletePermanently?.(error);
      } finally {
        eventBus.emit('TRASH_DELETE_FILES_STATUS', { type: 'stop' });
      }
    },
  };

  return {
    // A key without an action does nothing, as with "toolbar.more", which has no entry in the
    // table.
    run: (key: string) => void actions[key]?.(),
    confirmed: (kind: ConfirmKind) => void confirmed[kind](),
    read,
    clear,
  };
}
