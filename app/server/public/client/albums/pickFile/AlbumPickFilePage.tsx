/*
 * Lets the user pick files in a timeline or a folder view and then creates an album with them or
 * adds them to an existing one. The route state says which of the two applies and may bring files
 * that start out selected. The selection itself lives in the Redux store, where this page resets
 * it on mount and reads it back when the user is done.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useDispatch, useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Typography, useMediaQuery, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { addFilesToAlbum, createAlbum } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { eventBus } from '../../core/eventBus';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { addFileToSelected, clearSelected } from '../../admin/vavodiSelectedFiles';
import { PageAppBar } from '../../timeline/PageAppBar';
import { PickerFolderView } from './PickerFolderView';
import { PickerTimelineView } from './PickerTimelineView';

/**
 * With isCreate the name is used for the new album; without it the id names the album that
 * receives the files.
 */
export interface PickFileState {
  isCreate?: boolean;
  name?: string;
  cover?: string;
  id?: number;
  files?: Array<number | string>;
}

/** Selects files for a new album or for an existing one ("/album/pickFile", with a route state). */
export function AlbumPickFilePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const dispatch = useDispatch();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const state = useLocation().state as PickFileState | null;
  const selected = useSelector((s: RootState) => s.vavodiSelectedFiles.selectedFiles);
  // Switching unmounts one view and mounts the other; the selection survives because it is in the
  // store.
  const [view, setView] = useState<'timeline' | 'folder'>('timeline');
  const [tipsOpen, setTipsOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  // Object keys are strings, and integer-like ones come in ascending order whatever the order of
  // picking: 12 then 5 gives "5", "12".
  const ids = Object.keys(selected);

  useEffect(() => {
    // Every action needs the state; an address typed in by hand has none.
    if (!state) {
      // Replaces the history entry, so going back does not land here again and bounce.
      void navigate('/albums', { replace: true });
      return;
    }
    // The store outlives the page, so a selection left from before has to go before the given
    // files are added; the other order would wipe them too.
    dispatch(clearSelected());
    if (state.files?.length) dispatch(addFileToSelected(state.files.map((id) => ({ id: Number(id) }))));
  }, []);

  const done = () => {
    if (!state || ids.length === 0 || saving) return;
    // Stays set after a success, since the page is being left; only a failure frees the button for
    // another try.
    setSaving(true);
    if (state.isCreate) {
      // A new album replaces this entry with the album list, whereas adding to an existing one
      // steps back to the page the user came from.
      createAlbum({ name: state.name ?? '', files: ids }).then(
        () => void navigate('/albums', { replace: true }),
        (error: unknown) => {
          setSaving(false);
          toast.error(errorText(error));
        },
      );
      return;
    }
    addFilesToAlbum(state.id ?? 0, ids).then(
      () => window.history.back(),
      (error: unknown) => {
        setSaving(false);
        console.log('addFileToAlbum e', error);
      },
    );
  };

  // Must stay below the hooks, which have to run in the same order on each render; it leaves the
  // page blank until the effect has redirected.
  if (!state) return null;
  return (
    <Box className="album-pick-file-page" sx={{ pt: '64px' }}>
      <PageAppBar
        hideBack
        renderRightBtn={() => (
          <>
            <Button color={view === 'timeline' ? 'primary' : 'secondary'} onClick={() => setView(view === 'timeline' ? 'folder' : 'timeline')}>
              {t(view === 'timeline' ? 'toolbar.folderView' : 'toolbar.timelineView')}
            </Button>
            <Button variant="contained" disabled={ids.length === 0 || saving} onClick={done} sx={{ ml: 1 }}>
              {t('page.createAlbum.done')}
            </Button>
          </>
        )}
      >
        <IconButton size="large" edge="start" aria-label={t('aria.back')} onClick={() => window.history.back()}>
          <ArrowBackIcon />
        </IconButton>
        {state.cover && (
          <Box component="img" src={thumbnailUrl(state.cover)} alt="" sx={{ width: 36, height: 36, borderRadius: small ? 0 : '6px', objectFit: 'cover', mr: 1 }} />
        )}
        <Typography variant="subtitle1" noWrap sx={{ mr: 2 }}>
          {t('page.createAlbum.addToAlbum')}
        </Typography>
        <Button onClick={() => eventBus.emit('PICK_FOLDER_ALL_FILE')}>{t('toolbar.pickAll')}</Button>
      </PageAppBar>
      {view === 'timeline' ? <PickerTimelineView /> : <PickerFolderView />}
      <ConfirmDialog open={tipsOpen} setOpen={setTipsOpen} title="tips.tips" type="alert" handleSure={() => setTipsOpen(false)}>
        <Typography sx={{ fontSize: 16 }}>{t('tips.albumAddFileTips')}</Typography>
        <Typography sx={{ fontSize: 15 }} color="text.secondary">
          {t('tips.albumAddFileTips2')}
        </Typography>
      </ConfirmDialog>
    </Box>
  );
}
