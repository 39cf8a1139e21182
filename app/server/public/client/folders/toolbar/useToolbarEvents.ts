/** The folder menu the toolbar answers for its whole page, and the Esc key while it is shown. */
import hotkeys from 'hotkeys-js';
import { useEffect, useRef } from 'react';
import { eventBus } from '../../core/eventBus';
import type { FolderRef, ToolbarDialogName } from './toolbarDialogs';

export interface FolderMenuRequest {
  folder: FolderRef;
  type: string;
  folderPath?: string;
}

const FOLDER_DIALOGS: Record<string, { name: ToolbarDialogName; mode?: string }> = {
  rename: { name: 'folderRenameOrDelete', mode: 'rename' },
  deleteFolder: { name: 'folderRenameOrDelete', mode: 'delete' },
  folderCover: { name: 'folderCover' },
  refreshFolderExif: { name: 'refreshFolderMetadata' },
  folderFilesMove: { name: 'folderFilesMove' },
};

/** Which dialog a folder card's menu entry opens; copy and move (and any other) open the folder picker. */
export function folderMenuDialog(type: string): { name: ToolbarDialogName; mode?: string } {
  return FOLDER_DIALOGS[type] ?? { name: 'folderPicker', mode: type };
}

export function useToolbarEvents(options: {
  /** The bar is on screen and no dialog of it is open: Esc clears the selection. */
  escClears: boolean;
  clear: () => void;
  openFolderDialog: (dialog: { name: ToolbarDialogName; mode?: string }, request: FolderMenuRequest) => void;
}) {
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    const onFolderMenu = (request: FolderMenuRequest) => {
      if (request.type === 'viewFolderDiskFiles') {
        eventBus.emit('FOLDER_FILES_IN_DISK', { folderId: request.folder.id });
        return;
      }
      latest.current.openFolderDialog(folderMenuDialog(request.type), request);
    };
    eventBus.on('FOLDER_ITEM_MORE_CLICK', onFolderMenu);
    return () => eventBus.off('FOLDER_ITEM_MORE_CLICK', onFolderMenu);
  }, []);

  useEffect(() => {
    if (!options.escClears) return;
    const onEsc = () => latest.current.clear();
    hotkeys('esc', onEsc);
    return () => hotkeys.unbind('esc', onEsc);
  }, [options.escClears]);
}
