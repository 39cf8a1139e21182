/** The pieces both share dialogs use: the masked row, the quick-duration menu and the end date-time picker. */
import type { ReactNode } from 'react';
import { Box, Dialog, Menu, MenuItem } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDateTimePicker } from '@mui/x-date-pickers/StaticDateTimePicker';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import 'dayjs/locale/zh-hk';
import { useTranslation } from 'react-i18next';
import { QUICK_DURATIONS, type QuickDuration } from './linkShare';

/** A translucent cover over a row that is switched off: the values stay visible, clicks stop there. */
export function Masked({ off, children }: { off: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {children}
      {off ? <Box className="link-share-mask" sx={{ position: 'absolute', inset: 0, bgcolor: 'action.disabledBackground', opacity: 0.5, cursor: 'not-allowed', zIndex: 2 }} /> : null}
    </Box>
  );
}

export function QuickDurationMenu({ anchor, onClose, onPick }: { anchor: HTMLElement | null; onClose: () => void; onPick: (entry: QuickDuration) => void }) {
  const { t } = useTranslation();
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose} sx={{ zIndex: 1402 }}>
      {QUICK_DURATIONS.map(([entry]) => (
        <MenuItem key={entry} data-entry={entry} onClick={() => onPick(entry)}>
          {t(`page.sharing.timeSet_${entry}`)}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** A 24-hour date-time picker; a picked time has its seconds at 0. */
export function EndTimePickerDialog({ open, onClose, value, locale, onAccept }: { open: boolean; onClose: () => void; value: Date | null; locale?: string; onAccept: (end: Date) => void }) {
  return (
    <Dialog open={open} onClose={onClose} sx={{ zIndex: 1402 }}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale}>
        <StaticDateTimePicker
          ampm={false}
          defaultValue={value ? dayjs(value) : dayjs()}
          onAccept={(picked: Dayjs | null) => {
            if (picked) onAccept(picked.second(0).millisecond(0).toDate());
            onClose();
          }}
          onClose={onClose}
        />
      </LocalizationProvider>
    </Dialog>
  );
}
