/*
 * Shows a choice of galleries without storing it. Each click works out a complete new id list from
 * `chosen` and hands it to `onChange`; the ticks move only when the parent passes that list back.
 * Neither `onSure` nor `onClose` carries ids, so the parent acts on its own copy.
 */
import { useTranslation } from 'react-i18next';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, List, ListItemButton, Typography } from '@mui/material';
import { galleryLabel } from './selectRules';

export interface PickableGallery {
  id: number;
  name: string;
  hide?: boolean;
}

export interface GalleryPickDialogProps {
  open: boolean;
  galleries: PickableGallery[];
  /**
   * Ids in the order they were picked. An id with no matching gallery survives single toggles, but
   * picking all, none or the reverse drops it.
   */
  chosen: number[];
  onChange: (ids: number[]) => void;
  description: string;
  onSure: () => void;
  onClose: () => void;
}

/** Which galleries to look in: one row per gallery, all or none, the reverse choice, and sure. */
export function GalleryPickDialog({ open, galleries, chosen, onChange, description, onSure, onClose }: GalleryPickDialogProps) {
  const { t } = useTranslation();
  const picked = new Set(chosen);
  // `every` is true for an empty list, so without the length check the "all" box would be ticked
  // when there are no galleries.
  const allPicked = galleries.length > 0 && galleries.every((g) => picked.has(g.id));
  // Builds a new array and leaves `chosen` as it is: from [1, 2], toggling 2 gives [1] and
  // toggling 3 gives [1, 2, 3].
  const toggle = (id: number) => onChange(picked.has(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
  // A row's checkbox has no handler; its click bubbles to the row, so `toggle` runs once.
  // Reversing [2] among galleries 1, 2 and 3 gives [1, 3]. The sure button stays enabled with
  // nothing picked, so `onSure` has to cope with an empty choice.
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" className="gallery-pick-dialog">
      <DialogTitle sx={{ pr: 6 }}>
        {t('toolbar.duplicateFilesGallery')}
        <IconButton aria-label="close" onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>{description}</Typography>
        <List dense>
          {galleries.map((g) => (
            <ListItemButton key={g.id} onClick={() => toggle(g.id)} className="gallery-pick-row">
              <Checkbox edge="start" size="small" checked={picked.has(g.id)} tabIndex={-1} disableRipple />
              {galleryLabel(g)}
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <FormControlLabel
            control={<Checkbox size="small" checked={allPicked} onChange={(e) => onChange(e.target.checked ? galleries.map((g) => g.id) : [])} />}
            label={t('toolbar.pickAll')}
          />
          <Button size="small" onClick={() => onChange(galleries.filter((g) => !picked.has(g.id)).map((g) => g.id))}>
            {t('toolbar.pickAllReverse')}
          </Button>
        </Box>
        <Button variant="contained" onClick={onSure} className="gallery-pick-sure">
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
