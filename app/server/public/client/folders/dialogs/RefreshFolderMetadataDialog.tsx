/*
 * Asks for confirmation, then queues a server task for the folder and reports by toast whether it
 * was accepted. Success means the task was added, not that it has finished.
 */
import { useTranslation } from 'react-i18next';
import { addTask } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { toast } from '../../core/shell/toast';
import type { FolderRef } from '../toolbar/toolbarDialogs';

/** Queues a new reading of the metadata of every file of a folder tree. */
export function RefreshFolderMetadataDialog({ folder, open, handleClose }: { folder?: FolderRef; open: boolean; handleClose: () => void }) {
  const { t } = useTranslation();
  const sure = async () => {
    if (!folder?.id) return;
    // Closes before the request is sent, so the outcome can appear only as a toast.
    handleClose();
    try {
      const reply = (await addTask({ type: 'refreshExif', info: { folderId: folder.id } })) as { msg?: string } | undefined;
      // A reply can arrive normally and still carry a refusal in `msg`.
      if (reply?.msg) toast.error(t('page.adminTask.addFail', { msg: reply.msg }));
      else toast.success(t('page.adminTask.addSuccessTips'));
    } catch {
      toast.error(t('page.adminTask.addFailTitle'));
    }
  };
  // The confirm dialog reports both states through `setOpen`; only a closing one is passed on.
  return (
    <ConfirmDialog
      open={open}
      setOpen={(next) => (next ? undefined : handleClose())}
      title="toolbar.refreshFolderExif"
      content="toolbar.refreshFolderExifDesc"
      handleSure={() => void sure()}
    />
  );
}
