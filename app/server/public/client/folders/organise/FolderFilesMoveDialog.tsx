/** "Organize folders": choose how the files of a folder tree are placed and named by date, then run it on the server. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Autocomplete, Box, Button, Chip, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, MenuItem,
  Switch, TextField, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { toast } from '../../core/shell/toast';
import { FILE_NAME_TYPES, FOLDER_NAME_TYPES, type FileNameType, type FolderNameType, type OrganiseResult } from '../../core/types/folders';
import type { FolderRef } from '../toolbar/toolbarDialogs';
import { FolderFilesMovePreviewDialog } from './FolderFilesMovePreviewDialog';
import { OrganiseOverlay } from './OrganiseOverlay';
import { doesNothing, IGNORE_OPTIONS_KEY, mergedStoredNames, readStoredNames, suggestedNames } from './organiseRules';
import { useOrganiseTask } from './useOrganiseTask';

/**
 * `data` names the folder to organise: its `id` goes to the task and the preview, its `name` into
 * the titles and option texts, and `folderPath` is only shown. `afterChange` gets the server's
 * result before the dialog closes itself through `setOpen(false)`.
 */
export interface FolderFilesMoveDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  data: { folder?: FolderRef; folderPath?: string };
  afterChange: (result: OrganiseResult) => void;
}

/**
 * Holds the choices and passes them down two routes. Preview hands the two styles to the preview
 * dialog. Submit asks for confirmation first, then starts the task through `useOrganiseTask`,
 * whose `running` and `progress` drive the overlay. The dialog stays open while the task runs and
 * closes when a result arrives; after a failed start or an "error" status it stays open with the
 * choices intact, so the user can try again.
 */
export function FolderFilesMoveDialog({ open, setOpen, data, afterChange }: FolderFilesMoveDialogProps) {
  const { t } = useTranslation();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  const folderName = data.folder?.name ?? '';
  // Both styles start at 'ori' and the switch starts off, which is exactly the combination
  // `doesNothing` reports as true, so the user has to change something before preview or submit
  // goes further.
  const [folderNameType, setFolderNameType] = useState<FolderNameType>('ori');
  const [fileNameType, setFileNameType] = useState<FileNameType>('ori');
  const [deleteEmpty, setDeleteEmpty] = useState(false);
  // `chosen` holds the names picked for this run and is sent to the server as it is, defaults
  // included. `stored` holds the remembered names from the browser and only feeds the suggestions,
  // so a name in `stored` has no effect on a run until it is picked.
  const [chosen, setChosen] = useState<string[]>([]);
  const [stored, setStored] = useState<string[]>([]);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  // The caller is told first and the dialog closed second. The hook calls the callback of the
  // latest render, so `afterChange` and `setOpen` are current even when the task has run for a
  // long time.
  const task = useOrganiseTask(data.folder?.id, (result) => {
    afterChange(result);
    setOpen(false);
  });

  // Runs when `open` changes, not on each render, since `task` is a new object every time. The
  // styles, the switch and `chosen` are not touched here, so they survive closing and reopening
  // while the component stays mounted.
  useEffect(() => {
    if (!open) return;
    // Ends the watch of an earlier run on this side, which also hides the overlay and enables the
    // submit button again. Nothing is sent to the server by it.
    task.reset();
    // Read again at every opening, because the list in local storage may have been changed since
    // by another tab.
    setStored(readStoredNames());
  }, [open]);

  /** Both buttons go nowhere while nothing would change. */
  const gated = (next: () => void) => () => {
    // The test runs at the click with the choices of the current render. For example 'ori', 'ori'
    // and the switch off shows the hint, while 'ori', 'ori' and the switch on calls `next`, since
    // deleting empty folders is work enough.
    if (doesNothing(folderNameType, fileNameType, deleteEmpty)) toast.info(t('page.folderFilesMove.tipsNotOri'));
    else next();
  };
  // Shared by the preview button and by the extra button of the confirm dialog, so both pass the
  // same gate.
  const openPreview = gated(() => setPreviewOpen(true));
  // Runs after the user has confirmed: closes the question, remembers the names, then starts the
  // task. With `stored` ['a.ini'] and `chosen` ['Thumbs.db', 'b.ini'], the browser keeps ['a.ini',
  // 'b.ini'], while the server is sent both chosen names, because the default 'Thumbs.db' counts
  // for the run but is not worth storing.
  const submit = () => {
    setConfirmOpen(false);
    const names = mergedStoredNames(stored, chosen);
    try {
      // `setItem` throws when storage is full or blocked. Without the catch the exception would
      // leave `submit` before `task.start`, and the confirmed run would never begin.
      localStorage.setItem(IGNORE_OPTIONS_KEY, JSON.stringify(names));
    } catch {
      // The suggestions are only a convenience.
    }
    // Updates the suggestions even when the write failed, so the new names are offered for as long
    // as the dialog stays open.
    setStored(names);
    // The promise can be dropped because `start` catches a failed request and shows it itself.
    // `chosen` is sent whatever the switch says: names picked before it was turned off stay in the
    // state, and `deleteEmptyFolder` tells the server whether deletion is wanted.
    void task.start({
      folderId: data.folder?.id,
      fileNameType,
      folderNameType,
      deleteEmptyFolder: deleteEmpty,
      deleteEmptyFolder_ignore: chosen,
    });
  };
  // The explanation beside the switch depends on the two styles alone: 'ori' with 'ori' takes the
  // second text, and any other pair, such as 'YM' with 'ori', takes the first.
  const descKey = folderNameType === 'ori' && fileNameType === 'ori' ? 'page.folderFilesMove.deleteEmptyFolderDesc2' : 'page.folderFilesMove.deleteEmptyFolderDesc';
  return (
    <>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        fullScreen={fullScreen}
        className="folder-files-move-dialog"
        slotProps={{ paper: { sx: fullScreen ? {} : { width: 550, maxWidth: 550, minHeight: deleteEmpty ? 500 : 380 } } }}
      >
        <DialogTitle>{`${t('toolbar.folderFilesMove')} - ${folderName}`}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 2, wordBreak: 'break-all' }}>{t('page.folderFilesMove.desc', { folderPath: data.folderPath ?? '' })}</Typography>
          <TextField select fullWidth size="small" label={t('page.albumHardLink.cell_folder_name_type')} value={folderNameType} onChange={(e) => setFolderNameType(e.target.value as FolderNameType)} sx={{ mb: 2 }} className="organise-folder-style">
            {FOLDER_NAME_TYPES.map((v) => (
              <MenuItem key={v} value={v}>
                {t(`page.folderFilesMove.folder_d_${v}`, { folderName })}
              </MenuItem>
            ))}
          </TextField>
          <TextField select fullWidth size="small" label={t('page.albumHardLink.cell_file_name_type')} value={fileNameType} onChange={(e) => setFileNameType(e.target.value as FileNameType)} sx={{ mb: 2 }} className="organise-file-style">
            {FILE_NAME_TYPES.map((v) => (
              <MenuItem key={v} value={v}>
                {t(`page.folderFilesMove.file_d_${v}`)}
              </MenuItem>
            ))}
          </TextField>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t('page.folderFilesMove.deleteEmptyFolder')}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t(descKey, { name: folderName })}</Typography>
            <FormControlLabel
              control={<Switch checked={deleteEmpty} onChange={(e) => setDeleteEmpty(e.target.checked)} className="organise-delete-empty" />}
              label={t(deleteEmpty ? 'page.systemConfig.apiEnable' : 'page.systemConfig.apiDisable')}
            />
          </Box>
          {deleteEmpty ? (
            <Box sx={{ pl: 2, mt: 1 }}>
              <Typography sx={{ fontSize: 14 }}>{t('page.folderFilesMove.deleteEmptyFolder_ignore')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>{t('page.folderFilesMove.deleteEmptyFolder_ignore_desc')}</Typography>
              <Autocomplete
                multiple
                freeSolo
                size="small"
                options={suggestedNames(stored)}
                value={chosen}
                onChange={(_e, value) => setChosen(value.map(String).filter(Boolean))}
                renderValue={(value, getItemProps) => value.map((name, index) => <Chip size="small" label={name} {...getItemProps({ index })} key={name} />)}
                renderInput={(params) => <TextField {...params} placeholder={t('page.folderFilesMove.deleteEmptyFolder_ignore_pl')} />}
                className="organise-ignore-names"
              />
            </Box>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button color="warning" onClick={openPreview} sx={{ mr: 'auto' }} className="organise-preview">
            {t('page.folderFilesMove.preview')}
          </Button>
          <Button onClick={() => setOpen(false)}>{t('menu.close')}</Button>
          <Button variant="contained" disabled={task.running} onClick={gated(() => setConfirmOpen(true))} className="organise-submit">
            {task.running ? <CircularProgress size={16} sx={{ mr: 1 }} /> : null}
            {t('page.folderFilesMove.submit')}
          </Button>
        </DialogActions>
      </Dialog>
      <ConfirmDialog
        open={confirmOpen}
        setOpen={setConfirmOpen}
        title="tips.tips"
        content="page.folderFilesMove.submitConfirm"
        yesText={t('page.folderFilesMove.submitSure')}
        handleSure={submit}
        leftBtn3Text={t('page.folderFilesMove.preview')}
        leftBtn3Click={openPreview}
      />
      <FolderFilesMovePreviewDialog
        open={previewOpen}
        setOpen={setPreviewOpen}
        data={{ folderId: data.folder?.id ?? 0, folderName, file_name_type: fileNameType, folder_name_type: folderNameType }}
      />
      <OrganiseOverlay open={task.running} progress={task.progress} />
    </>
  );
}
