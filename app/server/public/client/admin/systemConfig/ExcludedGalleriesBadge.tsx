/*
 * Shows a button with the number of galleries that skip one recognition function and renders
 * nothing when there are none. The button opens an alert dialog listing them. On wider screens a
 * click on a row leaves the gallery's id on `window` and goes to the gallery page.
 */
import { useState } from 'react';
import { Button, List, ListItemButton, ListItemText, useMediaQuery, useTheme } from '@mui/material';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import type { GalleryRecord, RecognitionFunction } from '../../core/types/account';

type ExcludingGallery = Pick<GalleryRecord, 'id' | 'name' | 'hide'> & { func_exclude?: RecognitionFunction[] | null };

/** The count of galleries a recognition function skips, opening their list. */
export function ExcludedGalleriesBadge({ allList, type }: { allList: ExcludingGallery[] | undefined; type: RecognitionFunction }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [open, setOpen] = useState(false);
  // A list still undefined counts as empty, and a gallery whose `func_exclude` is null or absent
  // is not counted. With type "FACE", two galleries holding ["FACE"] and null give a count of 1.
  const skipped = (allList ?? []).filter((g) => g.func_exclude?.includes(type));
  if (skipped.length === 0) return null;
  const openGallery = (id: number) => {
    if (phone) return;
    // Set before navigating, because the route carries no id of its own.
    window.__openGallery_id = id;
    navigate('/galleryManage');
  };
  return (
    <>
      <Button size="large" color="error" startIcon={<WarningAmberIcon />} onClick={() => setOpen(true)} sx={{ float: 'right' }}>
        {t('page.systemConfig.funcExcludeNum', { num: skipped.length })}
      </Button>
      <ConfirmDialog open={open} setOpen={setOpen} type="alert" title="page.systemConfig.funcExcludeTitle" handleSure={() => setOpen(false)}>
        <List dense>
          {skipped.map((g) => (
            <ListItemButton key={g.id} onClick={() => openGallery(g.id)}>
              <ListItemText primary={g.hide ? t('page.systemConfig.userUploadGallery', { name: g.name }) : g.name} />
            </ListItemButton>
          ))}
        </List>
      </ConfirmDialog>
    </>
  );
}
