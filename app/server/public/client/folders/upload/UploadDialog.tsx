/*
 * Shows the upload dialog, in which files are picked or dropped, listed with their progress and
 * sent to a chosen folder. rc-upload supplies the file chooser and drop handling, while an
 * UploadQueue does the sending and holds the list, the results and the percentage, which the
 * dialog reads as an external store. Opening the dialog settles the destination first: a given
 * parent folder, else the user's stored choice, else the folder the server names. Files take the
 * folder in force when their request starts. Clearing the list is what reports the ids of the
 * queue to the caller through afterSure.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type DragEvent } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import Upload from 'rc-upload';
import type { RcFile } from 'rc-upload/lib/interface';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { enableFileBackup } from '../../core/api/upload';
import { errorText } from '../../core/errorText';
import { showToast, toast } from '../../core/shell/toast';
import type { RootState } from '../../core/shell/store';
import type { UploadDialogProps } from '../../core/shell/uploadModal';
import { NO_SUB_FOLDER, type UploadDestination, type UploadExtraData } from '../../core/types/upload';
import { FolderPickerDialog } from '../FolderPickerDialog';
import { UploadFileRow } from './UploadFileRow';
import { UploadQueue, type PickedFile, type UploadTarget } from './uploadQueue';
import { chooserAccept, destinationText, isAcceptedFile, parseStoredDestination, reasonOf, rowStateOf, storedDestinationKey } from './uploadRules';

const RETRY_WAIT_MS = 2000;
/**
 * Turns an optional id into a number with 0 for "none": "12" gives 12, while undefined, an empty
 * text, a negative number or NaN gives 0.
 */
const positive = (value: unknown) => (Number(value) > 0 ? Number(value) : 0);

/** The one upload dialog of the web client: pick or drop files, watch them go up one at a time. */
export function UploadDialog({ parentId, folderInfo, album_id, album_share_id, album_name, open, setOpen, afterSure }: UploadDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const fullScreen = useMediaQuery(theme.breakpoints.down('sm'));
  const userId = useSelector((state: RootState) => state.userInfo.id);
  // The initializer function runs once per mount, so the same queue and its list survive
  // re-renders, and also closing and reopening while the component stays mounted.
  const [queue] = useState(
    () =>
      new UploadQueue((name, error) =>
        toast.error(t('tips.addToAlbumFail', { name, msg: errorText(error) }), { autoHideDuration: 6000 }),
      ),
  );
  // Both methods are handed over without their object, so they must not depend on being called as
  // queue.something. getState has to return the same object until something changes, or React
  // would render again without end.
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  // Stays null until the opening effect or the folder picker has set it. folderId is kept apart
  // because it is what the requests carry, while destination also has the path to show.
  const [destination, setDestination] = useState<UploadDestination | null>(null);
  const [folderId, setFolderId] = useState<number | string>('');
  const [hover, setHover] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Follows parentId while the dialog is closed as well as open. An absent or empty parentId
  // leaves the present folder alone.
  useEffect(() => {
    if (parentId !== undefined && parentId !== '') setFolderId(parentId);
  }, [parentId]);

  useEffect(() => {
    if (!open) return;
    setHover(false);
    // Runs on each opening, before files can be picked, and resets the queue's abort state for the
    // new session.
    queue.clearAbort();
    // A folder given by the caller wins outright: neither the server nor the stored choice is
    // asked, and the effect ends here without a cleanup.
    if (parentId !== undefined && parentId !== '') {
      setDestination({ id: parentId, path: String((folderInfo as { path?: unknown } | undefined)?.path ?? '') });
      setFolderId(parentId);
      return;
    }
    // Set by the cleanup when the dialog closes or unmounts before the reply, so that a late
    // answer can neither change the destination nor raise an alert.
    let cancelled = false;
    enableFileBackup().then(
      (reply: UploadDestination) => {
        if (cancelled) return;
        // The stored choice beats the server's folder, but it is read only after the request has
        // succeeded. A failed request therefore closes the dialog even when a choice is stored.
        const chosen = parseStoredDestination(localStorage.getItem(storedDestinationKey(userId))) ?? { id: reply.id, path: reply.path };
        setDestination(chosen);
        setFolderId(chosen.id);
      },
      (error: { message?: string; msg?: string } | unknown) => {
        if (cancelled) return;
        window.alert(reasonOf(error));
        setOpen(false);
      },
    );
    return () => {
      cancelled = true;
    };
    // Set up anew each time the dialog opens; later changes of the other inputs wait for the next opening.
  }, [open]);

  // Captured by customRequest and retry. The memo lists the raw ids as dependencies, so a new
  // object appears just when the folder or an album changes.
  const target: UploadTarget = useMemo(
    () => ({ folderId, albumId: positive(album_id), albumShareId: positive(album_share_id) }),
    [folderId, album_id, album_share_id],
  );
  const extraData: UploadExtraData = { dist_id: folderId, source_folder_path: NO_SUB_FOLDER, trigger_thumb_task: 'on', duplicate: 1 };
  const finished = state.succeeded.length + state.failed.length;
  const listed = state.list.length;
  // Looks up each listed uid instead of comparing counts. The length check is needed because
  // every() is true for an empty list.
  const allEnded = listed > 0 && state.list.every((f) => state.succeeded.includes(f.uid) || state.failed.includes(f.uid));

  // Takes the ids from the queue as it is emptied and passes them on with the current folder. Used
  // by the clear button and by the confirm button once all files have ended.
  const clear = () => {
    const ids = queue.clear();
    afterSure({ ids, parentId: folderId });
  };
  // Failed files go to the folder chosen now, which may differ from the one of the first try. When
  // the queue declines, the user sees a notice for 2000 ms.
  const retry = () => {
    if (!queue.retryFailed(target)) showToast(t('page.uploadFile.retryWait'), { variant: 'info', autoHideDuration: RETRY_WAIT_MS });
  };
  // Without preventDefault on dragover and dragenter, the browser does not accept a drop there. It
  // is attached to the dialog's whole paper, so the zone lights up before the pointer reaches it.
  const stopDrag = (event: DragEvent) => {
    event.preventDefault();
    setHover(true);
  };

  const title = album_name ? t('toolbar.uploadFileToAlbumName', { album_name }) : t('toolbar.upload');
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // A click beside the dialog must not close it; with Escape disabled as well, the buttons
        // below are the way out.
        if (reason !== 'backdropClick') setOpen(false);
      }}
      disableEscapeKeyDown
      fullScreen={fullScreen}
      className="upload-dialog"
      slotProps={{ paper: { sx: fullScreen ? {} : { width: 600, maxWidth: 600 }, onDragOver: stopDrag, onDragEnter: stopDrag } }}
    >
      <DialogTitle>
        {title}
        {listed > 0 && <span className="upload-count">{` ${finished}/${listed}`}</span>}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, fontSize: 14 }}>
          <Typography component="span" sx={{ fontSize: 14 }}>
            {t('page.uploadFile.dist')}
          </Typography>
          <Typography component="span" className="upload-dist" sx={{ fontSize: 14, flex: 1, wordBreak: 'break-all' }}>
            {destinationText(destination, folderId)}
          </Typography>
          <Button size="small" className="upload-change-dist" onClick={() => setPickerOpen(true)}>
            {t('page.uploadFile.changeDist')}
          </Button>
        </Box>
        <Box sx={{ position: 'relative', minHeight: 260 }}>
          <Upload
            component="div"
            multiple
            accept={chooserAccept(navigator.userAgent)}
            data={extraData as unknown as Record<string, unknown>}
            beforeUpload={(file: RcFile) => isAcceptedFile(file)}
            onBatchStart={(batch) => queue.setList(batch.map((b) => b.file as PickedFile).filter(isAcceptedFile))}
            customRequest={({ file, data }) => {
              // rc-upload reports the batch through onBatchStart before it posts the files, so the
              // queue already lists this one. The promise is not awaited, since results come back
              // through queue.callbacks(target). The returned abort does nothing, so an abort from
              // rc-upload does not stop the request.
              void queue.uploadOneFile(file as PickedFile, data as unknown as UploadExtraData, queue.callbacks(target));
              return { abort: () => {} };
            }}
            style={{ outline: 'none' }}
          >
            <Box
              className="upload-drop-zone"
              onDragLeave={() => setHover(false)}
              onDrop={() => setHover(false)}
              sx={{
                border: 2,
                borderStyle: 'dashed',
                borderColor: hover ? 'primary.main' : 'divider',
                bgcolor: hover ? 'action.hover' : 'transparent',
                borderRadius: 2,
                minHeight: 260,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                cursor: 'pointer',
                p: 2,
              }}
            >
              <CloudUploadIcon sx={{ fontSize: 56, color: 'primary.main' }} />
              <Typography variant="h6">{t('page.uploadFile.h2')}</Typography>
              <Typography sx={{ fontSize: 14 }}>{t('page.uploadFile.tips')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('page.uploadFile.tips2')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('page.uploadFile.tips3')}</Typography>
            </Box>
          </Upload>
          {listed > 0 && (
            <Box className="upload-file-list" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.paper' }}>
              {state.list.map((file) => (
                <UploadFileRow
                  key={file.uid}
                  name={file.name}
                  size={file.size}
                  state={rowStateOf(file.uid, state)}
                  percent={state.current === file.uid ? state.percent : 0}
                  skipped={state.skipped.includes(file.uid)}
                  reason={state.reasons[file.uid]}
                />
              ))}
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {state.failed.length > 0 && <Button onClick={retry}>{t('menu.retryFailed')}</Button>}
        {listed > 0 && <Button onClick={() => queue.clearSucceeded()}>{t('menu.clearSuccessFiles')}</Button>}
        {listed > 0 && <Button onClick={clear}>{t('menu.clear')}</Button>}
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => setOpen(false)}>{t('menu.close')}</Button>
        <Button
          variant="contained"
          onClick={() => {
            // With three files listed, two succeeded and one failed, all have ended, so the list
            // is cleared and afterSure runs. With one still going, the dialog just closes and the
            // queue keeps its list.
            if (allEnded) clear();
            setOpen(false);
          }}
        >
          {t('menu.sure')}
        </Button>
      </DialogActions>
      <FolderPickerDialog
        open={pickerOpen}
        closeDialog={() => setPickerOpen(false)}
        parentId={folderId}
        type=""
        yesText="sure"
        afterPick={(id, picked) => {
          // A pick without a folder path is stored with an empty one. The choice is saved under a
          // key of the user and is read at a later opening that has no parentId.
          const chosen = { id, path: picked?.cur_folderPath ?? '' };
          setDestination(chosen);
          // Changes extraData and target for requests started from now on; those already started
          // keep the values they were given.
          setFolderId(id);
          localStorage.setItem(storedDestinationKey(userId), JSON.stringify(chosen));
        }}
      />
    </Dialog>
  );
}
