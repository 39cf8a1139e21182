/** Choose up to four photos as a folder's cover, or let the server choose covers for a folder tree. */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { FixedSizeList } from 'react-window';
import {
  Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Paper, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import { autoSetFolderCovers } from '../../core/api';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import type { FolderEntry, FolderFileRecord } from '../../core/types/folders';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { CoverMosaic } from '../grid/CoverMosaic';
import { CrumbTrail } from './CrumbTrail';
import { useFolderBrowse } from './useFolderBrowse';

/**
 * Also the highest place number a row can show, since places are positions in the pick list.
 */
export const MAX_COVER_PICKS = 4;

/** A click on a file picks its content, or unpicks it; a fifth pick is refused. */
export function togglePick(picks: string[], md5: string): string[] {
  // Tested before the limit, so a pick can be removed while four are held. From a, b, c, d,
  // unpicking b leaves a, c, d, and c moves from place 3 to place 2.
  if (picks.includes(md5)) return picks.filter((p) => p !== md5);
  // A refused pick returns the same array, which React treats as no change; an accepted one
  // returns a new array, as state must not be altered in place.
  return picks.length >= MAX_COVER_PICKS ? picks : [...picks, md5];
}

/**
 * Folders and files share one list and are told apart by `fileType`, which has to be checked
 * before a cast.
 */
type Row = FolderEntry | FolderFileRecord;

/**
 * `place` counts from 1, and 0 hides the badge. `style` comes from the virtual list and carries
 * the row's position, so it must reach the outer element or the rows would not line up.
 */
function CoverPickerRow({ row, place, style, onClick }: { row: Row; place: number; style: CSSProperties; onClick: () => void }) {
  const folder = row.fileType === 'folder';
  return (
    <Box style={style} className={`cover-picker-row${folder ? ' is-folder' : ''}`} onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}>
      {folder ? (
        <FolderIcon sx={{ color: '#16b741', width: 36 }} />
      ) : (
        <img src={thumbnailUrl((row as FolderFileRecord).MD5)} alt="" width={36} height={36} style={{ objectFit: 'cover', borderRadius: 2 }} />
      )}
      <Typography noWrap sx={{ fontSize: 14, flex: 1 }}>
        {folder ? (row as FolderEntry).name : (row as FolderFileRecord).fileName}
      </Typography>
      {place > 0 ? (
        <Box className="cover-pick-place" sx={{ width: 20, height: 20, borderRadius: '50%', bgcolor: '#16b741', color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {place}
        </Box>
      ) : null}
    </Box>
  );
}

export interface FolderCoverPickerProps {
  /**
   * Doubles as the open flag: the dialog shows only for an id above 0.
   */
  targetFolderId: number;
  closeDialog: () => void;
  /**
   * Receives the contents in the order they were picked; the list may be empty.
   */
  afterPick: (folderId: number, md5s: string[]) => void;
}

/**
 * Browsing and picking are separate states, so picks survive a move into another folder and a
 * cover can mix photos from several. Saving hands the picks to the caller, while the automatic way
 * sends its own request from here.
 */
export function FolderCoverPicker({ targetFolderId, closeDialog, afterPick }: FolderCoverPickerProps) {
  const { t } = useTranslation();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  const open = targetFolderId > 0;
  // Starts at the target folder; the top crumb sets it to an empty string for the top level.
  const [browsed, setBrowsed] = useState<number | string>(targetFolderId);
  const [picks, setPicks] = useState<string[]>([]);
  const [asking, setAsking] = useState(false);
  const [autoRunning, setAutoRunning] = useState(false);
  // The component can stay mounted while the target changes, and the initial state values apply to
  // the first render alone. Without this reset, the picks and place of one folder would carry over
  // to the next.
  useEffect(() => {
    setBrowsed(targetFolderId);
    setPicks([]);
  }, [targetFolderId]);
  const listed = useFolderBrowse(open, browsed);
  const rows: Row[] = [...listed.folders, ...listed.files];
  // The top level gives 0, because `Number('')` is 0. That disables the automatic button there, as
  // the request needs a real folder.
  const browsedId = Number(browsed) > 0 ? Number(browsed) : 0;

  // Works on the folder being browsed, which may differ from the target folder after some
  // navigation.
  const autoCover = async () => {
    setAsking(false);
    // Checked again here because the confirm dialog calls this directly, past the button's
    // disabled state.
    if (autoRunning || !browsedId) return;
    setAutoRunning(true);
    try {
      const reply = (await autoSetFolderCovers(browsedId)) as Array<{ id: number; cover: string }>;
      // A reply that is not an array counts as an empty list, so the success text then reports 0.
      const list = Array.isArray(reply) ? reply : [];
      toast.success(t('menu.autoSetCoverSuccess', { num: list.length }));
      // The reply can list several folders. All of them count in the message, but an update event
      // goes out just for the browsed one.
      const own = list.find((e) => e.id === browsedId);
      if (own) eventBus.emit('FOLDER_ITEM_UPDATE', { id: own.id, data: { s_cover: own.cover } });
      // Reached only on success; after an error the dialog stays open with the picks kept.
      closeDialog();
    } catch (error) {
      toast.error(errorText(error));
    } finally {
      setAutoRunning(false);
    }
  };
  return (
    <Dialog open={open} onClose={closeDialog} fullScreen={fullScreen} className="folder-cover-picker" slotProps={{ paper: { sx: fullScreen ? {} : { width: 500, maxWidth: 500 } } }}>
      <DialogTitle>{t('page.createFolder.pickCover')}</DialogTitle>
      <DialogContent sx={{ position: 'relative' }}>
        <Paper elevation={3} className="cover-mosaic-preview" sx={{ position: 'absolute', top: 0, right: 24, p: '4px' }}>
          <CoverMosaic md5s={picks} full={66} half={31} pictureSize={33} emptyHeight={66} />
        </Paper>
        <Box sx={{ minHeight: 80, pr: 12 }}>
          <CrumbTrail crumbs={listed.breadcrumbs} onOpen={setBrowsed} />
        </Box>
        <Box sx={{ height: 300 }}>
          {listed.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress size={28} />
            </Box>
          ) : rows.length === 0 ? (
            <Typography sx={{ textAlign: 'center', pt: 4, color: 'text.secondary', fontSize: 14 }}>{t('tips.emptyFolder')}</Typography>
          ) : (
            <FixedSizeList height={300} width="100%" itemCount={rows.length} itemSize={48} itemData={rows}>
              {({ index, style, data }: { index: number; style: CSSProperties; data: Row[] }) => {
                // The index is in range because `itemCount` is the length of the same array.
                const row = data[index]!;
                // Folders have no content to pick; the empty value keeps their place at 0.
                const md5 = row.fileType === 'folder' ? '' : (row as FolderFileRecord).MD5;
                // An unpicked file gives -1 + 1 = 0 and so no badge, while the second pick gives 1
                // + 1 = 2. Picks go by content, so two files with the same MD5 show the same badge
                // and toggle together.
                return (
                  <CoverPickerRow
                    row={row}
                    style={style}
                    place={md5 ? picks.indexOf(md5) + 1 : 0}
                    onClick={() => (row.fileType === 'folder' ? setBrowsed(row.id) : setPicks((p) => togglePick(p, md5)))}
                  />
                );
              }}
            </FixedSizeList>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setAsking(true)} disabled={autoRunning || !browsedId} sx={{ mr: 'auto' }} className="cover-auto">
          {autoRunning ? <CircularProgress size={16} sx={{ mr: 1 }} /> : null}
          {t('menu.autoSetCover')}
        </Button>
        <Button onClick={closeDialog}>{t('menu.cancel')}</Button>
        <Button
          variant="contained"
          className="cover-save"
          onClick={() => {
            // The picks are handed over before closing, and the dialog does not wait for the
            // caller to save them.
            afterPick(targetFolderId, picks);
            closeDialog();
          }}
        >
          {t('menu.save')}
        </Button>
      </DialogActions>
      <ConfirmDialog open={asking} setOpen={setAsking} title="tips.tips" handleSure={() => void autoCover()}>
        <Typography>{t('menu.autoSetCoverDesc')}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 1 }}>{t('menu.autoSetCoverDesc1')}</Typography>
      </ConfirmDialog>
    </Dialog>
  );
}
