/**
 * The dialogs that the toolbar opens but that other screens own (albums, tags and rating,
 * location, rename and link sharing, folders, copy and move). Each screen puts its dialog in
 * this table; until it does, the toolbar says that the action is not available yet.
 */
import type { ComponentType } from 'react';
import type { SelectableFile } from '../../admin/vavodiSelectedFiles';
import { CopyMoveDialog } from '../dialogs/CopyMoveDialog';
import { FolderCoverEntry, FolderFilesMoveEntry, FolderRenameOrDeleteEntry, RefreshFolderMetadataEntry } from './folderToolbarDialogs';

export type ToolbarDialogName =
  | 'addToAlbum'
  | 'batchTags'
  | 'batchRating'
  | 'location'
  | 'renameFile'
  | 'linkShare'
  | 'folderPicker'
  | 'folderRenameOrDelete'
  | 'refreshFolderMetadata'
  | 'folderCover'
  | 'folderFilesMove';

export interface FolderRef {
  id: number;
  name?: string;
}

/** What every such dialog receives; each reads the fields it needs. */
export interface ToolbarDialogInputs {
  open: boolean;
  onClose: () => void;
  /** The selection in ascending id order, read when the dialog acts. */
  selectedFiles: () => SelectableFile[];
  /** Each selected file, its RAW twin and the copies of its content (tags, rating, location). */
  getFileIdsWithDuplicate: () => number[];
  /** Each selected file and its RAW twin (copy and move). */
  selectedIdsWithRaw: () => number[];
  shareAlbumId?: number;
  /** The page is the folder view: a move there clears the selection. */
  isFolderView?: boolean;
  /** The folder the page shows: the picker's start folder. */
  folderId?: number;
  /** "copy" or "move" for the picker; "rename" or "delete" for the folder dialog. */
  mode?: string;
  /** The folder of a folder card's menu, with its path. */
  folder?: FolderRef;
  folderPath?: string;
  clearSelection: () => void;
  /** After a save that moves files in the lists (positions): emits "VAVODI_REFRESH". */
  onChange: () => void;
  /** The full-window busy overlay of a copy or move. */
  setBusy: (busy: boolean) => void;
}

export const TOOLBAR_DIALOGS: Partial<Record<ToolbarDialogName, ComponentType<ToolbarDialogInputs>>> = {
  folderPicker: CopyMoveDialog,
  folderRenameOrDelete: FolderRenameOrDeleteEntry,
  refreshFolderMetadata: RefreshFolderMetadataEntry,
  folderCover: FolderCoverEntry,
  folderFilesMove: FolderFilesMoveEntry,
};
