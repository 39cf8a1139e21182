/** The toolbar's copy and move: the folder picker, then the request, then the same-name choice when needed. */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderPickerDialog } from '../FolderPickerDialog';
import type { ToolbarDialogInputs } from '../toolbar/toolbarDialogs';
import { copyOrMoveFiles, copyOrMoveFolder, settleConflict, type PendingConflict } from './copyMoveFlows';
import { FileConflictDialog } from './FileConflictDialog';

/**
 * Steps through two dialogs that are not open together: the picker while `picking` holds, then the
 * conflict choice while `conflict` is set. `inputs.onClose` ends the whole run, so each path has
 * to reach it.
 */
export function CopyMoveDialog(inputs: ToolbarDialogInputs) {
  const { t } = useTranslation();
  // A mode other than 'move' counts as a copy.
  const type: 'copy' | 'move' = inputs.mode === 'move' ? 'move' : 'copy';
  const [picking, setPicking] = useState(true);
  const [conflict, setConflict] = useState<PendingConflict | null>(null);
  // The picker closes itself after a pick; the flow then decides when the dialog is done.
  const picked = useRef(false);
  // Built at each call, so the retry after a conflict asks for the selected ids again instead of
  // reusing those of the first try.
  const fileContext = (distId: number) => ({
    type,
    ids: inputs.selectedIdsWithRaw(),
    distId,
    shareAlbumId: inputs.shareAlbumId,
    isFolderView: inputs.isFolderView,
    t,
    setBusy: inputs.setBusy,
    clearSelection: inputs.clearSelection,
  });

  const afterPick = async (distId: number) => {
    picked.current = true;
    setPicking(false);
    // A given folder takes precedence over selected files. Its flow shows its own errors and has
    // no conflict step, so the dialog is done either way.
    if (inputs.folder) {
      await copyOrMoveFolder({ type, folderId: inputs.folder.id, distId, t, setBusy: inputs.setBusy, clearSelection: inputs.clearSelection });
      inputs.onClose();
      return;
    }
    // Null covers success, an error already shown and an empty selection; a conflict alone keeps
    // the dialog going.
    const pending = await copyOrMoveFiles(fileContext(distId));
    if (pending) setConflict(pending);
    else inputs.onClose();
  };
  return (
    <>
      <FolderPickerDialog
        open={inputs.open && picking}
        type={type}
        parentId={inputs.folderId ?? ''}
        closeDialog={() => {
          setPicking(false);
          if (!picked.current) inputs.onClose();
        }}
        afterPick={(distId) => void afterPick(distId)}
      />
      <FileConflictDialog
        open={conflict !== null}
        duplicateFiles={conflict?.duplicateFiles}
        onClose={() => {
          // Also runs just before a choice arrives, yet `afterPick` below still sees the conflict
          // captured by its render.
          setConflict(null);
          inputs.onClose();
        }}
        afterPick={(choice) => {
          if (conflict) void settleConflict({ ...fileContext(conflict.distId), type: conflict.type }, choice);
        }}
      />
    </>
  );
}
