/*
 * Takes a new password twice and stores it for the account in `user`. The parent owns that record
 * and its id doubles as the open flag, so closing means handing back an empty one. Saving checks
 * the two entries, encrypts the password and sends it as an account update. A failure leaves the
 * dialog and its entries in place and shows a toast.
 */
import { useEffect, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { updateUser } from '../../core/api';
import { errorText } from '../../core/errorText';
import { encryptedPasswordBody } from '../../core/rsa';
import { toast } from '../../core/shell/toast';
import type { EditedUser } from './UserEditDialog';
import { checkNewPassword, isSuperAdminRefusal, type PasswordField } from './userRules';

export interface UserPasswordDialogProps {
  user: EditedUser;
  setUser: (user: EditedUser) => void;
}

/** Sets another account's password; open while the record has an id. */
export function UserPasswordDialog({ user, setUser }: UserPasswordDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const open = Boolean(user.id);
  const [values, setValues] = useState<Record<PasswordField, string>>({ password: '', passwordCheck: '' });
  const [errors, setErrors] = useState<Partial<Record<PasswordField, string>>>({});
  const [saving, setSaving] = useState(false);

  // Empties the fields at each opening, so what was typed for one account does not show up for the
  // next. It depends on `open` and not on `user`, so a new record object with an id does not wipe
  // entries in progress.
  useEffect(() => {
    if (!open) return;
    setValues({ password: '', passwordCheck: '' });
    setErrors({});
    setSaving(false);
  }, [open]);

  const close = () => setUser({});

  const save = async () => {
    const problem = checkNewPassword(values.password, values.passwordCheck);
    if (problem) return setErrors({ [problem.field]: t(problem.key) });
    setSaving(true);
    try {
      // The body is just what encryptedPasswordBody returns, so the form fields of the edit dialog
      // are not part of this update. The id is certain here because the dialog shows only while
      // there is one.
      await updateUser(user.id!, await encryptedPasswordBody(values.password));
      close();
    } catch (error) {
      toast.error(isSuperAdminRefusal(error) ? t('tips.notOnSuperAdmin') : errorText(error));
    } finally {
      setSaving(false);
    }
  };

  // `name` is the key into both `values` and `errors`. This is a plain function call on purpose of
  // identity: a component defined in here would be a new type on each render, and its input would
  // lose focus at every key press.
  const field = (name: PasswordField, label: string) => (
    <TextField
      name={name}
      type="password"
      autoComplete="new-password"
      label={t(label)}
      value={values[name]}
      fullWidth
      margin="dense"
      error={Boolean(errors[name])}
      helperText={errors[name] ?? ''}
      onChange={(event) => {
        setValues((v) => ({ ...v, [name]: event.target.value }));
        setErrors((e) => ({ ...e, [name]: undefined }));
      }}
    />
  );

  return (
    <Dialog
      open={open}
      onClose={close}
      className="user-password-dialog"
      PaperProps={{ sx: small ? { width: '100%' } : { width: 400 } }}
    >
      <DialogTitle>{t('menu.changePwd')}</DialogTitle>
      <DialogContent>
        {field('password', 'user.password')}
        {field('passwordCheck', 'user.passwordCheck')}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('menu.cancel')}</Button>
        <Button disabled={saving} onClick={() => void save()}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
