/*
 * Holds a rule's target folder and its two naming styles as local state, filled from the data
 * passed in whenever the dialog opens. The type in that data decides the title, the starting
 * values and which route the save goes to. The folder is chosen in a nested server folder picker
 * instead of being typed. A successful save closes the dialog, and the parent's afterChange runs
 * once the request has settled either way.
 */
import { useEffect, useState } from 'react';
import {
  Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItemButton, ListItemText, MenuItem, TextField, Typography,
  useMediaQuery, useTheme,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { ServerFolderPickerDialog } from '../../admin/ServerFolderPicker';
import type { AlbumHardLinkRule, HardLinkAlbum } from './hardLinkRows';

/**
 * An edit reads its starting values and id from hlink, which an add leaves out. The album gives
 * the name in the title and, for an add, the id the new rule is stored under.
 */
export interface AlbumHardLinkDialogData {
  type: 'add' | 'edit';
  album: HardLinkAlbum;
  hlink?: AlbumHardLinkRule;
}

export interface AlbumHardLinkDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  afterChange: () => void;
  data: AlbumHardLinkDialogData | null;
}

/**
 * These values are sent to the server unchanged and also complete the label key, so 'YM' reads
 * page.albumHardLink.folder_d_YM. A new value therefore needs a translation too.
 */
const FOLDER_TYPES = ['top', 'Y', 'YM', 'YMD'];
const FILE_TYPES = ['ori', 'time'];

/** Adds or edits one hard-link rule of an album. */
export function AlbumHardLinkDialog({ open, setOpen, afterChange, data }: AlbumHardLinkDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [dest, setDest] = useState('');
  const [folderType, setFolderType] = useState('top');
  const [fileType, setFileType] = useState('ori');
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  // False while data is still null, so the add defaults apply before the dialog has been used.
  const editing = data?.type === 'edit';

  // Refills the fields on opening, which drops edits left from a cancelled session. While closed
  // it returns early, so the visible fields do not jump during the closing animation.
  useEffect(() => {
    if (!open) return;
    setDest(editing ? data?.hlink?.dest ?? '' : '');
    // Uses || and not ?? because a stored rule may hold an empty style. That shows as 'top' here,
    // the same default folderTypeText uses in the table.
    setFolderType(editing ? data?.hlink?.folder_name_type || 'top' : 'top');
    setFileType(editing ? data?.hlink?.file_name_type || 'ori' : 'ori');
    setBusy(false);
    setPicking(false);
  }, [open, editing, data]);

  const save = () => {
    // Without a folder no request is sent and the dialog stays open with a warning.
    if (!dest) {
      toast.warning(t('page.albumHardLink.folderNotEmpty'));
      return;
    }
    // Disables the confirm button until the request settles, so a second click cannot add the same
    // rule twice.
    setBusy(true);
    const fields = { dest, folder_name_type: folderType, file_name_type: fileType };
    // An update is addressed by the rule's id, an add by the album's id; the other three fields
    // are the same for both.
    const request = editing
      ? requestJson('/api-album/updateAlbumHLink', { ...fields, id: data?.hlink?.id }, 'POST')
      : requestJson('/api-album/addAlbumHLink', { ...fields, albumId: data?.album.id }, 'POST');
    request
      .then(
        () => setOpen(false),
        () => toast.error(t('tips.requestError')),
      )
      .finally(() => {
        // The rejection was handled above, so this runs after success and failure alike. The rows
        // are thus read again even when the save reported an error.
        setBusy(false);
        afterChange();
      });
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullScreen={phone} maxWidth="sm" fullWidth className="album-hard-link-dialog">
      <DialogTitle>
        {t(editing ? 'page.albumHardLink.editTitle' : 'page.albumHardLink.addTitle')} - {data?.album.name}
      </DialogTitle>
      <DialogContent>
        <Typography variant="caption">{t('page.albumHardLink.cell_dest')}</Typography>
        <List dense>
          <ListItemButton onClick={() => setPicking(true)} className="album-hard-link-pick">
            <ListItemText primary={t('page.albumHardLink.folder')} secondary={dest} />
          </ListItemButton>
        </List>
        <TextField
          select
          fullWidth
          size="small"
          sx={{ mt: 2 }}
          label={t('page.albumHardLink.cell_folder_name_type')}
          value={folderType}
          onChange={(e) => setFolderType(e.target.value)}
          className="album-hard-link-folder-type"
        >
          {FOLDER_TYPES.map((v) => (
            <MenuItem key={v} value={v}>
              {t(`page.albumHardLink.folder_d_${v}`)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          size="small"
          sx={{ mt: 2 }}
          label={t('page.albumHardLink.cell_file_name_type')}
          value={fileType}
          onChange={(e) => setFileType(e.target.value)}
          className="album-hard-link-file-type"
        >
          {FILE_TYPES.map((v) => (
            <MenuItem key={v} value={v}>
              {t(`page.albumHardLink.file_d_${v}`)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button variant="contained" disabled={busy} onClick={save} className="album-hard-link-sure">
          {t('menu.sure')}
        </Button>
      </DialogActions>
      <ServerFolderPickerDialog
        open={picking}
        initPath={dest}
        closeDialog={() => setPicking(false)}
        afterPick={(picked) => {
          // Changes local state alone; the server learns of the new folder when the dialog is
          // confirmed.
          setDest(picked);
          setPicking(false);
        }}
      />
    </Dialog>
  );
}
