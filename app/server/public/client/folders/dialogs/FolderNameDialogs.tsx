/** The dialogs that name a folder: create one, rename one, or delete one after typing its name. */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { createFolder, editFolderPath } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { FolderRef } from '../toolbar/toolbarDialogs';
import { codeText, errorCode } from './codeText';

/**
 * The contract between the shared dialog and its two users: they supply the texts and the request,
 * while the dialog keeps the typed name, the empty check and the busy state.
 */
interface NameDialogProps {
  open: boolean;
  title: string;
  text?: ReactNode;
  /**
   * Read when the dialog opens; later changes do not touch what the user has typed.
   */
  initial: string;
  onClose: () => void;
  /** Sends the name; resolves true when the dialog may close. */
  submit: (name: string) => Promise<boolean>;
  /** Keeps the name on one line whatever is pasted into it. */
  oneLine?: boolean;
}

/**
 * The common body of the dialogs below. Button and Enter key both go through `send`, which calls
 * `submit` and closes on true.
 */
function NameDialog({ open, title, text, initial, onClose, submit, oneLine = false }: NameDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Depends on `open` alone, so each opening starts from `initial` without an old error, and a new
  // `initial` during typing does not overwrite the text.
  useEffect(() => {
    if (!open) return;
    setError('');
    setName(initial);
  }, [open]);

  const send = async () => {
    // The button is disabled while sending, but Enter is not, so this stops a second request.
    if (sending) return;
    // Only a truly empty name is stopped here; blanks are passed on as typed.
    if (name === '') {
      setError(t('page.createFolder.nameNotEmpty'));
      return;
    }
    setSending(true);
    try {
      // A false result keeps the dialog and the typed name for another try. The `finally` frees
      // the button in both cases.
      if (await submit(name)) onClose();
    } finally {
      setSending(false);
    }
  };
  return (
    <Dialog open={open} onClose={onClose} className="folder-name-dialog" slotProps={{ paper: { sx: { width: 250 } } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {text ? <Typography sx={{ fontSize: 14, mb: 1, wordBreak: 'break-all' }}>{text}</Typography> : null}
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={5}
          variant="standard"
          placeholder={t('page.createFolder.addName')}
          value={name}
          error={error !== ''}
          helperText={error || undefined}
          slotProps={{ htmlInput: { 'aria-label': t('page.createFolder.addName') } }}
          onChange={(e) => setName(oneLine ? e.target.value.replace(/[\r\n]/g, '') : e.target.value)}
          onKeyDown={(e) => {
            // The field is multiline so that long names wrap. Enter would insert a line break
            // there, so its default is suppressed and it submits instead, with or without Shift.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            void send();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button onClick={() => void send()} disabled={sending} className="folder-name-sure">
          {sending ? <CircularProgress size={16} sx={{ mr: 1 }} /> : null}
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface CreateFolderDialogProps {
  parentId: number | string;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Called with the server's reply before the dialog closes.
   */
  afterSure?: (created: { id: number; name: string }) => void;
}

/** A reply that carries `msg` is a refusal: the dialog stays open with the message, nothing is reported as made. */
export function CreateFolderDialog({ parentId, open, setOpen, afterSure }: CreateFolderDialogProps) {
  const { t } = useTranslation();
  // Catches its own errors and answers false, so `NameDialog` stays open and no rejection escapes
  // from the request.
  const submit = async (name: string) => {
    try {
      const reply = (await createFolder(name, parentId)) as { id: number; name: string; msg?: string };
      if (reply?.msg) {
        toast.error(reply.msg);
        return false;
      }
      afterSure?.(reply);
      return true;
    } catch (error) {
      // A name already taken has its own text; other failures show the general error text.
      toast.error(errorCode(error) === 'fileConflict' ? t('tips.folderNameErr_fileConflict') : errorText(error));
      return false;
    }
  };
  return <NameDialog open={open} title={t('page.createFolder.newFolder')} initial="" onClose={() => setOpen(false)} submit={submit} />;
}

export interface FolderRenameOrDeleteDialogProps {
  folder?: FolderRef;
  /**
   * Switches the title, the hint, the starting text, the request type and the event sent
   * afterwards.
   */
  forDelete?: boolean;
  open: boolean;
  handleClose: () => void;
  afterSure?: () => void;
}

/**
 * Renaming starts from the current name, while deleting starts from an empty field so that the
 * name must be typed. In both cases the typed name goes along with the request.
 */
export function FolderRenameOrDeleteDialog({ folder, forDelete = false, open, handleClose, afterSure }: FolderRenameOrDeleteDialogProps) {
  const { t } = useTranslation();
  const submit = async (name: string) => {
    // Without a folder id nothing is sent and the dialog stays open.
    if (!folder?.id) return false;
    try {
      await editFolderPath({ type: forDelete ? 'delete' : 'rename', folderId: folder.id, name });
    } catch (error) {
      // The error code completes the key, so 'fileConflict' looks up
      // `tips.folderNameErr_fileConflict`.
      toast.error(codeText(t, 'tips.folderNameErr_', error));
      return false;
    }
    // Reached only after the request succeeded, so listeners never hear of a change that was
    // refused.
    if (forDelete) eventBus.emit('FOLDER_DELETED', { folderIds: [folder.id] });
    else eventBus.emit('FOLDER_NAME_CHANGED', { id: folder.id, name });
    afterSure?.();
    return true;
  };
  return (
    <NameDialog
      open={open}
      oneLine
      title={t(forDelete ? 'toolbar.deleteFolder' : 'toolbar.rename')}
      text={forDelete ? t('tips.folderDeleteTips', { name: folder?.name ?? '' }) : undefined}
      initial={forDelete ? '' : folder?.name ?? ''}
      onClose={handleClose}
      submit={submit}
    />
  );
}
