/** The shooting date and time of the open file, written into the file on the server. */
import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { updateFileDate } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { recordMd5Change } from '../../core/utils/mediaUrls';
import { dateLineOf, datePartsOf, EMPTY_PARTS, type DateParts } from '../../folders/toolbar/batchDate';
import { carriedTimestamp } from './dateRules';

/**
 * The date comes in as tokenAt and goes out through onChange once the server has accepted it; the
 * dialog does not change tokenAt itself.
 */
export interface EditDateDialogProps {
  /**
   * Without an id, saving does nothing.
   */
  id?: number;
  /**
   * The content hash before the save, needed only to record that it changed.
   */
  MD5?: string;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** The new date as ISO text. */
  onChange?: (iso: string) => void;
  tokenAt?: number | string;
  lang: string;
}

/** One date part as a filled field; typing replaces the part. */
export function DatePartField({ t, parts, width = 50, label, type, setParts }: { t: (key: string) => string; parts: DateParts; width?: number; label?: string; type: keyof DateParts; setParts: (update: (p: DateParts) => DateParts) => void }) {
  // The label can name another text than the part: the hour field passes 'time' and so reads
  // 'tips.time', while the month field uses 'tips.month'.
  const key = `tips.${label ?? type}`;
  // The translator returns the key itself when it has no text for it. The field then drops its
  // label instead of showing the raw key.
  const text = t(key);
  return (
    <TextField
      variant="filled"
      size="small"
      label={text === key ? undefined : text}
      value={parts[type]}
      sx={{ width }}
      onKeyDown={(e) => e.stopPropagation()}
      onChange={(e) => setParts((p) => ({ ...p, [type]: e.target.value }))}
      slotProps={{ htmlInput: { className: `date-part-${type}`, inputMode: 'numeric' } }}
    />
  );
}

/**
 * The parts are kept as typed and turned into a timestamp only on saving, so half-typed values do
 * no harm in between.
 */
export function EditDateDialog({ id, MD5, open, setOpen, onChange, tokenAt, lang }: EditDateDialogProps) {
  const { t } = useTranslation();
  const [parts, setParts] = useState<DateParts>(EMPTY_PARTS);
  // The readable form of the date that came in. It does not follow the typing in the fields.
  const [line, setLine] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Brings the accepted forms together: undefined, null and '' mean no date, a text of digits
    // such as '1700000000000' becomes that number, and any other text or number passes unchanged.
    const value = tokenAt === undefined || tokenAt === null || tokenAt === '' ? undefined : typeof tokenAt === 'string' && /^\d+$/.test(tokenAt) ? Number(tokenAt) : tokenAt;
    // When no parts can be made of the value, the fields start from EMPTY_PARTS.
    setParts(datePartsOf(value) ?? EMPTY_PARTS);
    setLine(dateLineOf(value, lang));
  }, [tokenAt, lang]);

  const save = async () => {
    const timestamp = carriedTimestamp(parts);
    // Leaves silently when the parts give no timestamp, when there is no file id or while a save
    // is under way. The null test is explicit because a timestamp of 0 is a valid moment.
    if (timestamp === null || !id || saving) return;
    setSaving(true);
    try {
      const reply: { MD5?: string } = await updateFileDate(id, timestamp, true);
      // Closes only after the server has answered; on an error the dialog stays open with the
      // typed parts.
      setOpen(false);
      // Writing the date into the file can change its hash. The pair is recorded only when both
      // hashes are known and differ.
      if (reply?.MD5 && MD5 && reply.MD5 !== MD5) recordMd5Change(MD5, reply.MD5);
      // The save took: the shown date follows it whether or not the content changed.
      onChange?.(new Date(timestamp).toISOString());
    } catch (e) {
      toast.error(errorText(e));
    } finally {
      // Runs on success and failure alike, or the save button would stay disabled.
      setSaving(false);
    }
  };

  return (
    <Dialog open={open} onClose={() => setOpen(false)} sx={{ zIndex: 1401 }} className="edit-date-dialog">
      <DialogContent>
        <Typography variant="h6">{t('page.fileDetail.editDate')}</Typography>
        <Typography className="edit-date-line" variant="body2" color="text.secondary" sx={{ mb: 1.5, minHeight: 20 }}>
          {line}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <DatePartField t={t} parts={parts} setParts={setParts} type="year" width={70} />
          <DatePartField t={t} parts={parts} setParts={setParts} type="month" />
          <DatePartField t={t} parts={parts} setParts={setParts} type="day" />
          <DatePartField t={t} parts={parts} setParts={setParts} type="hour" label="time" />
          <span>:</span>
          <DatePartField t={t} parts={parts} setParts={setParts} type="min" />
          <span>:</span>
          <DatePartField t={t} parts={parts} setParts={setParts} type="sec" />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button className="edit-date-save" disabled={saving} onClick={() => void save()}>
          {t('menu.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
