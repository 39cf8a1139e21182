/** The description field, the five stars and the switch that lets the digit keys rate. */
import { useEffect, useRef, useState } from 'react';
import { Box, Checkbox, FormControlLabel, Rating, TextField, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { editFileExtra } from '../../core/api';
import { eventBus } from '../../core/eventBus';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';

/**
 * The stored value "checked" means on; an empty, missing or other value means off.
 */
export const RATING_QUICK_KEY = 'ratingQuickKeyEnable';

/**
 * The id may be undefined while no record is loaded; rating and saving then do nothing. A rating
 * of null or undefined is drawn as 0 stars.
 */
export interface DescriptionRatingProps {
  fileId: number | undefined;
  extra: { desc?: string; rating?: number | null } | undefined;
  isMobile: boolean;
}

/**
 * Reading storage can throw when the browser blocks it, so a failure counts as switched off and
 * the panel still draws.
 */
const readQuickKey = () => {
  try {
    return localStorage.getItem(RATING_QUICK_KEY) === 'checked';
  } catch {
    return false;
  }
};

export function DescriptionRating({ fileId, extra, isMobile }: DescriptionRatingProps) {
  const { t } = useTranslation();
  const [desc, setDesc] = useState(extra?.desc ?? '');
  const [rating, setRating] = useState<number | null>(extra?.rating ?? 0);
  // The function itself is passed, not its result, so storage is read on the first render only.
  const [quickKey, setQuickKey] = useState(readQuickKey);
  // A ref, because it must block a second call at once; state would change only with the next
  // render.
  const ratingBusy = useRef(false);
  // The key listener below is registered once and would keep seeing the first render's values.
  // This ref is rewritten on each render, so the listener reads the current file and switch.
  const latest = useRef({ fileId, quickKey });
  latest.current = { fileId, quickKey };

  // Takes over the record's values when another file is shown or the saved ones change. The
  // dependencies are the plain values, so a new extra object with the same content leaves a
  // half-typed description alone.
  useEffect(() => {
    setDesc(extra?.desc ?? '');
    setRating(extra?.rating ?? 0);
  }, [extra?.desc, extra?.rating, fileId]);

  /** One rating request at a time; a value given while one runs is ignored. */
  const rate = (value: number | null) => {
    const id = latest.current.fileId;
    if (ratingBusy.current || id === undefined) return;
    ratingBusy.current = true;
    // The stars change right away, before the server answers.
    setRating(value);
    editFileExtra(id, 'rating', value)
      .catch((error: unknown) => toast.error(errorText(error)))
      .finally(() => (ratingBusy.current = false));
  };
  // Gives the listener, which is registered once, the newest version of the function.
  const rateRef = useRef(rate);
  rateRef.current = rate;

  useEffect(() => {
    const onKey = (payload: { num?: string | number } | undefined) => {
      // A missing payload becomes NaN and is refused by the integer test. "3" becomes 3 and is
      // sent, 7 is out of range, and 0 is accepted as well.
      const num = Number(payload?.num);
      if (latest.current.quickKey && Number.isInteger(num) && num >= 0 && num <= 5) rateRef.current(num);
    };
    eventBus.on('KEYBOARD_RATING_NUM', onKey);
    // The bus gets the same function object that was registered, so the listener goes away with
    // the panel.
    return () => eventBus.off('KEYBOARD_RATING_NUM', onKey);
  }, []);

  // Called when the field loses focus, so typing alone sends no request. An emptied field is sent
  // as an empty string.
  const saveDesc = () => {
    if (fileId === undefined) return;
    editFileExtra(fileId, 'desc', desc).catch((error: unknown) => toast.error(errorText(error)));
  };

  const toggleQuickKey = (on: boolean) => {
    setQuickKey(on);
    try {
      localStorage.setItem(RATING_QUICK_KEY, on ? 'checked' : '');
    } catch {
      // Private windows may refuse storage; the choice then lasts for this panel.
    }
  };

  return (
    <Box sx={{ px: 2, py: 1 }}>
      <TextField
        id="fileDetailDesc"
        fullWidth
        multiline
        maxRows={10}
        size="small"
        label={t('page.fileDetail.descLabel')}
        placeholder={t('page.fileDetail.descPL')}
        value={desc}
        onChange={(event) => setDesc(event.target.value)}
        onKeyDown={(event) => event.stopPropagation()}
        onBlur={saveDesc}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
        <Tooltip title={t('page.fileDetail.rating')}>
          <Rating
            id="fileDetailRating"
            value={rating}
            onChange={(_event, value) => {
              // Clicking the star that is already chosen makes the MUI Rating pass null, and that
              // null is sent as the new rating.
              rate(value);
              // The stars are radio inputs; one that kept the focus would go on reacting to the
              // arrow keys.
              (document.activeElement as HTMLElement | null)?.blur();
            }}
          />
        </Tooltip>
        {isMobile ? null : (
          <Tooltip title={t('page.fileDetail.ratingQuickKeyTips')}>
            <FormControlLabel
              sx={{ mr: 0 }}
              control={<Checkbox id="ratingQuickKey" size="small" checked={quickKey} onChange={(event) => toggleQuickKey(event.target.checked)} />}
              label={<span style={{ fontSize: 13 }}>{t('page.fileDetail.ratingQuickKey')}</span>}
            />
          </Tooltip>
        )}
      </Box>
    </Box>
  );
}
