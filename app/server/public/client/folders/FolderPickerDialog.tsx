/** The folder picker of copy, move, upload and the album share: browse the library's folders and choose one. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { FixedSizeList } from 'react-window';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Tooltip, Typography, useMediaQuery, useTheme } from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import type { FolderCrumb, FolderEntry, FolderFileRecord } from '../core/types/folders';
import { galleryDisplayName } from '../core/utils/text';
import { CrumbTrail } from './dialogs/CrumbTrail';
import { CreateFolderDialog } from './dialogs/FolderNameDialogs';
import { useFolderBrowse } from './dialogs/useFolderBrowse';

export interface FolderPickerDialogProps {
  open: boolean;
  closeDialog: () => void;
  /** Folder in which browsing starts; empty for the top level. */
  parentId?: number | string;
  /**
   * A value here adds a button that picks the folder without details; the value also ends the key
   * of its label, as in `menu.editPath_copy`.
   */
  type?: '' | 'copy' | 'move';
  /**
   * Adds a second button that picks with details. It is the last part of a key under `menu.`, not
   * the text itself.
   */
  yesText?: string;
  /**
   * `folderId` is above 0 whenever this is called. `picked` comes only with the `yesText` button;
   * the copy or move button leaves it undefined.
   */
  afterPick: (folderId: number, picked?: { startPath?: string; breadcrumbs?: FolderCrumb[]; cur_folderPath?: string }) => void;
}

type Row = FolderEntry | FolderFileRecord;
/**
 * Narrows the type as well, so that `path` is read only from folders and `fileName` only from
 * files.
 */
const isFolder = (row: Row): row is FolderEntry => row.fileType === 'folder';

/**
 * Files are listed to show what a folder holds, but clicking one does nothing; only folders call
 * `onOpen`. The `style` comes from the virtual list and places the row, so it has to stay on the
 * outer box.
 */
export function FolderPickerRow({ row, style, onOpen }: { row: Row; style: CSSProperties; onOpen: (folder: FolderEntry) => void }) {
  const { t } = useTranslation();
  const name = isFolder(row) ? galleryDisplayName(row, t).name : row.fileName;
  const content = (
    <Box
      style={style}
      className={`folder-picker-row${isFolder(row) ? ' is-folder' : ''}`}
      onClick={() => (isFolder(row) ? onOpen(row) : undefined)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, cursor: isFolder(row) ? 'pointer' : 'default', '&:hover': { bgcolor: 'action.hover' } }}
    >
      {isFolder(row) ? <FolderIcon sx={{ color: '#16b741' }} /> : <InsertDriveFileOutlinedIcon sx={{ color: 'text.disabled' }} />}
      <Typography noWrap sx={{ fontSize: 14 }}>
        {name}
      </Typography>
    </Box>
  );
  // The tooltip shows the full path, so a folder without one is rendered bare, as files are.
  return isFolder(row) && row.path ? (
    <Tooltip title={row.path} placement="top-start">
      {content}
    </Tooltip>
  ) : (
    content
  );
}

/**
 * Browsing means changing `current`: a click on a row or a crumb sets it, and `useFolderBrowse`
 * then supplies the folders, files and crumbs for it. Nothing is reported to the caller until one
 * of the pick buttons is pressed.
 */
export function FolderPickerDialog({ open, closeDialog, parentId = '', type = '', yesText, afterPick }: FolderPickerDialogProps) {
  const { t } = useTranslation();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [current, setCurrent] = useState<number | string>(parentId);
  const [version, setVersion] = useState(0);
  const [createOpen, setCreateOpen] = useState(false);
  // Path of the last folder opened from a row that had one. Opening a folder without a path
  // afterwards keeps the earlier value. It is a ref because nothing on screen depends on it; only
  // `pick` reads it.
  const startPath = useRef('');
  // The state takes `parentId` only on the first render, so a later change of the prop has to be
  // copied over.
  useEffect(() => setCurrent(parentId), [parentId]);
  // A new folder made here is listed at once.
  const listed = useFolderBrowse(open, current, version);
  // Folders come first, and one combined array lets a single row index serve both kinds.
  const rows: Row[] = [...listed.folders, ...listed.files];
  // Brings the number or string to one form: '12' gives 12, while '' and anything not above 0 give
  // 0. At 0, the top level, the pick buttons are disabled and the button for a new folder is
  // absent.
  const currentId = Number(current) > 0 ? Number(current) : 0;

  // The details are read from the current listing, so they are handed over before the dialog is
  // told to close.
  const pick = (withDetails: boolean) => {
    if (!currentId) return;
    afterPick(currentId, withDetails ? { startPath: startPath.current, breadcrumbs: listed.breadcrumbs, cur_folderPath: listed.currentPath } : undefined);
    closeDialog();
  };
  // Creating a folder raises `version` from 0 to 1 and so on, which makes the browsing hook list
  // the same folder again with the new entry.
  return (
    <Dialog open={open} onClose={closeDialog} fullScreen={fullScreen} className="folder-picker-dialog" slotProps={{ paper: { sx: fullScreen ? {} : { width: 500, maxWidth: 500 } } }}>
      <DialogTitle>
        {t('page.install.step3.add.pickFolder')}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('tips.folderAfterScan')}</Typography>
      </DialogTitle>
      <DialogContent>
        <CrumbTrail crumbs={listed.breadcrumbs} onOpen={setCurrent} />
        <Box sx={{ position: 'relative', height: 300 }}>
          {listed.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
              <CircularProgress size={28} />
            </Box>
          ) : rows.length === 0 ? (
            <Typography sx={{ textAlign: 'center', pt: 4, color: 'text.secondary', fontSize: 14 }}>{t('tips.emptyFolder')}</Typography>
          ) : (
            <FixedSizeList height={300} width="100%" itemCount={rows.length} itemSize={36} itemData={rows}>
              {({ index, style, data }: { index: number; style: CSSProperties; data: Row[] }) => (
                <FolderPickerRow
                  row={data[index]!}
                  style={style}
                  onOpen={(folder) => {
                    if (folder.path) startPath.current = folder.path;
                    setCurrent(folder.id);
                  }}
                />
              )}
            </FixedSizeList>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {currentId ? (
          <Button onClick={() => setCreateOpen(true)} sx={{ mr: 'auto' }}>
            {t('page.createFolder.newFolder')}
          </Button>
        ) : null}
        <Button onClick={closeDialog}>{t('menu.cancel')}</Button>
        {type ? (
          <Button variant="contained" disabled={!currentId} onClick={() => pick(false)} className="folder-picker-here">
            {t(`menu.editPath_${type}`)}
          </Button>
        ) : null}
        {yesText ? (
          <Button variant="contained" disabled={!currentId} onClick={() => pick(true)} className="folder-picker-sure">
            {t(`menu.${yesText}`)}
          </Button>
        ) : null}
      </DialogActions>
      <CreateFolderDialog parentId={current} open={createOpen} setOpen={setCreateOpen} afterSure={() => setVersion((v) => v + 1)} />
    </Dialog>
  );
}
