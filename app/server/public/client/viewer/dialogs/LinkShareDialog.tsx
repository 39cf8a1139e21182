/** Shares one file or a few by a link of their own, with an optional password and end of validity. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import {
  Box, Button, Checkbox, Dialog, DialogContent, DialogTitle, Divider, FormControlLabel, IconButton, InputAdornment, TextField, Tooltip,
  Typography, useMediaQuery, useTheme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { createFilesLink, getFilesLink, updateFilesLink } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { copyTextChecked } from '../../core/utils/clipboard';
import { thumbnailUrl } from '../../core/utils/mediaUrls';
import { windowGlobals } from '../../core/windowGlobals';
import { EndTimePickerDialog, Masked, QuickDurationMenu } from './EndTimeControls';
import { endAfter, formOfRecord, linkAddress, linkWithPassword, pickerLocaleOf, sentValues, type FileLinkRecord, type LinkForm, type QuickDuration } from './linkShare';

/**
 * Keeps two states side by side: record, the link as last known from the server, and form, the
 * values being edited. An opening loads an existing link or leaves the record empty; without a
 * record id the dialog offers to create a link, with one it offers copy and save. Creating and
 * saving both send sentValues(form), then fold the reply into the record, and share one busy ref
 * so they cannot overlap. Copying goes through a quiet save first unless the record carries a link
 * field. A successful save closes the dialog after a short delay.
 */
export interface LinkShareDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  fileIds?: number[];
  cover?: string;
  shareAlbumId?: number;
  /**
   * Id of an existing link to edit. It yields to a link made here for the same single file;
   * undefined, 0 or a negative value means there is none.
   */
  shareId?: number;
  /**
   * Runs from the timer of a successful save, just before onChange. Closing by the button or the
   * backdrop calls neither, and nor does creating a link.
   */
  afterClose?: () => void;
  onChange?: () => void;
  style?: CSSProperties;
}

/**
 * Just the slice read here; both levels are optional, so a store without a language falls back to
 * "en".
 */
interface StoreShape {
  app?: { language?: string };
}

/**
 * The default for fileIds is a new array on each render. As an effect dependency it would make the
 * loading effect run after every render, and that effect sets state, so it would never come to
 * rest.
 */
export function LinkShareDialog({ open, setOpen, fileIds = [], cover = '', shareAlbumId, shareId, afterClose, onChange, style }: LinkShareDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const lang = useSelector((s: StoreShape) => s.app?.language) ?? 'en';
  // An empty object stands for "no link yet": the missing id selects the create button.
  const [record, setRecord] = useState<FileLinkRecord>({});
  const [form, setForm] = useState<LinkForm>(formOfRecord({}));
  const [showPwd, setShowPwd] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [quickAnchor, setQuickAnchor] = useState<HTMLElement | null>(null);
  // Links this dialog made for one file alone, while it stays mounted.
  const remembered = useRef(new Map<number, number>());
  // A press while a create or a save is on its way would make a second link or overlap the save.
  const busy = useRef(false);
  // Holds the delayed close of a save, so that unmounting can cancel it; otherwise the parent's
  // callbacks would run for a dialog that is gone.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Replaces the form along with the record and so drops whatever was typed. It is meant for
  // opening; create and save set the record alone to keep the typed password.
  const showRecord = (next: FileLinkRecord) => {
    setRecord(next);
    setForm(formOfRecord(next));
  };

  // Undefined for no file or for several, and then no link is looked up or remembered by file.
  const single = fileIds.length === 1 ? fileIds[0] : undefined;
  // Each opening loads the link anew (a link made here keeps its typed password until then).
  useEffect(() => {
    if (!open) return;
    // A link made here comes first: if file 12 got link 40 in this dialog, reopening it for file
    // 12 loads 40 even when the parent still passes no shareId.
    const linkId = (single !== undefined ? remembered.current.get(single) : undefined) ?? shareId;
    // Cleared before the request, so the previous link and password do not show while the new one
    // loads.
    showRecord({});
    if (!linkId || linkId <= 0) return;
    let live = true;
    getFilesLink(linkId).then(
      (reply: FileLinkRecord) => live && showRecord(reply ?? {}),
      (error: unknown) => console.error('albumShareLinkForFile catch error:', error),
    );
    // Closing, or a change of shareId, marks the pending reply as stale; it would otherwise
    // overwrite the form of a later opening.
    return () => {
      live = false;
    };
    // The files are read at opening; a new selection comes with a new opening.
  }, [open, shareId]);

  // Without a key the address field is hidden and the button that copies link and password is
  // disabled.
  const key = record.key ?? '';
  const address = linkAddress(window.location.origin, key);
  const close = () => setOpen(false);

  const create = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // albumId is 0 when no album is given, and a negative id is sent as 0 too. The form values
      // are spread last, so they would win over a field of the same name.
      const reply: FileLinkRecord = await createFilesLink({
        files: fileIds,
        cover,
        albumId: shareAlbumId !== undefined && shareAlbumId > 0 ? Number(shareAlbumId) : 0,
        ...sentValues(form),
      });
      // The password typed for the new link stays known to this form for copying.
      setRecord(reply);
      // Marks a password the server holds but this form does not know: protection on, field empty,
      // hasPwd reported. With "abc" typed, pwdKept is false and "abc" stays available for copying.
      setForm((f) => ({ ...f, pwdKept: f.protect && f.pwd === '' && !!reply.hasPwd }));
      // Reopening for this file then edits the new link instead of offering to create another one.
      // A link for several files is not remembered.
      if (single !== undefined && reply.id) remembered.current.set(single, reply.id);
    } catch (error) {
      console.error('catch error:', error);
    } finally {
      busy.current = false;
    }
  };

  /** Saves the form; true once the server has it. The dialog closes 300 ms after a success. */
  const save = async (quiet: boolean): Promise<boolean> => {
    // Without a record id there is nothing to update. The false also makes copy stop.
    if (busy.current || record.id === undefined) return false;
    busy.current = true;
    setSaving(true);
    // Taken before the request, so the record is later updated with what was sent and not with
    // edits made in the meantime.
    const values = sentValues(form);
    try {
      const reply: { id: number } = await updateFilesLink(record.id, values);
      // A null linkPwd means the password was not touched, so hasPwd keeps its value; an empty one
      // turns it false, and "abc" turns it true. The end time is taken from the sent values
      // because the reply is read for its id alone.
      setRecord((r) => ({ ...r, id: reply?.id ?? r.id, hasPwd: values.linkPwd === null ? r.hasPwd : values.linkPwd !== '', linkEndTime: values.linkEndTime }));
      if (!quiet) toast.success(t('tips.saveSuccess'));
      // save has already returned true when this fires, so a copy that waited for it starts while
      // the dialog is still on the page.
      closeTimer.current = setTimeout(() => {
        close();
        afterClose?.();
        onChange?.();
      }, 300);
      return true;
    } catch (error) {
      toast.error(errorText(error));
      return false;
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  /** The copy follows the save, so a copied password is one the server holds, and says what the browser answered. */
  const copy = async (withPwd: boolean) => {
    // The quiet save leaves out its own success toast, so the user sees the result of the copy
    // alone. If it returns false, nothing is copied.
    if (!record.link && !(await save(true))) return;
    // With a kept password the field is empty, so even the "with password" copy yields the plain
    // address: the form has no password to add.
    const text = withPwd && form.pwd ? linkWithPassword(address, form.pwd) : address;
    if (await copyTextChecked(text, document.getElementById('linkShareDialogBox') ?? document.body)) {
      toast.success(
        <>
          <b>{t('tips.copySuccess')}</b>
          <div style={{ fontSize: 12, wordBreak: 'break-all' }}>{text}</div>
        </>,
      );
    } else {
      toast.error(t('tips.copyFailed'));
      windowGlobals().veltoAlertForClipboard?.(text);
    }
  };

  // Shared by the quick menu and the picker. It updates from the latest form, so other edits are
  // not lost.
  const setEnd = (end: Date | null) => setForm((f) => ({ ...f, end }));
  const pickQuick = (entry: QuickDuration) => {
    setEnd(endAfter(entry));
    // The menu is open exactly while it has an anchor, so clearing the anchor closes it.
    setQuickAnchor(null);
  };
  const locale = pickerLocaleOf(lang);
  // An empty field looks the same with and without a stored password; the placeholder tells the
  // two apart.
  const pwdPlaceholder = form.pwdKept ? t('page.albumShare.linkPwdKept') : t('page.albumShare.linkPwdPl');

  return (
    <Dialog open={open} onClose={close} fullScreen={small} sx={style} className="link-share-dialog">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box sx={{ flex: 1 }}>{t('page.albumShare.linkShare')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Divider />
      <DialogContent id="linkShareDialogBox" sx={{ width: small ? '100%' : 500, minWidth: small ? 300 : undefined, px: '30px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, mb: 2, minHeight: record.cover ? 66 : undefined }}>
          <Typography sx={{ flex: 1 }}>{t('page.albumShare.linkShareFileDesc')}</Typography>
          {record.cover ? <img className="link-share-cover" src={thumbnailUrl(record.cover, true)} alt="" style={{ width: 66, height: 66, borderRadius: 8, objectFit: 'cover' }} /> : null}
        </Box>
        {key ? (
          <TextField
            fullWidth
            size="small"
            label={t('page.albumShare.linkAddr')}
            value={address}
            sx={{ mb: 2 }}
            slotProps={{
              htmlInput: { readOnly: true, className: 'link-share-address' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={t('page.albumShare.copyLink')}>
                      <IconButton className="link-share-copy-address" onClick={() => void copy(false)}>
                        <ContentCopyIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
          <FormControlLabel
            sx={{ width: 190, flexShrink: 0 }}
            control={<Checkbox className="link-share-protect" checked={form.protect} onChange={(e) => setForm((f) => ({ ...f, protect: e.target.checked }))} />}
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
              onKeyDown={(e) => e.stopPropagation()}
              onChange={(e) => setForm((f) => ({ ...f, pwd: e.target.value }))}
              slotProps={{
                htmlInput: { className: 'link-share-password', autoComplete: 'new-password' },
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
              <span>
                <IconButton className="link-share-copy-with-password" disabled={!key} onClick={() => void copy(true)}>
                  <ContentCopyIcon fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
          </Masked>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
          <FormControlLabel
            sx={{ width: 190, flexShrink: 0 }}
            control={
              <Checkbox
                className="link-share-limit"
                checked={form.limit}
                onChange={(e) => {
                  const limit = e.target.checked;
                  // Switching the limit on with no end yet fills in one day from now. An end
                  // already set is kept, also when switching off, so it is back when the box is
                  // ticked again.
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
              slotProps={{ htmlInput: { readOnly: true, className: 'link-share-end' } }}
            />
            <Tooltip title={t('page.sharing.timeSet')}>
              <IconButton className="link-share-quick" onClick={(e) => setQuickAnchor(e.currentTarget)}>
                <MoreTimeIcon fontSize="small" />
              </IconButton>
            </Tooltip>
          </Masked>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pb: 1 }}>
          {record.id !== undefined ? (
            <>
              <Button className="link-share-copy" variant="outlined" onClick={() => void copy(form.protect)}>
                {t('page.albumShare.copyLink')}
              </Button>
              <Button className="link-share-save" variant="contained" disabled={saving} onClick={() => void save(false)}>
                {t('menu.save')}
              </Button>
            </>
          ) : (
            <Button className="link-share-create" variant="contained" onClick={() => void create()}>
              {t('page.sharing.createLink')}
            </Button>
          )}
        </Box>
      </DialogContent>
      <QuickDurationMenu anchor={quickAnchor} onClose={() => setQuickAnchor(null)} onPick={pickQuick} />
      <EndTimePickerDialog open={pickerOpen} onClose={() => setPickerOpen(false)} value={form.end} locale={locale} onAccept={setEnd} />
    </Dialog>
  );
}
