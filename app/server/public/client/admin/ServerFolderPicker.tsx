/*
 * Lets the user choose a folder on the server by walking down a list or typing a path. The text in
 * the path field is the central state: it is what OK returns and the base from which the next step
 * is worked out. A click on a row or on the arrow goes through `go`, which asks `nextPath` for the
 * target and then loads either the root list or that folder's children. The listing calls are
 * passed in, so the same dialog serves callers with different endpoints.
 */
import { useCallback, useEffect, useState } from 'react';
import { FixedSizeList } from 'react-window';
import {
  Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, ListItemButton,
  TextField, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useTranslation } from 'react-i18next';
import { listRootDirs, listSubDirs } from '../core/api/admin';
import { nextPath, PARENT_MARKER, SEARCH_MARKER } from './folderPath';

export interface FolderPickerDialogProps {
  open: boolean;
  /** The folder to start in; empty starts at the root list. */
  initPath?: string;
  title: string;
  caption: string;
  /** Shown under the field when OK is pressed without a path. */
  emptyError: string;
  /**
   * Should keep its identity between renders, as should `listSub`: both feed the effect that
   * starts the walk, so a new function on each render would throw the user back to the start
   * folder while the dialog is open.
   */
  listRoot: () => Promise<string[]>;
  listSub: (path: string) => Promise<string[]>;
  onClose: () => void;
  onPick: (path: string) => void;
}

/** Walks the server's folders: root list, sub-folders with "..." first, and a path typed by hand. */
export function FolderPickerDialog({ open, initPath = '', title, caption, emptyError, listRoot, listSub, onClose, onPick }: FolderPickerDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [path, setPath] = useState('');
  // Raw rows as they are passed to `nextPath`; the parent row holds the marker here and becomes
  // "..." only when drawn.
  const [entries, setEntries] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');

  // Empties the path and the rows before the request, so no old folder can be clicked while
  // loading. A failed request is only logged and leaves the list empty; the spinner stops either
  // way.
  const showRoot = useCallback(() => {
    setPath('');
    setEntries([]);
    setLoading(true);
    listRoot()
      .then((list) => setEntries(Array.isArray(list) ? list.map(String) : []), (e: unknown) => console.error('root folders', e))
      .finally(() => setLoading(false));
  }, [listRoot]);

  // Puts the parent marker in front of whatever the server returns: `['a', 'b']` becomes marker,
  // 'a', 'b', and a folder without children still offers the way up. A reply that is not an array
  // counts as empty. After a failed request there is no marker row, but the path field can still
  // be edited.
  const showSub = useCallback(
    (target: string) => {
      setPath(target);
      setEntries([]);
      setLoading(true);
      listSub(target)
        .then((list) => setEntries([PARENT_MARKER, ...(Array.isArray(list) ? list.map(String) : [])]), (e: unknown) => console.error('sub-folders', e))
        .finally(() => setLoading(false));
    },
    [listSub],
  );

  // Each opening starts afresh from `initPath` or the root, dropping the folder and the error left
  // from the last time.
  useEffect(() => {
    if (!open) return;
    setError('');
    if (initPath) showSub(initPath);
    else showRoot();
  }, [open, initPath, showRoot, showSub]);

  // An empty target means the root, which has its own endpoint and no parent row, so it must not
  // be sent to `showSub`.
  const go = (entry: string) => {
    const target = nextPath(path, entry);
    if (target === '') showRoot();
    else showSub(target);
  };

  // Returns the field's current text, whether it came from a row or was typed and never opened.
  // With an empty field the dialog stays open and shows the error; otherwise the caller gets the
  // path before the dialog is closed.
  const sure = () => {
    if (!path) return setError(emptyError);
    onPick(path);
    onClose();
  };

  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone}>
      <DialogTitle>{t(title)}</DialogTitle>
      <DialogContent sx={{ width: phone ? 'auto' : 360, height: 370, boxSizing: 'border-box' }}>
        <Typography variant="caption" component="div">
          {t(caption)}
          {t('symbol.colon')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <TextField
            name="folderPath"
            placeholder="/folderPath"
            value={path}
            onChange={(event) => {
              // Typing changes only the path; the rows stay as they are until the arrow button
              // loads the typed folder.
              setPath(event.target.value);
              setError('');
            }}
            error={error !== ''}
            helperText={error ? t(error) : undefined}
            size="small"
            fullWidth
          />
          <IconButton aria-label={t('aria.openPath')} onClick={() => go(SEARCH_MARKER)}>
            <ArrowForwardIcon />
          </IconButton>
        </Box>
        <Box sx={{ position: 'relative', height: 280, mt: 1 }}>
          <FixedSizeList height={264} width={310} itemCount={entries.length} itemSize={36} itemData={entries}>
            {({ index, style, data }) => (
              <ListItemButton style={style} className="folder-picker-row" onClick={() => go(data[index])}>
                <Box sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {data[index] === PARENT_MARKER ? '...' : data[index]}
                </Box>
                <ChevronRightIcon fontSize="small" />
              </ListItemButton>
            )}
          </FixedSizeList>
          {loading ? <CircularProgress size={30} sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-15px', ml: '-15px' }} /> : null}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button onClick={sure}>{t('menu.sure')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface ServerFolderPickerDialogProps {
  open: boolean;
  initPath?: string;
  closeDialog: () => void;
  afterPick: (path: string) => void;
}

/** The administrator's folder choice for the server's own storage folders (transcodes, previews, hard links). */
export function ServerFolderPickerDialog({ open, initPath = '', closeDialog, afterPick }: ServerFolderPickerDialogProps) {
  return (
    <FolderPickerDialog
      open={open}
      initPath={initPath}
      title="page.albumHardLink.folder"
      caption="page.albumHardLink.folder"
      emptyError="page.albumHardLink.folderNotEmpty"
      listRoot={listRootDirs}
      listSub={listSubDirs}
      onClose={closeDialog}
      onPick={afterPick}
    />
  );
}
