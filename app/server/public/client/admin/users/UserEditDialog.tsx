/*
 * Edits a copy of one account record in a form, or makes a new account when the record has no id.
 * Each opening fills the local state from `user` and loads the gallery list for the tick boxes, so
 * cancelling leaves the parent's record as it was. Saving runs the form checks, builds the body
 * with the shared rules and sends it through the create or the update call. The dialog closes on
 * success only, but `afterSave` runs after either outcome of the call.
 */
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  LinearProgress,
  TextField,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { createUser, listGalleries, updateUser } from '../../core/api';
import { errorText } from '../../core/errorText';
import { encryptedPasswordBody } from '../../core/rsa';
import { toast } from '../../core/shell/toast';
import type { AdminUserRecord, GalleryRecord } from '../../core/types/account';
import { galleryDisplayName } from '../galleryModeApi';
import { checkUserForm, isSuperAdminRefusal, userSaveBody, type UserField } from './userRules';

/**
 * All fields are optional so that {} can stand for an account yet to be made; the presence of an
 * id tells the two cases apart.
 */
export type EditedUser = Partial<AdminUserRecord>;

export interface UserEditDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  user: EditedUser;
  afterSave: () => void;
}

/** Adds an account or changes one's name, galleries and rights. */
export function UserEditDialog({ open, setOpen, user, afterSave }: UserEditDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  // The record that the form was filled from. Title, password field and save go by this copy, so
  // they agree with the values on show.
  const [record, setRecord] = useState<EditedUser>({});
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isAdmin, setIsAdmin] = useState(false);
  const [isEnabled, setIsEnabled] = useState(true);
  const [ticked, setTicked] = useState<Set<number>>(new Set());
  // Holds translated texts, not keys. A failed save replaces the whole map, so one message shows
  // at a time.
  const [errors, setErrors] = useState<Partial<Record<UserField, string>>>({});
  const [saving, setSaving] = useState(false);
  const [galleries, setGalleries] = useState<GalleryRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const isNew = !record.id;

  useEffect(() => {
    // Closing resets nothing, so the form does not change while it fades out; the next opening
    // overwrites every field.
    if (!open) return;
    setRecord(user);
    setUsername(user.id ? (user.username ?? '') : '');
    setIsAdmin(user.id ? user.isAdmin === true : false);
    // A missing flag is read differently in the two lines: without isAdmin the box stays clear,
    // without isEnabled it is ticked. Only an explicit false counts as disabled.
    setIsEnabled(user.id ? user.isEnabled !== false : true);
    setTicked(new Set(user.id ? (user.galleries ?? []).map((g) => g.id) : []));
    setPassword('');
    setErrors({});
    setSaving(false);
    setGalleries([]);
    setLoading(true);
    // Guards against late answers. When the dialog closes or gets another record, the cleanup sets
    // this to false, so the old request can neither fill the list nor end the progress bar of a
    // newer one.
    let live = true;
    listGalleries()
      .then((list) => live && setGalleries(Array.isArray(list) ? list : []))
      .catch((error: unknown) => console.error(error))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [open, user]);

  const toggle = (id: number) =>
    setTicked((current) => {
      // React compares state by identity, so changing the current Set in place would not redraw
      // the boxes.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const save = async () => {
    const problem = checkUserForm(username, password, isNew);
    if (problem) return setErrors({ [problem.field]: t(problem.key) });
    setSaving(true);
    // Null makes userSaveBody always send the galleries of a new account. For an existing one this
    // set is the comparison: had {1}, ticked {1, 2} and list [1, 2] differ at 2, so galleries
    // becomes ["1", "2"].
    const had = isNew ? null : new Set((record.galleries ?? []).map((g) => g.id));
    // Only ids of the loaded list are compared. While the list is empty, because it is still
    // loading or has failed, an existing account's save therefore leaves its galleries out.
    const body = userSaveBody(
      { username, isAdmin, isEnabled, ticked },
      galleries.map((g) => g.id),
      had,
    );
    try {
      // The encryption is awaited inside the try as well, so its failure ends in the same toast
      // and no account is created.
      if (isNew) await createUser({ ...body, ...(await encryptedPasswordBody(password)) });
      else await updateUser(record.id!, body);
      setOpen(false);
    } catch (error) {
      // The error's own message comes first; errorText steps in when there is none, or when it is
      // empty or not text.
      const message = (error as { message?: unknown } | null)?.message;
      toast.error(
        isSuperAdminRefusal(error)
          ? t('tips.notOnSuperAdmin')
          : typeof message === 'string' && message
            ? message
            : errorText(error),
      );
    } finally {
      setSaving(false);
      // The reload after a failed save does not wipe the form: the card list keeps `editing` apart
      // from `users`, so `user` stays the same object and the effect does not run again.
      afterSave();
    }
  };

  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      fullScreen={small}
      className="user-edit-dialog"
      PaperProps={{ sx: small ? {} : { width: 600, height: 600 } }}
    >
      <DialogTitle>{t(isNew ? 'page.userManage.add.title' : 'page.userManage.edit.title')}</DialogTitle>
      <DialogContent>
        <TextField
          name="username"
          label={t('user.account')}
          value={username}
          fullWidth
          margin="dense"
          error={Boolean(errors.username)}
          helperText={errors.username ?? ''}
          onChange={(event) => {
            setUsername(event.target.value);
            // Clears the message of this field alone, as soon as its text changes.
            setErrors((e) => ({ ...e, username: undefined }));
          }}
        />
        {isNew ? (
          <TextField
            name="password"
            type="password"
            autoComplete="new-password"
            label={t('user.password')}
            value={password}
            fullWidth
            margin="dense"
            error={Boolean(errors.password)}
            helperText={errors.password ?? ''}
            onChange={(event) => {
              setPassword(event.target.value);
              setErrors((e) => ({ ...e, password: undefined }));
            }}
          />
        ) : null}
        <Typography variant="caption" component="div" sx={{ mt: 2 }}>
          {t('page.userManage.add.userGalleryDesc')}
        </Typography>
        {loading ? <LinearProgress color="secondary" /> : null}
        <Box className="user-gallery-list">
          {galleries.map((gallery) => (
            <FormControlLabel
              key={gallery.id}
              control={<Checkbox checked={ticked.has(gallery.id)} onChange={() => toggle(gallery.id)} />}
              label={galleryDisplayName(t, gallery.name, gallery.hide, gallery.folders)}
            />
          ))}
        </Box>
        <Typography variant="caption" component="div" sx={{ mt: 2 }}>
          {t('page.userManage.add.userAuthDesc')}
        </Typography>
        <FormControlLabel
          control={
            <Checkbox name="isEnabled" checked={isEnabled} onChange={(event) => setIsEnabled(event.target.checked)} />
          }
          label={t('page.userManage.add.userAuthEnabled')}
        />
        <FormControlLabel
          control={<Checkbox name="isAdmin" checked={isAdmin} onChange={(event) => setIsAdmin(event.target.checked)} />}
          label={t('page.userManage.add.userAuthAdmin')}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button disabled={saving} onClick={() => void save()}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
