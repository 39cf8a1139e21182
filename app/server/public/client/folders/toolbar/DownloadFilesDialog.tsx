/** Files that the server sends one by one, fetched strictly in order, each with its state. */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Tooltip, Typography, useMediaQuery, useTheme } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import { useTranslation } from 'react-i18next';
import { formatFileSize } from '../../core/utils/sizes';
import { downloadBlobFile, fileDownloadUrl, type DownloadListFile } from './batchDownload';

export interface DownloadFilesDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * The effect depends on this array's identity, so the owner must pass the same array while the
   * dialog is open; a fresh copy with equal contents would start the downloads again.
   */
  fileList: DownloadListFile[];
}

/**
 * A file's id moves from current into either done or failed. A current of 0 means that no file is
 * being fetched, and failed maps an id to the text shown in its tooltip.
 */
interface Progress {
  current: number;
  done: number[];
  failed: Record<number, string>;
}

const EMPTY: Progress = { current: 0, done: [], failed: {} };

function DownloadFileRow({ file, progress }: { file: DownloadListFile; progress: Progress }) {
  // Compared with undefined below rather than tested for truth, so a failure with an empty reason
  // still gets its mark. A file whose turn has not come shows no icon.
  const reason = progress.failed[file.id];
  return (
    <Box className="download-file-row" data-id={file.id} sx={{ display: 'flex', alignItems: 'center', height: 40 }}>
      <Tooltip title={file.fileName}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
          {file.fileName}
        </Typography>
      </Tooltip>
      <Typography variant="body2" color="text.secondary" sx={{ width: 67, textAlign: 'right', flexShrink: 0 }}>
        {formatFileSize(file.fileSize)}
      </Typography>
      <Box sx={{ width: 50, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {progress.current === file.id ? <CircularProgress size={18} /> : null}
        {progress.done.includes(file.id) ? <CheckCircleIcon className="download-done" color="success" fontSize="small" /> : null}
        {reason !== undefined ? (
          <Tooltip title={reason}>
            <ErrorOutlineIcon className="download-failed" color="error" fontSize="small" data-reason={reason} />
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Opening starts the downloads without a further click. The Dialog gets no onClose handler, so
 * Escape and backdrop clicks do nothing and the Close button is the way out.
 */
export function DownloadFilesDialog({ open, setOpen, fileList }: DownloadFilesDialogProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [progress, setProgress] = useState<Progress>(EMPTY);
  // Each opening runs its own sequence; closing stops it between files.
  const run = useRef(0);

  useEffect(() => {
    // Counted up on closing too, which is what stops a running loop: an opening takes 1, closing
    // makes it 2, and the loop still holding 1 returns at its next check.
    const mine = ++run.current;
    if (!open) {
      setProgress(EMPTY);
      return;
    }
    void (async () => {
      for (const file of fileList) {
        if (run.current !== mine) return;
        setProgress((p) => ({ ...p, current: file.id }));
        // Waits for the one-byte probe and, on success, the gap after the link click. A check mark
        // therefore means that the browser was handed the download, not that the file is fully on
        // disk.
        const result = await downloadBlobFile(fileDownloadUrl(file), file.fileName);
        // Closing does not abort the file in hand; its result is discarded here so that it cannot
        // mark a row after the reset.
        if (run.current !== mine) return;
        // A failure is recorded and the loop goes on to the next file. No catch is needed because
        // downloadBlobFile reports errors in its result.
        setProgress((p) =>
          result.success
            ? { ...p, current: 0, done: [...p.done, file.id] }
            : { ...p, current: 0, failed: { ...p.failed, [file.id]: String(result.msg ?? '') } },
        );
      }
    })();
  }, [open, fileList]);

  // Failures count as finished, so three files with one refused give 2 + 1 and the title ends at
  // 3/3.
  const finished = progress.done.length + Object.keys(progress.failed).length;
  return (
    <Dialog open={open} fullScreen={small} maxWidth={false} sx={{ zIndex: 1355 }} className="download-files-dialog">
      <DialogTitle>
        {t('toolbar.download')}
        {fileList.length > 0 ? <span className="download-counter">{` ${finished}/${fileList.length}`}</span> : null}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ width: small ? 'auto' : 600, maxWidth: '100%', height: 360, overflowY: 'auto' }}>
          {fileList.map((file) => (
            <DownloadFileRow key={file.id} file={file} progress={progress} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1, pl: 2 }}>
          {t('tips.downloadModalTips')}
        </Typography>
        <Button onClick={() => setOpen(false)}>{t('menu.close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
