/*
 * Edits one number of a gallery and sends it to the server as its weight. The parent decides which
 * gallery is shown and closes the dialog by passing null. The field is filled from the stored
 * value, then checked on save; an unchanged value closes the dialog without a request, and a saved
 * one reloads the gallery list before closing.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { updateGalleryWeights } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { GalleryRecord } from '../../core/types/account';

export type EditedGallery = Partial<GalleryRecord> & { galleryName?: string };

export interface GalleryPropertyDialogProps {
  gallery: EditedGallery | null;
  property: string;
  onClose: () => void;
  fetchGalleryList: () => void;
}

/**
 * Zero and missing values both become an empty field, so a stored 0 appears as no weight set.
 */
const valueText = (value: unknown) => (value ? String(value as number) : '');

/** Edit of a gallery's sort weight; stored as an integer. */
export function GalleryPropertyDialog({ gallery, property, onClose, fetchGalleryList }: GalleryPropertyDialogProps) {
  const { t } = useTranslation();
  const stored = gallery ? (gallery as Record<string, unknown>)[property] : undefined;
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);

  // Fills the field again when another gallery or property is opened, so text typed for the
  // previous gallery is not carried over.
  useEffect(() => {
    setText(valueText(stored));
    setError('');
  }, [gallery, property, stored]);

  const save = () => {
    // A number input reports unparsable text as an empty string, so such input ends here too.
    if (text.trim() === '') {
      setError(t('page.galleryManager.weightsNotEmpty'));
      return;
    }
    // Compared as text with what the field was filled with, so typing 0 over an empty field still
    // counts as a change.
    if (text === valueText(stored) || !gallery?.id) {
      onClose();
      return;
    }
    // Rounds down, not toward zero: "3.7" is sent as 3 and "-1.5" as -2.
    const weights = Math.floor(Number(text));
    if (!Number.isFinite(weights)) {
      setError(t('page.galleryManager.weightsNotEmpty'));
      return;
    }
    // The dialog waits for the reply, so a refused save is seen and can be tried again.
    setSaving(true);
    updateGalleryWeights(gallery.id, weights).then(
      () => {
        setSaving(false);
        fetchGalleryList();
        onClose();
      },
      (err: unknown) => {
        // Enables the save button again and leaves the dialog open with the typed text.
        setSaving(false);
        toast.error(errorText(err));
      },
    );
  };

  return (
    <Dialog open={!!gallery?.id} onClose={onClose} className="gallery-property-dialog" maxWidth="xs" fullWidth>
      <DialogTitle>{t('page.galleryManager.itemReweights')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{gallery?.galleryName}</Typography>
        <TextField
          type="number"
          fullWidth
          autoFocus
          value={text}
          placeholder={t('page.galleryManager.add_weights')}
          onChange={(e) => {
            setText(e.target.value);
            setError('');
          }}
          error={!!error}
          helperText={error || t('page.galleryManager.add_weightsDesc')}
          inputProps={{ className: 'gallery-weights-input' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" disabled={saving} onClick={save}>
          {t('menu.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
