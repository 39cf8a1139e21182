/** The file dialogs of the viewer as the toolbar opens them, for the selected files. */
import { AddToAlbumDialog } from '../../viewer/dialogs/AddToAlbumDialog';
import { BatchRatingDialog } from '../../viewer/dialogs/BatchRatingDialog';
import { BatchTagDialog } from '../../viewer/dialogs/BatchTagDialog';
import { EditGpsDialog } from '../../viewer/dialogs/EditGpsDialog';
import { LinkShareDialog } from '../../viewer/dialogs/LinkShareDialog';
import { RenameDialog } from '../../viewer/dialogs/RenameDialog';
import type { ToolbarDialogInputs } from './toolbarDialogs';

/** Above the toolbar (1350) and its menu. */
const ABOVE_TOOLBAR = { zIndex: 1401 };
/**
 * The dialogs report through setOpen(open), but open state belongs to the toolbar, which passes it
 * in as p.open. So setOpen(false) turns into p.onClose(), and setOpen(true) does nothing here.
 */
const closer = (p: ToolbarDialogInputs) => (open: boolean) => !open && p.onClose();

export const ToolbarAddToAlbum = (p: ToolbarDialogInputs) => <AddToAlbumDialog open={p.open} setOpen={closer(p)} style={ABOVE_TOOLBAR} />;

/**
 * The getter itself is handed on instead of its result, which leaves it to the dialog when the ids
 * are read.
 */
export const ToolbarBatchTags = (p: ToolbarDialogInputs) => (
  <BatchTagDialog open={p.open} setOpen={closer(p)} getFileIdsWithDuplicate={p.getFileIdsWithDuplicate} style={ABOVE_TOOLBAR} />
);

export const ToolbarBatchRating = (p: ToolbarDialogInputs) => (
  <BatchRatingDialog open={p.open} setOpen={closer(p)} getFileIdsWithDuplicate={p.getFileIdsWithDuplicate} style={ABOVE_TOOLBAR} />
);

/**
 * The wrapper drops whatever arguments the dialog passes, so p.onChange is called with none.
 */
export const ToolbarLocation = (p: ToolbarDialogInputs) => (
  <EditGpsDialog open={p.open} setOpen={closer(p)} getFileIdsWithDuplicate={p.getFileIdsWithDuplicate} onChange={() => p.onChange()} />
);

/**
 * selectedFiles() runs on every render, so the dialog gets the selection as of that render.
 * Confirming clears it through afterSure.
 */
export const ToolbarRename = (p: ToolbarDialogInputs) => (
  <RenameDialog open={p.open} setOpen={closer(p)} selectedFiles={p.selectedFiles()} afterSure={() => p.clearSelection()} style={ABOVE_TOOLBAR} />
);

/**
 * The file ids are turned into numbers here, in a new array per render. The selection is cleared
 * by afterClose, not by closer, which just calls p.onClose.
 */
export const ToolbarLinkShare = (p: ToolbarDialogInputs) => (
  <LinkShareDialog
    open={p.open}
    setOpen={closer(p)}
    fileIds={p.selectedFiles().map((f) => Number(f.id))}
    cover=""
    shareAlbumId={p.shareAlbumId}
    afterClose={() => p.clearSelection()}
    style={ABOVE_TOOLBAR}
  />
);
