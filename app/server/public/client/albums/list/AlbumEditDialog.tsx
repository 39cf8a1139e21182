/*
 * Edits a single field of an album, its name or its sort weight, as type selects. The text starts
 * from initialEditText, and on finishing editOutcome turns it into an error to show or a change to
 * save. A saved change refreshes the caller's list and closes the dialog. There is no separate
 * open flag: the album's id opens the dialog, so handleClose has to make the parent pass a record
 * without one.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, Dialog, DialogActions, DialogContent, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import { updateAlbum } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { AlbumRecord } from '../../core/types/album';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { editOutcome, initialEditText, type AlbumEditMode } from './albumEditRules';

export interface AlbumEditDialogProps {
  /** A record without `id` keeps the dialog closed. */
  album: Partial<AlbumRecord>;
  type?: AlbumEditMode;
  getAlbumList?: () => void;
  handleClose: () => void;
}

/** Renames an album or sets its sort weight. */
export function AlbumEditDialog({ album, type = 'name', getAlbumList, handleClose }: AlbumEditDialogProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const open = Boolean(album.id);
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);

  // Runs again when album is a new object, even one with equal contents, and then overwrites what
  // has been typed. The parent should therefore keep the same reference while the dialog is open.
  useEffect(() => {
    if (!open) return;
    setText(initialEditText(album, type));
    setError('');
  }, [open, album, type]);

  const finish = () => {
    // The disabled button does not cover the Enter key, which calls finish directly, so a second
    // save is stopped here.
    if (saving) return;
    const outcome = editOutcome(album, type, text);
    // The error is a translation key. It is shown under the field and the dialog stays open for
    // correction.
    if ('error' in outcome) {
      setError(t(outcome.error));
      return;
    }
    // With nothing to change, the dialog closes without a request or a list refresh.
    if (!outcome.change) {
      handleClose();
      return;
    }
    setSaving(true);
    // A failed save keeps the dialog open with the text, so it can be tried again.
    updateAlbum(album.id!, outcome.change).then(
      () => {
        // Closing changes the album prop and need not unmount the component, so saving must be
        // cleared here too, or the next edit would be blocked.
        setSaving(false);
        getAlbumList?.();
        handleClose();
      },
      (e: unknown) => {
        console.log('albumUpdate e', e);
        setSaving(false);
        toast.error(errorText(e));
      },
    );
  };

  // Below the sm breakpoint the cover is left out to save room. For a name without an error the
  // helper text is a single space, which keeps its line in place so the dialog does not jump when
  // an error appears.
  return (
    <Dialog open={open} onClose={handleClose} className="album-edit-dialog">
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          {!small && (
            <Box
              sx={{ width: 125, height: 125, borderRadius: '5px', flex: 'none', bgcolor: 'action.hover', backgroundSize: 'cover', backgroundPosition: 'center' }}
              style={album.cover ? { backgroundImage: `url(${thumbnailUrl(album.cover, false)})` } : undefined}
            />
          )}
          <Box>
            <Typography variant="h6" sx={{ mb: 1 }}>
              {t(`page.albums.itemRe${type}`)}
            </Typography>
            <TextField
              autoFocus
              variant="standard"
              sx={{ width: 250 }}
              type={type === 'weights' ? 'number' : 'text'}
              value={text}
              placeholder={t(`page.createAlbum.add_${type}`)}
              onChange={(e) => {
                setText(e.target.value);
                // The message referred to the old text, so it goes as soon as the user types; the
                // new text is checked on finishing.
                setError('');
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') finish();
              }}
              error={error !== ''}
              helperText={error || (type === 'weights' ? t('page.createAlbum.add_weightsDesc') : ' ')}
              slotProps={{ htmlInput: { 'aria-label': t(`page.createAlbum.add_${type}`) } }}
            />
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={handleClose}>{t('menu.cancel')}</Button>
        <Button onClick={finish} disabled={saving}>
          {t('menu.finishStep')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
