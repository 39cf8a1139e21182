/** The folder dialogs of the toolbar, as the entries of its dialog table. */
import { useRef, useState } from 'react';
import { setFolderCover } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { OrganiseResult } from '../../core/types/folders';
import { FolderCoverPicker } from '../dialogs/FolderCoverPicker';
import { FolderRenameOrDeleteDialog } from '../dialogs/FolderNameDialogs';
import { RefreshFolderMetadataDialog } from '../dialogs/RefreshFolderMetadataDialog';
import { FolderFilesMoveDialog } from '../organise/FolderFilesMoveDialog';
import { FolderFilesMoveResultDialog } from '../organise/FolderFilesMoveResultDialog';
import type { ToolbarDialogInputs } from './toolbarDialogs';

export function FolderRenameOrDeleteEntry(inputs: ToolbarDialogInputs) {
  return (
    <FolderRenameOrDeleteDialog folder={inputs.folder} forDelete={inputs.mode === 'delete'} open={inputs.open} handleClose={inputs.onClose} afterSure={inputs.clearSelection} />
  );
}

export function RefreshFolderMetadataEntry(inputs: ToolbarDialogInputs) {
  return <RefreshFolderMetadataDialog folder={inputs.folder} open={inputs.open} handleClose={inputs.onClose} />;
}

/** Saves the picked cover; a failure is told, so a cover is never reported as set when it was not. */
export async function saveFolderCover(folderId: number, md5s: string[]): Promise<void> {
  const cover = md5s.join(',');
  try {
    await setFolderCover(folderId, cover);
  } catch (error) {
    toast.error(errorText(error));
    return;
  }
  eventBus.emit('FOLDER_ITEM_UPDATE', { id: folderId, data: { s_cover: cover } });
}

export function FolderCoverEntry(inputs: ToolbarDialogInputs) {
  return <FolderCoverPicker targetFolderId={inputs.open ? inputs.folder?.id ?? 0 : 0} closeDialog={inputs.onClose} afterPick={(id, md5s) => void saveFolderCover(id, md5s)} />;
}

/** Organising, then its result; the lists are refreshed once the task has ended. */
export function FolderFilesMoveEntry(inputs: ToolbarDialogInputs) {
  const [result, setResult] = useState<OrganiseResult | null>(null);
  const [asking, setAsking] = useState(true);
  // The dialog closes itself right after it reported the result, before that result is drawn.
  const finished = useRef(false);
  return (
    <>
      <FolderFilesMoveDialog
        open={inputs.open && asking}
        setOpen={(open) => {
          if (open) return;
          setAsking(false);
          if (!finished.current) inputs.onClose();
        }}
        data={{ folder: inputs.folder, folderPath: inputs.folderPath }}
        afterChange={(done) => {
          finished.current = true;
          setResult(done);
          eventBus.emit('VAVODI_REFRESH', {});
        }}
      />
      <FolderFilesMoveResultDialog open={result !== null} setOpen={(open) => (open ? undefined : inputs.onClose())} data={result} />
    </>
  );
}
