/** Asks the name of a new album; Enter does not confirm. */
import { useEffect, useState, type CSSProperties } from 'react';
import { Button, Dialog, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * Keeps the typed name and an error text in local state and hands a non-empty name to the parent;
 * it creates no album itself.
 */
export interface NewAlbumNameDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Receives the name exactly as typed, without trimming. Its result is not awaited, so errors of
   * the creation are for the parent to handle.
   */
  afterSure: (name: string) => void;
  style?: CSSProperties;
}

export function NewAlbumNameDialog({ open, setOpen, afterSure, style }: NewAlbumNameDialogProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  useEffect(() => {
    // The component can stay mounted while closed, so an earlier name or error would otherwise
    // reappear at the next opening.
    if (open) {
      setName('');
      setError('');
    }
  }, [open]);
  const sure = () => {
    // The dialog stays open with the message, and afterSure is not called.
    if (name === '') {
      setError(t('page.createAlbum.nameNotEmpty'));
      return;
    }
    // The close is requested before the name is passed on, so this dialog does not wait for the
    // album.
    setOpen(false);
    afterSure(name);
  };
  return (
    <Dialog open={open} onClose={() => setOpen(false)} sx={style} className="new-album-dialog">
      <DialogContent sx={{ width: 250 }}>
        <Typography sx={{ fontSize: 18, mb: 1 }}>{t('page.createAlbum.newAlbum')}</Typography>
        <TextField
          fullWidth
          autoFocus
          variant="standard"
          value={name}
          placeholder={t('page.createAlbum.addName')}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.stopPropagation()}
          slotProps={{ htmlInput: { className: 'new-album-name' } }}
        />
        {error ? (
          <Typography color="error" variant="body2" sx={{ mt: 1 }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button className="new-album-sure" onClick={sure}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
