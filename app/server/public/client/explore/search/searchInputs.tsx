/** The keyword, number-pair and date-range fields of the advanced search. */
import { TextField, Box } from '@mui/material';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/zh-cn';
import { useState } from 'react';
import { useRotatingIndex } from './useRotatingIndex';

type T = (key: string) => string;

/**
 * The parent owns the text: each keystroke goes out through `setValue` and comes back as `value`,
 * so `onEnter` needs no argument.
 */
export function SearchKeywordInput({ t, searchType, value, setValue, onEnter }: { t: T; searchType: string; value: string; setValue: (v: string) => void; onEnter: () => void }) {
  // Called for every type because hooks may not be conditional; the argument is what stops the
  // timer. For CLIP, n picks one of the texts t1 to t5, and other types have one fixed placeholder
  // each.
  const n = useRotatingIndex(searchType === 'CLIP');
  const placeholder = searchType === 'CLIP' ? t(`page.search.CLIP_tips.t${n}`) : t(`page.search.extraPL_${searchType}`);
  return (
    <TextField
      className="search-keyword"
      variant="filled"
      fullWidth
      hiddenLabel
      size="small"
      value={value}
      placeholder={placeholder}
      onChange={(e) => setValue(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onEnter();
      }}
    />
  );
}

/**
 * The bounds stay text so that an empty field can be told from a number. `buildSearchParams`
 * converts text of this form later and drops what is not above 0: "720" becomes 720, "0" is left
 * out.
 */
export function MinMaxInputPair({ t, start, end, set_start, set_end, className }: { t: T; start: string; end: string; set_start: (v: string) => void; set_end: (v: string) => void; className?: string }) {
  return (
    <Box className={className} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField size="small" type="number" placeholder={t('page.search.min')} value={start} onChange={(e) => set_start(e.target.value)} sx={{ width: 100 }} />
      <span> - </span>
      <TextField size="small" type="number" placeholder={t('page.search.max')} value={end} onChange={(e) => set_end(e.target.value)} sx={{ width: 100 }} />
    </Box>
  );
}

/**
 * Maps the app's language codes to dayjs locale names, whose data the imports above register.
 * Another language gives undefined, so no locale is passed on.
 */
const LOCALES: Record<string, string> = { en: 'en', zh: 'zh-cn' };

/**
 * The open state is held here rather than in the picker, so that a click anywhere in the text
 * field opens the calendar, not just one on its icon.
 */
function OneDate({ value, onChange, className }: { value: Date | null; onChange: (d: Date | null) => void; className: string }) {
  const [open, setOpen] = useState(false);
  return (
    <DatePicker
      className={className}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      format="YYYY-MM-DD"
      value={value ? dayjs(value) : null}
      // A picked date whose time is not above 0 is none.
      onChange={(d: Dayjs | null) => onChange(d && d.isValid() && d.valueOf() > 0 ? d.toDate() : null)}
      slotProps={{ textField: { size: 'small', onClick: () => setOpen(true), sx: { width: 170 } }, popper: { sx: { zIndex: 1500 } } }}
    />
  );
}

/**
 * One provider serves both pickers, which take their date adapter and locale from it. Either end
 * may be null, which leaves the range open on that side.
 */
export function DateRangeInput({ lang, startValue, endValue, onChangeStart, onChangeEnd, className }: { lang: string; startValue: Date | null; endValue: Date | null; onChangeStart: (d: Date | null) => void; onChangeEnd: (d: Date | null) => void; className?: string }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={LOCALES[lang]}>
      <Box className={className} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <OneDate className="date-start" value={startValue} onChange={onChangeStart} />
        <span> - </span>
        <OneDate className="date-end" value={endValue} onChange={onChangeEnd} />
      </Box>
    </LocalizationProvider>
  );
}
