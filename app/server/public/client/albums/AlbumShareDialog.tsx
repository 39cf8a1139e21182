/** The album owner's one screen for sharing an album: by link (password, validity, visitor upload) and with users. */
import { useEffect, useRef, useState } from 'react';
import {
  Autocomplete, Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, Divider, FormControlLabel, IconButton,
  InputAdornment, Switch, TextField, Tooltip, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { createShare, getAlbumShare, getFolderInfo, getShareLinkKey, listShareUsers, updateShare } from '../core/api';
import { errorText } from '../core/errorText';
import { toast } from '../core/shell/toast';
import { copyTextChecked } from '../core/utils/clipboard';
import { windowGlobals } from '../core/windowGlobals';
import { FolderPickerDialog } from '../folders/FolderPickerDialog';
import { EndTimePickerDialog, Masked, QuickDurationMenu } from '../viewer/dialogs/EndTimeControls';
import { endAfter, linkWithPassword, pickerLocaleOf, type QuickDuration } from '../viewer/dialogs/linkShare';
import { albumLinkAddress, recordToSend, savedRecord, shareFormOf, type AlbumShareRecord, type ShareForm } from './sharing/albumShareForm';

/**
 * Props from the page that owns the dialog. The open flag lives with that page, and this component
 * asks for closing only through setOpen(false).
 */
export interface AlbumShareDialogProps {
  /**
   * An id of 0 counts as no album: the loading effect returns early and nothing is requested.
   */
  albumId: number;
  open: boolean;
  setOpen: (open: boolean) => void;
}

/**
 * One entry of the user list. The form stores only ids, so the name is looked up here for display.
 */
interface ShareUser {
  id: number;
  username: string;
}

/**
 * One labelled switch. title and desc are key suffixes, not display text: title "linkShare" reads
 * the translation page.albumShare.linkShare and also gives the row the class
 * share-switch-linkShare. Renaming a title therefore changes the text key, the aria label and the
 * class together.
 */
function ShareSwitchRow({ title, desc, checked, onChange }: { title: string; desc: string; checked: boolean; onChange: (on: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <Box className={`share-switch-row share-switch-${title}`} sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle1">{t(`page.albumShare.${title}`)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {t(`page.albumShare.${desc}`)}
        </Typography>
      </Box>
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': t(`page.albumShare.${title}`) } }} />
    </Box>
  );
}

/**
 * Multi-select over users that takes and reports plain ids. Autocomplete works on whole user
 * objects, so ids are turned into objects on the way in and back into ids in onChange.
 */
function UserPicker({ users, ids, onChange, className }: { users: ShareUser[]; ids: number[]; onChange: (ids: number[]) => void; className: string }) {
  const { t } = useTranslation();
  // Only ids found in users appear as chosen, in the order of users rather than of ids. With users
  // 3, 5, 8 and ids [8, 3] the field shows 3, then 8. While users is still empty the field shows
  // nobody, whatever ids holds.
  const chosen = users.filter((u) => ids.includes(u.id));
  return (
    <Autocomplete
      multiple
      disableCloseOnSelect
      className={className}
      size="small"
      options={users}
      value={chosen}
      getOptionLabel={(u) => u.username}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      noOptionsText={t('page.albumShare.userEmpty')}
      onChange={(_e, value) => onChange(value.map((u) => u.id))}
      renderOption={(props, option, { selected }) => {
        // React wants key passed on its own, not inside a spread, so it is taken out of the props
        // Autocomplete supplies. The remaining props carry the option's handlers and must still
        // reach the li.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest}>
            <Checkbox size="small" checked={selected} sx={{ mr: 1 }} />
            {option.username}
          </li>
        );
      }}
      renderInput={(params) => <TextField {...params} label={t('page.albumShare.pickUser')} />}
      sx={{ flex: 1 }}
    />
  );
}

/**
 * Holds the server's record and the editable form side by side. Loading and saving both go through
 * showRecord, which sets the two together; every control changes only the form through patch or
 * setForm, and save turns the form into what is sent. Cancelling therefore needs no undo, since
 * the next opening loads everything again.
 */
export function AlbumShareDialog({ albumId, open, setOpen }: AlbumShareDialogProps) {
  const { t } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Used only to choose the date picker's locale; 'en' stands in while the store has no language.
  const lang = useSelector((s: { app?: { language?: string } }) => s.app?.language) ?? 'en';
  // The record as last loaded or saved. Its id decides in save between an update and a create, so
  // edits in the form must not touch it.
  const [record, setRecord] = useState<AlbumShareRecord>({});
  const [form, setForm] = useState<ShareForm>(shareFormOf({}));
  // Stays empty until the link key arrives. It is kept apart from the form because it comes from
  // its own request and is not edited here.
  const [address, setAddress] = useState('');
  const [users, setUsers] = useState<ShareUser[]>([]);
  // Display text only. The form keeps just the folder's id, and the path is looked up separately.
  const [folderPath, setFolderPath] = useState('');
  const [showPwd, setShowPwd] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [folderPickerOpen, setFolderPickerOpen] = useState(false);
  // The button the quick menu hangs on, with null for no menu.
  const [quickAnchor, setQuickAnchor] = useState<HTMLElement | null>(null);
  // Mirrors saving for the check in save. A state change shows only after the next render, so two
  // quick clicks could both see saving as false; the ref changes at once.
  const savingRef = useRef(false);
  const folderField = useRef<HTMLInputElement | null>(null);
  const sizeField = useRef<HTMLInputElement | null>(null);
  // The pending close after a successful save, kept so that unmounting can cancel it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Replaces record and form in one go, dropping whatever was typed. The old path is emptied
  // first, so a record without a folder, or one whose lookup fails, does not show the previous
  // record's folder.
  const showRecord = (next: AlbumShareRecord) => {
    setRecord(next);
    const derived = shareFormOf(next);
    setForm(derived);
    setFolderPath('');
    // Folder ids count from 1 upwards here; anything else means no folder is set, and no lookup is
    // made.
    if (derived.folderId > 0) {
      getFolderInfo(derived.folderId).then(
        (info: { path?: string }) => setFolderPath(info?.path ?? ''),
        (error: unknown) => console.error('folderInfo', error),
      );
    }
  };

  // Runs on each change of open or albumId, and does its work only while the dialog is open with
  // an album.
  useEffect(() => {
    if (!open || !albumId) return;
    // Clears what an earlier opening left, so old settings are not on screen while the requests
    // run.
    showRecord({});
    setAddress('');
    // The record is requested after the key request has ended, whether that succeeded or not: the
    // error handler logs the failure, and finally goes on to getAlbumShare. A failed key leaves
    // the address empty but still lets the settings load.
    getShareLinkKey(albumId)
      .then(
        (reply: { key?: string }) => setAddress(albumLinkAddress(window.location.origin, reply?.key ?? '')),
        (error: unknown) => console.error('share link key', error),
      )
      .finally(() =>
        getAlbumShare(albumId).then(
          (reply: AlbumShareRecord) => showRecord(reply ?? {}),
          (error: unknown) => console.error('share record', error),
        ),
      );
    // Independent of the two requests above, so the pickers can fill before or after the record
    // arrives. A reply that is not an array is treated as no users.
    listShareUsers().then(
      (list: ShareUser[]) => setUsers(Array.isArray(list) ? list : []),
      (error: unknown) => {
        // Drops names from an earlier opening, leaving the pickers with their empty text.
        setUsers([]);
        console.error('share users', error);
      },
    );
    // Each opening reloads; the album stays the same while the dialog is mounted.
  }, [open, albumId]);

  const close = () => setOpen(false);
  // Merges into the newest form, not the one of the last render, so several changes in a row all
  // survive. patch({ upload: true }) leaves the link, password and user fields as they are.
  const patch = (change: Partial<ShareForm>) => setForm((f) => ({ ...f, ...change }));

  /** Saves the form; a normal save toasts and closes, a silent one (before a copy) does neither. True once the server has it. */
  const save = async (silent: boolean): Promise<boolean> => {
    // Turns away a second normal save while one is running. A silent save passes this check,
    // because a copy calls it without going through the save button.
    if (!silent && savingRef.current) return false;
    // Reads the form of the render in which the click happened.
    const sent = recordToSend(albumId, form);
    // The form cannot be sent without an upload folder. The user is led to the folder field and
    // false is returned before any saving state is set, so nothing has to be undone.
    if (sent === 'needFolder') {
      folderField.current?.focus();
      toast.info(t('page.albumShare.linkShowUploadPl'));
      return false;
    }
    // Set before the first await, so the guard above holds from the same tick on; the state beside
    // it disables the button.
    savingRef.current = true;
    setSaving(true);
    try {
      // A record without an id has not been stored yet and is created; otherwise the existing one
      // is updated. The test is against undefined, so any defined id leads to an update.
      const reply: { id: number } = record.id !== undefined ? await updateShare(sent, record.id) : await createShare(sent);
      // Rebuilds the record from what was sent, the id in the reply and the previous record,
      // without fetching it again. This matters most after a silent save, because the dialog stays
      // open and a later save starts from this record.
      showRecord(savedRecord(sent, reply.id, record));
      if (!silent) {
        toast.success(t('tips.saveSuccess'));
        // The dialog stays for 300 ms after the success message. The timer is kept in the ref so
        // that the unmount cleanup can stop it.
        closeTimer.current = setTimeout(close, 300);
      }
      return true;
    } catch (error) {
      // Record and form are left untouched on failure, so the user's entries stay and can be sent
      // again.
      toast.error(errorText(error));
      return false;
    } finally {
      // Runs on success and failure alike; without it one failed request would block each later
      // normal save.
      savingRef.current = false;
      setSaving(false);
    }
  };

  /** The copy follows the silent save, so the link copied is one the server holds. */
  const copy = async (withPwd: boolean) => {
    await save(true);
    // form is still the one from the click, even though the save has meanwhile put a new form in
    // place, so a password just typed is available here. If the field is empty, the plain address
    // is copied even from the button that includes the password.
    const text = withPwd && form.pwd ? linkWithPassword(address, form.pwd) : address;
    // The helper gets the dialog's own content element to work in, with the body as fallback, and
    // its result decides which message appears.
    if (await copyTextChecked(text, document.getElementById('albumShareDialogBox') ?? document.body)) {
      toast.success(
        <>
          <b>{t('tips.copySuccess')}</b>
          <div style={{ fontSize: 12, wordBreak: 'break-all' }}>{text}</div>
        </>,
      );
    } else {
      toast.error(t('tips.copyFailed'));
      // Optional hook on the window: where it is defined it receives the text that could not be
      // copied, otherwise nothing more happens.
      windowGlobals().veltoAlertForClipboard?.(text);
    }
  };

  // Turns a duration such as '1day' into an end date in the form, then closes the menu by clearing
  // its anchor.
  const pickQuick = (entry: QuickDuration) => {
    patch({ end: endAfter(entry) });
    setQuickAnchor(null);
  };

  // Seen only while the password field is empty. With pwdKept set, the empty field is explained by
  // a different hint than one for which no password is kept.
  const pwdPlaceholder = form.pwdKept ? t('page.albumShare.linkPwdKept') : t('page.albumShare.linkPwdPl');
  // Gives the row labels one width so the fields line up. The size limit row has no label column
  // and indents by the same 210px, so the two values must change together.
  const rowLabel = { width: 210, flexShrink: 0 };

  // The Dialog gets no onClose, so Escape and a click on the backdrop do not close it. Only the
  // close icon, Cancel and a finished normal save do.
  return (
    <Dialog open={open} fullScreen={small} className="album-share-dialog" slotProps={{ paper: { sx: { width: small ? '100%' : 600, maxWidth: '100%' } } }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('page.albumDetail.share')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent id="albumShareDialogBox">
        <Typography variant="h6">{t('page.albumShare.link')}</Typography>
        <ShareSwitchRow title="linkShare" desc="linkShareDesc" checked={form.link} onChange={(link) => patch({ link })} />
        <Box sx={{ position: 'relative' }} className="album-share-link-block">
          <TextField
            fullWidth
            size="small"
            label={t('page.albumShare.linkAddr')}
            value={address}
            sx={{ mb: 2 }}
            slotProps={{
              htmlInput: { readOnly: true, className: 'album-share-address' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={t('page.albumShare.copyLink')}>
                      <IconButton className="album-share-copy-address" onClick={() => void copy(false)}>
                        <ContentCopyIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
            <FormControlLabel
              sx={rowLabel}
              control={<Checkbox className="album-share-protect" checked={form.protect} onChange={(e) => patch({ protect: e.target.checked })} />}
              label={t('page.albumShare.linkPwdLabel')}
            />
            <Masked off={!form.protect}>
              <TextField
                size="small"
                fullWidth
                type={showPwd ? 'text' : 'password'}
                value={form.pwd}
                placeholder={pwdPlaceholder}
                autoComplete="new-password"
                onChange={(e) => patch({ pwd: e.target.value })}
                slotProps={{
                  htmlInput: { className: 'album-share-password', autoComplete: 'new-password' },
                  input: {
                    endAdornment: (
                      <IconButton size="small" onClick={() => setShowPwd((s) => !s)} aria-label="show">
                        {showPwd ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
                      </IconButton>
                    ),
                  },
                }}
              />
              <Tooltip title={t('page.albumShare.copyLinkAndPwd')}>
                <IconButton className="album-share-copy-with-password" onClick={() => void copy(true)}>
                  <ContentCopyIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Masked>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
            <FormControlLabel
              sx={rowLabel}
              control={
                <Checkbox
                  className="album-share-limit"
                  checked={form.limit}
                  onChange={(e) => {
                    // Unticking keeps the date: with an end already chosen, off and on again
                    // brings the same end back, and only a missing one is filled in.
                    const limit = e.target.checked;
                    // Validity without a date would save a permanent link: start with one day, as the file-link dialog does.
                    setForm((f) => ({ ...f, limit, end: limit && !f.end ? endAfter('1day') : f.end }));
                  }}
                />
              }
              label={t('page.albumShare.linkEndTime')}
            />
            <Masked off={!form.limit}>
              <TextField
                size="small"
                fullWidth
                value={form.end ? form.end.toLocaleString() : ''}
                placeholder={t('page.albumShare.linkEndTimePl')}
                onClick={() => setPickerOpen(true)}
                slotProps={{ htmlInput: { readOnly: true, className: 'album-share-end' } }}
              />
              <Tooltip title={t('page.sharing.timeSet')}>
                <IconButton className="album-share-quick" onClick={(e) => setQuickAnchor(e.currentTarget)}>
                  <MoreTimeIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Masked>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
            <FormControlLabel
              sx={rowLabel}
              control={<Checkbox className="album-share-upload" checked={form.upload} onChange={(e) => patch({ upload: e.target.checked })} />}
              label={t('page.albumShare.linkShowUpload')}
            />
            <Masked off={!form.upload}>
              <TextField
                size="small"
                fullWidth
                value={folderPath}
                placeholder={t('page.albumShare.linkShowUploadPl')}
                inputRef={folderField}
                slotProps={{ htmlInput: { readOnly: true, className: 'album-share-folder' } }}
              />
              <IconButton className="album-share-pick-folder" onClick={() => setFolderPickerOpen(true)}>
                <FolderOpenIcon fontSize="small" />
              </IconButton>
            </Masked>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2, pl: '210px', position: 'relative' }}>
            <Masked off={!form.upload}>
              <FormControlLabel
                control={
                  <Checkbox
                    className="album-share-size-limit"
                    checked={form.sizeLimit}
                    onChange={(e) => {
                      // sizeText is not cleared when the limit goes off; the field merely shows an
                      // empty value, and ticking again brings the old number back.
                      patch({ sizeLimit: e.target.checked });
                      // The field is read-only until the new state is rendered, so the focus waits
                      // for the next timer turn.
                      if (e.target.checked) setTimeout(() => sizeField.current?.focus(), 0);
                    }}
                  />
                }
                label={t('page.albumShare.uploadMaxFileSize')}
              />
              <Masked off={!form.sizeLimit}>
                <TextField
                  size="small"
                  type="number"
                  sx={{ width: 70 }}
                  value={form.sizeLimit ? form.sizeText : ''}
                  placeholder={t('page.albumShare.uploadMaxFileSizeEmpty')}
                  inputRef={sizeField}
                  onChange={(e) => patch({ sizeText: e.target.value })}
                  slotProps={{ htmlInput: { readOnly: !form.sizeLimit, className: 'album-share-size' } }}
                />
                <Typography sx={{ ml: 0.5 }}>MB</Typography>
              </Masked>
            </Masked>
          </Box>
          {!form.link ? <Box className="album-share-link-mask" sx={{ position: 'absolute', inset: 0, bgcolor: 'action.disabledBackground', opacity: 0.5, cursor: 'not-allowed', zIndex: 3 }} /> : null}
        </Box>
        <Divider sx={{ my: 2 }} />
        <Typography variant="h6">{t('page.albumShare.user')}</Typography>
        <ShareSwitchRow title="userShare" desc="userShareDesc" checked={form.userView} onChange={(userView) => patch({ userView })} />
        <Masked off={!form.userView}>
          <UserPicker className="album-share-view-users" users={users} ids={form.viewIds} onChange={(viewIds) => patch({ viewIds })} />
        </Masked>
        <ShareSwitchRow title="userShareW" desc="userShareWDesc" checked={form.userEdit} onChange={(userEdit) => patch({ userEdit })} />
        <Masked off={!form.userEdit}>
          <UserPicker className="album-share-edit-users" users={users} ids={form.editIds} onChange={(editIds) => patch({ editIds })} />
        </Masked>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('menu.cancel')}</Button>
        <Button className="album-share-save" variant="contained" disabled={saving} onClick={() => void save(false)}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
      <QuickDurationMenu anchor={quickAnchor} onClose={() => setQuickAnchor(null)} onPick={pickQuick} />
      <EndTimePickerDialog open={pickerOpen} onClose={() => setPickerOpen(false)} value={form.end} locale={pickerLocaleOf(lang)} onAccept={(end) => patch({ end })} />
      <FolderPickerDialog
        open={folderPickerOpen}
        closeDialog={() => setFolderPickerOpen(false)}
        parentId={form.folderId > 0 ? form.folderId : ''}
        type=""
        yesText={t('menu.sure')}
        afterPick={(folderId, picked) => {
          // The picker is closed first, for every outcome, including a pick that is then ignored.
          setFolderPickerOpen(false);
          // Written as a negation so that 0, negative ids and values that are not numbers are all
          // turned away, leaving the earlier folder in place.
          if (!(folderId > 0)) return;
          patch({ folderId });
          // Shows the path the picker already knows at once; the lookup below replaces it only if
          // it returns a path that is not empty. A failed lookup keeps this text.
          setFolderPath(picked?.cur_folderPath ?? '');
          getFolderInfo(folderId).then(
            (info: { path?: string }) => info?.path && setFolderPath(info.path),
            (error: unknown) => console.error('folderInfo', error),
          );
        }}
      />
    </Dialog>
  );
}
