/** A link visitor's upload into the shared album's upload folder, optionally into one sub-folder. */
import { useEffect, useRef, useState, useSyncExternalStore, type DragEvent } from 'react';
import { useTranslation } from 'react-i18next';
import Upload from 'rc-upload';
import type { RcFile } from 'rc-upload/lib/interface';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { showToast, toast } from '../../core/shell/toast';
import { UploadFileRow } from '../../folders/upload/UploadFileRow';
import type { PickedFile, UploadTarget } from '../../folders/upload/uploadQueue';
import { chooserAccept, rowStateOf } from '../../folders/upload/uploadRules';
import { ShareUploadQueue } from './shareUploadQueue';
import { isRefusedShareFile, shareUploadData, UPLOAD_LINK_SUB_DIR } from './shareUploadRules';

/**
 * How long the message stays when a retry is turned down.
 */
const RETRY_WAIT_MS = 2000;
/**
 * Waiting time that gathers the refusals of one pick into a single message.
 */
const SIZE_TOAST_DELAY_MS = 500;

export interface ShareUploadDialogProps {
  parentId: number;
  uploadFolderName: string;
  /**
   * The limit line in the drop zone appears only for values above 0.
   */
  uploadMaxSize: number;
  album_name: string;
  album_share_key: string;
  album_share_pwd: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Receives the ids returned by clearing the queue, together with the parent folder they belong
   * to.
   */
  afterSure: (result: { ids: number[]; parentId: number }) => void;
}

/**
 * Edits a sub-folder name as a draft and passes it on only when confirmed; cancelling leaves the
 * caller's name as it was. An empty name is accepted, and the upload dialog then shows no
 * sub-folder. Line breaks are stripped while typing, so a pasted "a", break, "b" becomes "ab".
 */
export function ShareSubFolderDialog({ open, setOpen, initName, afterSure }: { open: boolean; setOpen: (open: boolean) => void; initName: string; afterSure: (name: string) => void }) {
  const { t } = useTranslation();
  const [name, setName] = useState(initName);
  // The component stays mounted while closed, so a cancelled draft has to be replaced by the
  // current name at the next opening.
  useEffect(() => {
    if (open) setName(initName);
  }, [open, initName]);
  const sure = () => {
    afterSure(name);
    setOpen(false);
  };
  return (
    <Dialog open={open} onClose={() => setOpen(false)} className="share-sub-folder-dialog">
      <DialogTitle>{t('page.uploadFile.useSubDir')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          maxRows={5}
          fullWidth
          value={name}
          placeholder={t('page.createFolder.addName')}
          onChange={(e) => setName(e.target.value.replace(/[\r\n]+/g, ''))}
          onKeyDown={(e) => {
            // In a multiline field Enter would insert a line break; here it confirms, as the
            // button does.
            if (e.key === 'Enter') {
              e.preventDefault();
              sure();
            }
          }}
          slotProps={{ htmlInput: { className: 'share-sub-folder-input' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button variant="contained" className="share-sub-folder-sure" onClick={sure}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Connects the rc-upload picker to a ShareUploadQueue. The picker filters and announces a batch,
 * the queue sends the files and publishes its state, and this component draws the rows and counts
 * from that state. Closing the dialog does not clear the queue; clearing does, and it also reports
 * the ids to the caller.
 */
export function ShareUploadDialog(props: ShareUploadDialogProps) {
  const { parentId, uploadFolderName, uploadMaxSize, album_name, album_share_key, album_share_pwd, open, setOpen, afterSure } = props;
  const { t } = useTranslation();
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  // The initializer creates one queue for the life of the component; a new one at each render
  // would lose the list and the subscription.
  const [queue] = useState(() => new ShareUploadQueue());
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  // The last sub-folder is remembered in this browser, with an empty string when none is stored.
  const [subFolder, setSubFolder] = useState(() => localStorage.getItem(UPLOAD_LINK_SUB_DIR) ?? '');
  const [subOpen, setSubOpen] = useState(false);
  const [hover, setHover] = useState(false);
  const sizeToast = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A pending size message is dropped when the component unmounts.
  useEffect(() => () => clearTimeout(sizeToast.current), []);
  // The queue outlives single renders and does not see props, so it is given the current key,
  // password, limit and sub-folder each time.
  queue.settings = { shareKey: album_share_key, sharePwd: album_share_pwd, uploadMaxSize, subFolder };

  useEffect(() => {
    // A drag that ended outside the drop zone may have left the highlight on.
    if (open) setHover(false);
  }, [open]);

  const target: UploadTarget = { folderId: parentId };
  const extraData = shareUploadData({ parentId, subFolder, shareKey: album_share_key, sharePwd: album_share_pwd, uploadMaxSize, thumbs: true });
  // Failed files count as finished, so two successes and one failure out of five read 3/5.
  const finished = state.succeeded.length + state.failed.length;
  const listed = state.list.length;
  // Looks up each listed uid instead of comparing totals, so an id that is no longer listed cannot
  // make it true. The length test is needed because every() is true for an empty list.
  const allEnded = listed > 0 && state.list.every((f) => state.succeeded.includes(f.uid) || state.failed.includes(f.uid));
  // WeChat's browser on Android; it only changes the number named in the hint, 9 instead of 30.
  const wechat = /micromessenger/i.test(navigator.userAgent) && /android|adr/i.test(navigator.userAgent);

  // Tells whether a file must not be uploaded, and announces the size reason as a side effect. It
  // is called once per file from beforeUpload, before the batch starts.
  const refused = (file: RcFile) => {
    const why = isRefusedShareFile(file, uploadMaxSize);
    if (why === 'size') {
      // Each oversized file restarts the timer, so ten of them in one pick give one message, half
      // a second after the last.
      clearTimeout(sizeToast.current);
      sizeToast.current = setTimeout(() => toast.info(t('page.uploadFile.maxFileSize', { num: uploadMaxSize })), SIZE_TOAST_DELAY_MS);
    }
    // Any reason refuses the file, but only the size is explained to the user here.
    return why !== '';
  };
  // Clearing returns the ids, so the caller hears of them in the same step that empties the queue.
  const clear = () => afterSure({ ids: queue.clear(), parentId });
  const retry = () => {
    // A false result means the queue did not start the retry; the user is then asked to wait.
    if (!queue.retryFailed(target)) showToast(t('page.uploadFile.retryWait'), { variant: 'info', autoHideDuration: RETRY_WAIT_MS });
  };
  // Browsers accept a drop only where dragover is cancelled. The handlers sit on the whole dialog,
  // so the zone lights up as soon as files are dragged over any part of it.
  const stopDrag = (event: DragEvent) => {
    event.preventDefault();
    setHover(true);
  };

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // A click beside the dialog is ignored and Escape is disabled, so a stray click or key
        // does not hide a running upload.
        if (reason !== 'backdropClick') setOpen(false);
      }}
      disableEscapeKeyDown
      fullScreen={fullScreen}
      className="share-upload-dialog"
      slotProps={{ paper: { sx: fullScreen ? {} : { width: 600, maxWidth: 600 }, onDragOver: stopDrag, onDragEnter: stopDrag } }}
    >
      <DialogTitle>
        {album_name ? t('toolbar.uploadFileToAlbumName', { album_name }) : t('toolbar.upload')}
        {listed > 0 && <span className="upload-count">{` ${finished}/${listed}`}</span>}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, fontSize: 14 }}>
          <Typography component="span" className="share-upload-dist" sx={{ fontSize: 14, flex: 1, wordBreak: 'break-all' }}>
            {t('page.uploadFile.dist')} {t('page.uploadFile.dist_root', { name: uploadFolderName })}/{subFolder}
          </Typography>
          <Button size="small" className="share-upload-sub-folder" onClick={() => setSubOpen(true)}>
            {subFolder ? t('page.uploadFile.useSubDir_edit') : t('page.uploadFile.useSubDir')}
          </Button>
        </Box>
        <Box sx={{ position: 'relative', minHeight: 260 }}>
          <Upload
            component="div"
            multiple
            accept={chooserAccept(navigator.userAgent)}
            data={extraData as unknown as Record<string, unknown>}
            beforeUpload={(file: RcFile) => !refused(file)}
            onBatchStart={(batch) => {
              // A new pick starts afresh: an earlier abort does not fail it.
              queue.clearAbort();
              // The batch still contains the files beforeUpload turned down, so they are filtered
              // out again; otherwise they would stay listed without ever ending. The test is
              // called directly because refused() would start the size message again.
              queue.setList(batch.map((b) => b.file as PickedFile).filter((f) => isRefusedShareFile(f, uploadMaxSize) === ''));
            }}
            customRequest={({ file, data }) => {
              // Replaces rc-upload's own request. Progress and results reach the screen through
              // the queue's state, and the abort handed back does nothing, so rc-upload cannot
              // stop a transfer by itself.
              void queue.uploadOneFile(file as PickedFile, data as never, queue.callbacks(target));
              return { abort: () => {} };
            }}
            style={{ outline: 'none' }}
          >
            <Box
              className="upload-drop-zone"
              onDragLeave={() => setHover(false)}
              onDrop={() => setHover(false)}
              sx={{
                border: 2, borderStyle: 'dashed', borderColor: hover ? 'primary.main' : 'divider', bgcolor: hover ? 'action.hover' : 'transparent', borderRadius: 2,
                minHeight: 260, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', cursor: 'pointer', p: 2,
              }}
            >
              <CloudUploadIcon sx={{ fontSize: 56, color: 'primary.main' }} />
              <Typography variant="h6">{t('page.uploadFile.h2')}</Typography>
              <Typography sx={{ fontSize: 14 }}>{t('page.uploadFile.tips')}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('page.uploadFile.tipsNum2', { num: wechat ? 9 : 30 })}</Typography>
              {uploadMaxSize > 0 ? (
                <Typography className="share-upload-limit" sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {t('page.uploadFile.maxFileSize', { num: uploadMaxSize })}
                </Typography>
              ) : null}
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
                  skipped={false}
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
          className="share-upload-sure"
          onClick={() => {
            // With all files ended, confirming also clears the list and hands over the ids. While
            // some are still open it merely closes the dialog, and the queue keeps them for the
            // next opening.
            if (allEnded) clear();
            setOpen(false);
          }}
        >
          {t('menu.sure')}
        </Button>
      </DialogActions>
      <ShareSubFolderDialog
        open={subOpen}
        setOpen={setSubOpen}
        initName={subFolder}
        afterSure={(name) => {
          // The new name reaches the queue's settings and the upload data with the render this
          // triggers.
          setSubFolder(name);
          localStorage.setItem(UPLOAD_LINK_SUB_DIR, name);
        }}
      />
    </Dialog>
  );
}
