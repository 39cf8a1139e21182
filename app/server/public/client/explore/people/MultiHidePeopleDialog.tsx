/** One-click hiding: hides the unnamed people with few photos and/or shows those with more. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Switch, TextField, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { hidePeopleByFileNum } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { LoadingBar } from '../../admin/LoadingBar';
import { MULTI_HIDE_NUM_KEY, storedHideNum } from './peopleListRules';

/**
 * The parent owns the open flag; afterHide is called only when the request has succeeded, so it is
 * the place to refresh what the parent shows.
 */
export interface MultiHidePeopleDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  afterHide: () => void;
}

/**
 * Used until a stored number is found on opening.
 */
const START_NUM = 5;

/**
 * Sends one request that carries the number and both switches. A click on the backdrop does not
 * close the dialog, so a stray click loses no input; Escape, the close icon and Cancel do.
 */
export function MultiHidePeopleDialog({ open, setOpen, afterHide }: MultiHidePeopleDialogProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  // The number it started with, or the typed digits once edited.
  const [num, setNum] = useState<number | string>(START_NUM);
  // Hiding is on and showing is off at first. Opening again does not reset the switches while the
  // component stays mounted; only the number and the loading flag are set then.
  const [hideLTE, setHideLTE] = useState(true);
  const [showGT, setShowGT] = useState(false);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // The effect also runs when the dialog closes, where there is nothing to prepare.
    if (!open) return;
    const stored = storedHideNum(localStorage);
    // A stored number replaces an edit that was cancelled earlier; with none stored, the field
    // keeps what it holds.
    if (stored !== undefined) setNum(stored);
    setLoading(false);
  }, [open]);

  const sure = () => {
    // Saved before the request, so the number is remembered even if hiding fails. It may be the
    // starting number or typed text, and String covers both.
    localStorage.setItem(MULTI_HIDE_NUM_KEY, String(num));
    setLoading(true);
    // On success the dialog closes before afterHide runs. On failure only a message appears, and
    // the dialog stays open with its entries for another try. The loading flag, which also
    // disables the confirm button, is cleared in both cases.
    hidePeopleByFileNum({ peopleFileNum: num, hideLTE, showGT })
      .then(
        () => {
          setOpen(false);
          afterHide();
        },
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setLoading(false));
  };

  return (
    <Dialog
      id="multiHidePeopleDialog"
      open={open}
      fullScreen={small}
      onClose={(_event, reason) => reason !== 'backdropClick' && setOpen(false)}
      sx={{ zIndex: 1401 }}
    >
      <LoadingBar loading={loading} />
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <span style={{ flex: 1 }}>{t('page.people.hidePeopleMulti')}</span>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField
          required
          fullWidth
          margin="dense"
          id="multiHideFileNum"
          label={t('page.people.hideMultiFileNum')}
          placeholder="5"
          autoComplete="off"
          value={num}
          onChange={(event) => setNum(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
        <FormControlLabel
          sx={{ display: 'flex', mt: 1 }}
          control={<Switch id="multiHideLTE" checked={hideLTE} onChange={(e) => setHideLTE(e.target.checked)} />}
          label={t('page.people.hideLTE', { num })}
        />
        <FormControlLabel
          sx={{ display: 'flex' }}
          control={<Switch id="multiShowGT" checked={showGT} onChange={(e) => setShowGT(e.target.checked)} />}
          label={t('page.people.showGT', { num })}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button variant="contained" disabled={loading} onClick={sure}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
