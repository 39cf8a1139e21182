/*
 * Lets the user pick a new server path for one saved folder and sends it to the server. The folder
 * record passed in decides whether the dialog is open; the picker fills in the new path, and only
 * then does the confirm button appear. On success the dialog asks its parent to close and
 * announces a folder change on the event bus; on failure it stays open and shows a toast.
 */
import { useEffect, useState } from 'react';
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { requestJson } from '../core/request';
import { errorText } from '../core/errorText';
import { eventBus } from '../core/eventBus';
import { toast } from '../core/shell/toast';
import type { FolderRecord } from '../core/types/account';
import { GalleryFolderPickerDialog } from './GalleryFolderPickerDialog';
import type { GalleryMode } from './galleryModeApi';

export interface FolderPathRebaseDialogProps {
  /** Open while the record has an id above 0. */
  folder: Partial<FolderRecord>;
  /**
   * Only handed on to the folder picker; the request below is the same in every mode.
   */
  mode: GalleryMode;
  onClose: () => void;
}

/** Points a gallery folder at its new place on the server, so that its files keep their records. */
export function FolderPathRebaseDialog({ folder, mode, onClose }: FolderPathRebaseDialogProps) {
  const { t } = useTranslation();
  // There is no separate open flag: the parent shows the dialog by passing a saved record and
  // hides it by passing an empty one, whose missing id counts as 0.
  const open = (folder.id ?? 0) > 0;
  const [newPath, setNewPath] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  // Runs on opening and on closing, so a path picked for one folder is not offered for the next.
  // It watches open and not the id, so the parent has to pass through the empty record between two
  // folders, as GalleryEditDialog does on close.
  useEffect(() => {
    setNewPath('');
    setPickerOpen(false);
  }, [open]);

  const replace = () => {
    // Disables the confirm button until the request settles, so a double click sends one request.
    setBusy(true);
    requestJson('/gallery/folderPathRebase', { id: folder.id, newPath }, 'POST')
      .then(
        () => {
          // Success and failure are two arguments of one then, so an error thrown in here is not
          // reported as a refused request.
          onClose();
          eventBus.emit('GALLERY_FOLDER_CHANGE', {});
        },
        (error: { code?: string } | unknown) => {
          // The rejection can be anything, even null, so the code is read with care.
          const code = (error as { code?: string } | null)?.code;
          // A code selects its own translated text, so a code of 7 would look up error_7; without
          // a code the general error text is shown.
          toast.error(code ? t(`page.galleryManager.error_${code}`) : errorText(error));
        },
      )
      .finally(() => setBusy(false));
  };

  return (
    <Dialog open={open} onClose={onClose}>
      <DialogContent>
        <Typography variant="h6">{t('page.galleryManager.editPathDescT')}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line', my: 1 }}>{t('page.galleryManager.editPathDesc')}</Typography>
        <Typography color="warning.main" sx={{ mb: 2 }}>
          {t('page.galleryManager.editPathDescT2')}
        </Typography>
        <Typography variant="subtitle2">{t('page.galleryManager.oriPath')}</Typography>
        <Typography className="break-all" sx={{ mb: 1 }}>
          {folder.path}
        </Typography>
        <Button variant="outlined" onClick={() => setPickerOpen(true)}>
          {t('page.galleryManager.editFolderPathPick')}
        </Button>
        {newPath ? (
          <>
            <Typography variant="subtitle2" sx={{ mt: 2 }}>
              {t('page.galleryManager.newPath')}
            </Typography>
            <Typography className="break-all" sx={{ mb: 1 }}>
              {newPath}
            </Typography>
            <Button variant="contained" disabled={busy} onClick={replace} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}>
              {t('page.galleryManager.editFolderPathSure')}
            </Button>
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.close')}</Button>
      </DialogActions>
      <GalleryFolderPickerDialog mode={mode} open={pickerOpen} onClose={() => setPickerOpen(false)} onPick={setNewPath} />
    </Dialog>
  );
}
