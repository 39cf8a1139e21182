/** One star rating for every selected file: choosing a star starts at once, one request per file. */
import { useEffect, useRef, useState } from 'react';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, LinearProgress, Rating, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { selectSelectedFiles } from '../../admin/vavodiSelectedFiles';
import { editFileExtra } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { batchFailureText, runBatch } from './batchRun';
import type { BatchDialogProps } from './BatchTagDialog';

/**
 * Takes the same props as BatchTagDialog. There is no confirm button: rate runs straight from the
 * star control, which gives way to a progress bar until the batch ends.
 */
export function BatchRatingDialog({ open, setOpen, getFileIdsWithDuplicate, style }: BatchDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  // Needed only to notice an empty selection; the files to rate come from getFileIdsWithDuplicate.
  const count = Object.keys(useSelector(selectSelectedFiles)).length;
  const [value, setValue] = useState(0);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState({ done: 0, total: 1 });
  // A second star while a run goes on would start another run over the same files.
  const runningRef = useRef(false);

  useEffect(() => {
    // The dialog can be closed while a batch goes on. Opening it again then keeps the live
    // progress instead of resetting it.
    if (!open || runningRef.current) return;
    setValue(0);
    setRunning(false);
    setProgress({ done: 0, total: 1 });
  }, [open]);

  useEffect(() => {
    if (open && count === 0) setOpen(false);
  }, [open, count, setOpen]);

  // The star control hands over null when the current star is clicked again; null and 0 are
  // ignored, so a rating is never cleared from here.
  const rate = async (stars: number | null) => {
    if (!stars || runningRef.current) return;
    setValue(stars);
    // Read once at the start, so a selection changed during the batch does not alter which files
    // are rated.
    const ids = getFileIdsWithDuplicate();
    // Set before the first await, so a second call sees it at once without waiting for a render.
    runningRef.current = true;
    setRunning(true);
    setProgress({ done: 0, total: ids.length });
    // Requests that fail are expected back in outcome.failed. After 3 of 12 files onProgress gives
    // done 3 and total 12, which the bar shows as 25 percent; the divisor is at least 1, so an
    // empty list gives 0.
    const outcome = await runBatch(ids, (id) => editFileExtra(Number(id), 'rating', stars), { onProgress: (done, total) => setProgress({ done, total }) });
    runningRef.current = false;
    setRunning(false);
    // Closes after success and failure alike, so the toast is what tells the user of an error.
    setOpen(false);
    // A failure is said, with what was saved before it; the saved files keep their stars.
    if (outcome.failed) {
      console.error(outcome.failed.error);
      toast.error(batchFailureText(outcome, errorText(outcome.failed.error), t));
    }
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} sx={style} className="batch-rating-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('toolbar.batchEditRating')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ width: small ? '100%' : 400, minWidth: 300, minHeight: 80, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {running ? (
          <Box className="batch-progress" sx={{ width: 200, textAlign: 'center' }}>
            <LinearProgress variant="determinate" value={(100 * progress.done) / Math.max(progress.total, 1)} />
            <Typography className="batch-progress-count" variant="body2" sx={{ mt: 1 }}>{`${t('tips.processing')} ${progress.done} / ${progress.total}`}</Typography>
          </Box>
        ) : (
          <Rating name="rating" value={value} precision={1} sx={{ fontSize: '2rem' }} onChange={(_e, stars) => void rate(stars)} />
        )}
      </DialogContent>
    </Dialog>
  );
}
