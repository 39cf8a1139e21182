/*
 * Lets the user choose a month and a day in a dialog that keeps its own draft until confirmed. The
 * draft starts from the given date or today, and each change of month pulls the day back into that
 * month's length. Cancelling only closes, so the caller's date stays as it was.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Select, Typography } from '@mui/material';
import { clampDay, daysInMonth } from './memoryWeekRules';

/**
 * A month or day of 0 means that no date is chosen yet. The parent controls opening, so onClose
 * has to clear its flag.
 */
export interface MonthDayPickerDialogProps {
  month: number;
  day: number;
  open: boolean;
  onClose: () => void;
  onConfirm: (picked: { month: number; day: number }) => void;
}

/** Picks a month and a day of it, with no year. */
export function MonthDayPickerDialog({ month, day, open, onClose, onConfirm }: MonthDayPickerDialogProps) {
  const { t } = useTranslation();
  // Computed at mount only; later changes of the month and day props do not reach the draft.
  // getMonth counts from 0, so in June it gives 5 and the picker needs 6.
  const [picked, setPicked] = useState(() => {
    const today = new Date();
    return month > 0 && day > 0 ? { month, day } : { month: today.getMonth() + 1, day: today.getDate() };
  });
  return (
    <Dialog open={open} onClose={onClose} className="month-day-picker">
      <DialogTitle>{t('symbol.dateEmpty')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography>{t('symbol.month')}</Typography>
          <Select
            size="small"
            value={picked.month}
            className="picker-month"
            onChange={(e) => {
              const m = Number(e.target.value);
              // Going from January 31 to February gives day 29. Unclamped, 31 would remain
              // selected with no matching option in the day menu.
              setPicked((p) => ({ month: m, day: clampDay(m, p.day) }));
            }}
          >
            {Array.from({ length: 12 }, (_, i) => (
              <MenuItem key={i + 1} value={i + 1}>
                {`${i + 1} ${t('symbol.month_s')}`}
              </MenuItem>
            ))}
          </Select>
          <Typography>{t('symbol.day')}</Typography>
          <Select size="small" value={picked.day} className="picker-day" onChange={(e) => setPicked((p) => ({ ...p, day: Number(e.target.value) }))}>
            {Array.from({ length: daysInMonth(picked.month) }, (_, i) => (
              <MenuItem key={i + 1} value={i + 1} className="picker-day-option">
                {`${i + 1} ${t('symbol.day_s')}`}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button
          variant="contained"
          className="picker-sure"
          onClick={() => {
            // The caller gets the date first, then the dialog closes through the same callback as
            // Cancel.
            onConfirm(picked);
            onClose();
          }}
        >
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
