/** "/share/pickFile": a collaborator picks photos of their own library for a shared album. */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Typography, useMediaQuery, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { addFilesToSharedAlbum } from '../../core/api';
import type { RootState } from '../../core/shell/store';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { addFileToSelected, clearSelected } from '../../admin/vavodiSelectedFiles';
import { PageAppBar } from '../../timeline/PageAppBar';
import { PickerTimelineView } from '../pickFile/PickerTimelineView';

/**
 * What the navigation to this page carries in the router state: the album id, its cover and the
 * files to start with as selected.
 */
interface PickState {
  id?: number;
  cover?: string;
  files?: Array<number | string>;
}

/**
 * Fills the shared selection store from the router state, lets the timeline below change it, and
 * sends the selected ids when done. The page holds no selection of its own; it reads the store
 * that the picker view works with.
 */
export function SharePickFilePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Null when the page is reached without state, for instance by typing its address.
  const state = useLocation().state as PickState | null;
  const selected = useSelector((s: RootState) => s.vavodiSelectedFiles.selectedFiles);
  const [saving, setSaving] = useState(false);
  // Object keys are strings, so the ids are sent as strings even if they arrived as numbers.
  const ids = Object.keys(selected);

  // Runs once on mount. Later changes to the selection belong to the user and must not be
  // overwritten by the starting files.
  useEffect(() => {
    if (!state?.id) {
      void navigate('/sharing', { replace: true });
      return;
    }
    // The store outlives this page, so a selection left from elsewhere is emptied before the
    // starting files go in; the other way round they would be lost.
    dispatch(clearSelected());
    if (state.files?.length) dispatch(addFileToSelected(state.files.map((id) => ({ id: Number(id) }))));
  }, []);

  const done = () => {
    // The same conditions as on the button, so a repeated call during a save sends nothing.
    if (!state?.id || ids.length === 0 || saving) return;
    setSaving(true);
    addFilesToSharedAlbum(state.id, ids).then(
      () => window.history.back(),
      (error: unknown) => {
        // Only a failure enables the button again; after success the page is left, and saving
        // stays true until then.
        setSaving(false);
        console.error('addFileToAlbum', error);
      },
    );
  };

  // Stands after the hooks, which have to run in the same order at each render, and draws nothing
  // while the effect redirects.
  if (!state?.id) return null;
  return (
    <Box className="share-pick-file-page" sx={{ pt: '64px' }}>
      <PageAppBar
        hideBack
        renderRightBtn={() => (
          <Button variant="contained" className="share-pick-done" disabled={ids.length === 0 || saving} onClick={done}>
            {t('page.createAlbum.done')}
          </Button>
        )}
      >
        <IconButton size="large" edge="start" aria-label={t('aria.back')} onClick={() => window.history.back()}>
          <ArrowBackIcon />
        </IconButton>
        {state.cover ? <Box component="img" src={small ? thumbnailUrl(state.cover) : thumbnailUrl(state.cover, false)} alt="" sx={{ width: 36, height: 36, borderRadius: '6px', objectFit: 'cover', mr: 1 }} /> : null}
        <Typography variant="subtitle1" noWrap>
          {t('page.createAlbum.addToAlbum')}
        </Typography>
      </PageAppBar>
      <PickerTimelineView />
    </Box>
  );
}
