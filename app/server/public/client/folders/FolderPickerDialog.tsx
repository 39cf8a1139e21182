/** The folder picker of the copy, move and upload dialogs; it arrives with the folder screens. */

export interface FolderPickerDialogProps {
  open: boolean;
  closeDialog: () => void;
  /** Folder in which browsing starts; empty for the top level. */
  parentId?: number | string;
  type?: '' | 'copy' | 'move';
  yesText?: string;
  afterPick: (folderId: number, picked?: { startPath?: string; breadcrumbs?: unknown[]; cur_folderPath?: string }) => void;
}

/** False until the folder screens bring the picker: callers then leave out the button that opens it. */
export const FOLDER_PICKER_READY = false;

export function FolderPickerDialog(_props: FolderPickerDialogProps) {
  return null;
}
