/*
 * Shows three password fields, checks them locally and sends the change to the server. `submit`
 * runs `checkPasswordChange` first and calls the server only when it finds nothing wrong. Success
 * closes the dialog and emits SIGN_OUT on the event bus; failure leaves it open with the typed
 * values and shows a toast. Values and errors are kept per field name, and errors hold translation
 * keys that are translated while rendering.
 */
import { useEffect, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { changeMyPassword } from '../api';
import { errorText } from '../errorText';
import { eventBus } from '../eventBus';
import { toast } from '../shell/toast';
import { checkPasswordChange, type PasswordChangeField } from './passwordChangeRule';

/**
 * The names are also the keys of `values` and `errors`, so an entry here needs its counterpart in
 * `EMPTY`.
 */
const FIELDS: { name: PasswordChangeField; label: string; autoComplete: string }[] = [
  { name: 'oldPwd', label: 'user.oldPassword', autoComplete: 'current-password' },
  { name: 'newPwd', label: 'user.password', autoComplete: 'new-password' },
  { name: 'confirmPwd', label: 'user.passwordCheck', autoComplete: 'new-password' },
];

/**
 * Serves as the blank state of both values and errors; updates copy it and never write into it.
 */
const EMPTY = { oldPwd: '', newPwd: '', confirmPwd: '' };

/** Changes the signed-in user's own password and then signs them out, so they sign in with the new one. */
export function ChangePasswordDialog({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const { t } = useTranslation();
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState(EMPTY);
  const [busy, setBusy] = useState(false);

  // The component's state outlives a closed dialog, so each opening clears it; otherwise the
  // passwords typed last time would reappear.
  useEffect(() => {
    if (!open) return;
    setValues(EMPTY);
    setErrors(EMPTY);
    setBusy(false);
  }, [open]);

  const edit = (name: PasswordChangeField, value: string) => {
    setValues((prev) => ({ ...prev, [name]: value }));
    // Only the edited field loses its error; the check runs again at the next submit.
    setErrors((prev) => ({ ...prev, [name]: '' }));
  };

  const submit = async () => {
    const failed = checkPasswordChange(values.oldPwd, values.newPwd, values.confirmPwd);
    if (failed) {
      // Starting from `EMPTY` removes an earlier error on another field, so one field at a time is
      // marked.
      setErrors({ ...EMPTY, [failed.field]: failed.key });
      return;
    }
    setBusy(true);
    try {
      // The confirmation is compared locally and not sent.
      await changeMyPassword({ oldPwd: values.oldPwd, newPwd: values.newPwd });
      setOpen(false);
      setBusy(false);
      // Emitted only after the change succeeded, so a refused password leaves the session alone.
      eventBus.emit('SIGN_OUT', {});
    } catch (error) {
      setBusy(false);
      // The rejection may be null or lack a code, hence the optional access; other failures get
      // the general text.
      const code = (error as { code?: string } | null)?.code;
      toast.error(code === 'ERROR-PWD' ? t('user.oldPasswordError') : errorText(error));
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ paper: { sx: { width: { xs: '100%', sm: 400 }, mx: { xs: 1, sm: 4 } } } }}
    >
      <DialogTitle>{t('menu.changePwd')}</DialogTitle>
      <DialogContent>
        {FIELDS.map((field) => (
          <TextField
            key={field.name}
            name={field.name}
            type="password"
            label={t(field.label)}
            autoComplete={field.autoComplete}
            value={values[field.name]}
            onChange={(event) => edit(field.name, event.target.value)}
            error={errors[field.name] !== ''}
            helperText={errors[field.name] ? t(errors[field.name]) : ' '}
            fullWidth
            margin="dense"
            variant="standard"
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button onClick={submit} disabled={busy}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
