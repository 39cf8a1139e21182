/** The viewer's questions before trash, hide and unhide, above its own layer. */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ViewerDialog } from './useViewerActions';

interface ConfirmProps {
  open: boolean;
  title: string;
  text: string;
  cancel: string;
  sure: string;
  /**
   * Also runs on Escape or a click on the backdrop, since the dialog's onClose leads here.
   */
  onCancel: () => void;
  onSure: () => void;
  id: string;
}

/**
 * Holds no state of its own: the dialog stays up for as long as open is true, and the buttons only
 * call back. The zIndex of 1401 puts it above MUI's default modal level of 1300.
 */
function ViewerConfirm({ open, title, text, cancel, sure, onCancel, onSure, id }: ConfirmProps) {
  return (
    <Dialog id={id} open={open} onClose={onCancel} sx={{ zIndex: 1401 }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ minWidth: 300 }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancel}</Button>
        <Button color="error" onClick={onSure}>
          {sure}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ViewerConfirmsProps {
  t: (key: string) => string;
  /**
   * One value drives all three questions, so two can never be open together; a value other than
   * 'delete', 'hide' or 'unhide' leaves them all closed.
   */
  dialog: ViewerDialog;
  close: () => void;
  /**
   * This and the two handlers below are not followed by close here, so the parent has to change
   * dialog itself for the question to go away.
   */
  onTrash: () => void;
  onHide: () => void;
  onUnhide: () => void;
}

/**
 * Escape reaches close through the dialog's onClose, while the D in the delete label is text only
 * and binds no key here.
 */
export function ViewerConfirms({ t, dialog, close, onTrash, onHide, onUnhide }: ViewerConfirmsProps) {
  return (
    <>
      <ViewerConfirm
        id="fileDetailDeleteConfirm"
        open={dialog === 'delete'}
        title={t('toolbar.deleteTitle')}
        text={t('toolbar.deleteOneDesc')}
        cancel={`${t('menu.cancel')}(Esc)`}
        sure={`${t('toolbar.deleteSure')}(D)`}
        onCancel={close}
        onSure={onTrash}
      />
      <ViewerConfirm
        id="fileDetailHideConfirm"
        open={dialog === 'hide'}
        title={t('toolbar.hideFilesSure')}
        text={t('toolbar.hideFilesDesc')}
        cancel={t('menu.cancel')}
        sure={t('toolbar.hideFilesSure')}
        onCancel={close}
        onSure={onHide}
      />
      <ViewerConfirm
        id="fileDetailUnhideConfirm"
        open={dialog === 'unhide'}
        title={t('toolbar.cancelHideFilesSure')}
        text={t('toolbar.cancelHideFilesDesc')}
        cancel={t('menu.cancel')}
        sure={t('toolbar.cancelHideFilesSure')}
        onCancel={close}
        onSure={onUnhide}
      />
    </>
  );
}
