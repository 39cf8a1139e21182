/** One shooting date and time set on every selected file, one request per file in order. */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, LinearProgress, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { getFileInfoById, updateFileDate } from '../../core/api';
import { errorText } from '../../core/errorText';
import type { RootState } from '../../core/shell/store';
import { toast } from '../../core/shell/toast';
import { batchFailureText, runBatch } from '../../viewer/dialogs/batchRun';
import { dateLineOf, datePartsOf, EMPTY_PARTS, timestampOfParts, type DateParts } from './batchDate';

export interface BatchDateDialogProps {
  /**
   * Only a positive id reaches the file lookup; 0 or a missing id is sent as undefined.
   */
  albumId?: number;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Called with the timestamp once files were saved. */
  onChange: (timestamp: number) => void;
  /**
   * Called when the dialog's effect runs and again on saving. The first id supplies the starting
   * date, and the order of the ids is the order of the requests.
   */
  getFileIdsWithDuplicate: () => number[];
}

/**
 * The numeric input mode is a keyboard hint and does not keep letters out, so timestampOfParts
 * still has to check the text. Key presses stop here so that key handlers on surrounding
 * components do not react while the user types.
 */
function DatePartField({ label, value, width, onChange }: { label?: string; value: string; width: number; onChange: (v: string) => void }) {
  return (
    <TextField
      size="small"
      variant="standard"
      label={label}
      value={value}
      sx={{ width }}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': label } }}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => e.stopPropagation()}
    />
  );
}

/**
 * Holds the date as six separate texts while it is edited and turns them into a timestamp only on
 * saving. The saving flag switches the dialog between the fields and the progress bar, and also
 * blocks closing.
 */
export function BatchDateDialog({ albumId, open, setOpen, onChange, getFileIdsWithDuplicate }: BatchDateDialogProps) {
  const { t } = useTranslation();
  const lang = useSelector((s: RootState) => s.app.language);
  const [parts, setParts] = useState<DateParts>(EMPTY_PARTS);
  const [line, setLine] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [saving, setSaving] = useState(false);
  const [index, setIndex] = useState(0);
  const [count, setCount] = useState(0);
  // Keeps the newest getter within reach of the effect without making it a dependency. A parent
  // that passes a new function on each render would otherwise rerun the effect and overwrite what
  // the user has typed.
  const idsRef = useRef(getFileIdsWithDuplicate);
  idsRef.current = getFileIdsWithDuplicate;

  useEffect(() => {
    let live = true;
    // Fills the fields and the line above them from one value. An unreadable date gives empty
    // fields and an empty line, so saving is refused until the user enters a full date.
    const show = (value: Date | number | string) => {
      setParts(datePartsOf(value) ?? EMPTY_PARTS);
      setLine(dateLineOf(value, lang));
    };
    // The current time fills the fields at once and remains if the selection is empty, the lookup
    // fails or the file has no date.
    show(new Date());
    setInvalid(false);
    const [first] = idsRef.current();
    if (first !== undefined) {
      getFileInfoById(first, albumId !== undefined && albumId > 0 ? albumId : undefined).then(
        (info: { tokenAt?: number | string } | undefined) => {
          // A reply that arrives after the effect was cleaned up is dropped, so it cannot
          // overwrite the parts set by a later run.
          if (live && info?.tokenAt !== undefined && info.tokenAt !== null) show(info.tokenAt);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [open, albumId, lang]);

  // The Cancel button, Escape and a click on the backdrop all come through here, so none of them
  // can hide a run that is still sending requests.
  const close = () => {
    if (!saving) setOpen(false);
  };

  const save = async () => {
    const timestamp = timestampOfParts(parts);
    // Returning before saving is set keeps the fields on screen with the entered text, and no
    // request goes out.
    if (timestamp === null) {
      setInvalid(true);
      return;
    }
    // Read again at this point, so the run covers the selection as it is now and not as it was
    // when the dialog opened. The count is fixed from the same array, which keeps the progress
    // total in step with the requests.
    const ids = idsRef.current();
    setCount(ids.length);
    setIndex(0);
    setSaving(true);
    // Old thumbnail addresses keep working on the server; the refresh brings the new MD5s.
    const outcome = await runBatch(ids, (id, last) => updateFileDate(Number(id), timestamp, last), {
      // The number of files finished so far, not the position of the one being sent: with 2 of 5
      // done the bar stands at 100 * 2 / 5 = 40.
      onProgress: (done) => setIndex(done),
      followUpOnFailure: true,
    });
    setSaving(false);
    setOpen(false);
    if (outcome.failed) {
      console.error('updateFileDate', outcome.failed.error);
      toast.error(batchFailureText(outcome, errorText(outcome.failed.error), t));
    }
    // Files already saved keep the new date; the lists are told even when a later one failed.
    if (outcome.saved.length > 0) onChange(timestamp);
  };

  // Builds the change handler for one part. The functional update keeps the other five parts, and
  // typing clears the error message until the next save. The line above the fields is not
  // recomputed here; it goes on showing the date that was loaded.
  const set = (key: keyof DateParts) => (value: string) => {
    setInvalid(false);
    setParts((p) => ({ ...p, [key]: value }));
  };

  return (
    <Dialog open={open} onClose={close} sx={{ zIndex: 1401 }} className="batch-date-dialog">
      <DialogTitle>{t('page.fileDetail.editDate')}</DialogTitle>
      <DialogContent>
        {saving ? (
          <Box className="batch-date-progress" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 2 }}>
            <LinearProgress variant="determinate" value={count ? (100 * index) / count : 0} sx={{ width: 200 }} />
            <Typography variant="body2">{`${t('tips.processing')} ${index} / ${count}`}</Typography>
          </Box>
        ) : (
          <>
            <Typography className="batch-date-line" variant="body2" color="text.secondary" sx={{ mb: 1, minHeight: 20 }}>
              {line}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
              <DatePartField label={t('tips.year')} value={parts.year} width={70} onChange={set('year')} />
              <DatePartField label={t('tips.month')} value={parts.month} width={50} onChange={set('month')} />
              <DatePartField label={t('tips.day')} value={parts.day} width={50} onChange={set('day')} />
              <DatePartField label={t('tips.time')} value={parts.hour} width={50} onChange={set('hour')} />
              <span>:</span>
              <DatePartField value={parts.min} width={50} onChange={set('min')} />
              <span>:</span>
              <DatePartField value={parts.sec} width={50} onChange={set('sec')} />
            </Box>
            {invalid ? (
              <Typography className="batch-date-invalid" color="error" variant="body2" sx={{ mt: 1 }}>
                {t('tips.dateInvalid')}
              </Typography>
            ) : null}
          </>
        )}
      </DialogContent>
      {saving ? null : (
        <DialogActions>
          <Button onClick={close}>{t('menu.cancel')}</Button>
          <Button onClick={() => void save()}>{t('menu.save')}</Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
