/*
 * Lets the owner of an album edit its settings in a dialog whose two halves are stored
 * differently. Theme, order and birth date are a local draft, taken from the record at each
 * opening and sent together by the confirm button. Rules are read from the server at each opening,
 * and deleting one takes effect at once, so cancelling does not bring it back. Adding rules
 * happens in a separate window, which is why the reload function is published as a global first.
 * The transcoding request is independent of both and uses only the album id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControl,
  IconButton,
  InputLabel,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Popover,
  Select,
  TextField,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { addTranscodeTask, listShareUsers, updateAlbum } from '../../core/api';
import { errorText } from '../../core/errorText';
import { requestJson } from '../../core/request';
import { toast } from '../../core/shell/toast';
import { ALBUM_SORT_TYPES, ALBUM_THEMES, type AlbumLinkRule, type AlbumRecord, type AlbumSortType, type AlbumTheme } from '../../core/types/album';
import { windowGlobals } from '../../core/windowGlobals';
import { AlbumRuleRow } from './AlbumRuleRow';
import { birthOf, initialChoice, settingsBody, splitRules, withTheme, type SettingsChoice } from './albumSettingsRules';

export interface AlbumSettingsDialogProps {
  /**
   * Partial because fields may be missing: initialChoice fills in a missing theme, order or birth
   * date, and without an id no rules are loaded.
   */
  albumInfo: Partial<AlbumRecord>;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Reload the whole page after a save. */
  refreshAfterChange?: boolean;
}

/**
 * Gives the date picker one of two dayjs locales: any "zh" variant, such as "zh-TW", becomes
 * zh-cn, whose data is imported above, and "en-US" becomes en, which dayjs has built in. Other
 * languages give undefined, which leaves the adapter on its default.
 */
const pickerLocale = (language: string) => (language.startsWith('zh') ? 'zh-cn' : language.startsWith('en') ? 'en' : undefined);

/** Theme, order, birth date, video transcoding and automatic rules of one own album. */
export function AlbumSettingsDialog({ albumInfo, open, setOpen, refreshAfterChange = false }: AlbumSettingsDialogProps) {
  const { t, i18n } = useTranslation();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const albumId = albumInfo.id;
  // The unsaved draft. The initializer covers the first render only; the effect on open replaces
  // the draft at later openings.
  const [choice, setChoice] = useState<SettingsChoice>(() => initialChoice(albumInfo));
  const [rules, setRules] = useState<{ add: AlbumLinkRule[]; exclude: AlbumLinkRule[] }>({ add: [], exclude: [] });
  // Running deletions by rule id, so several rules can be deleted side by side, each with its own
  // state.
  const [busy, setBusy] = useState<Record<number, boolean>>({});
  const [userNames, setUserNames] = useState<Record<number, string>>({});
  const [transcoding, setTranscoding] = useState(false);
  // The clicked birthday field, which both places the calendar and opens it; null means closed.
  const [pickerAnchor, setPickerAnchor] = useState<HTMLElement | null>(null);
  // Holds the busy map of the latest render, so deleteRule checks current values even when it is
  // called through a closure from an earlier render.
  const busyRef = useRef(busy);
  busyRef.current = busy;

  // Names are fetched once per mount, whether or not the dialog is open. A reply that is not an
  // array counts as empty, and a failure is only logged because the names are an extra to the
  // rules.
  useEffect(() => {
    listShareUsers().then(
      (users: Array<{ id: number; username: string }>) =>
        setUserNames(Object.fromEntries((Array.isArray(users) ? users : []).map((u) => [u.id, u.username]))),
      (error: unknown) => console.log('albumShareUsers catch error:', error),
    );
  }, []);

  // Stable for one album id, which lets addRule hand it out as a global. A failed load keeps the
  // rules already shown; a reply replaces both lists together.
  const loadRules = useCallback(() => {
    if (!albumId) return;
    requestJson<AlbumLinkRule[]>(`/api-album/link/${encodeURIComponent(albumId)}`, {}).then(
      (reply) => setRules(splitRules(reply)),
      (error: unknown) => console.log('catch error:', error),
    );
  }, [albumId]);

  // The component stays mounted while closed, so edits that were cancelled would still be in the
  // draft at the next opening without this reset.
  useEffect(() => {
    if (!open || !albumId) return;
    setChoice(initialChoice(albumInfo));
    loadRules();
    // The choices are taken again at each opening, not at each change of the record.
  }, [open, albumId]);

  const close = () => setOpen(false);

  // Opens for example /album/pickLink?action=addLink&albumId=4. The global is set before the
  // window opens, so it is in place by the time anything there could call it to refresh this list.
  const addRule = (action: 'addLink' | 'addExclude') => {
    windowGlobals().__albumSetting_fetchLinkList = loadRules;
    window.open(`/album/pickLink?${new URLSearchParams({ action, albumId: String(albumId) })}`);
  };

  // Removes a rule on the server first and from the shown list only after that succeeds; on
  // failure the row stays and a toast gives the reason. The section names which of the two lists
  // to filter, so the other keeps its identity.
  const deleteRule = (rule: AlbumLinkRule, section: 'add' | 'exclude') => {
    // A second request for a rule whose deletion is still running is dropped.
    if (busyRef.current[rule.id]) return;
    // The functional form matters here: two deletions that overlap each change their own id and
    // keep the other's entry.
    setBusy((b) => ({ ...b, [rule.id]: true }));
    requestJson(`/api-album/link/${encodeURIComponent(albumId!)}`, { linkId: rule.id }, 'DELETE')
      .then(
        () => setRules((r) => ({ ...r, [section]: r[section].filter((x) => x.id !== rule.id) })),
        (error: unknown) => toast.error(errorText(error)),
      )
      .finally(() => setBusy((b) => ({ ...b, [rule.id]: false })));
  };

  // Asks for the whole album's videos to be transcoded. The flag disables the button until the
  // request settles either way; success means the task was accepted, not that the videos are done.
  const transcode = () => {
    if (transcoding) return;
    setTranscoding(true);
    addTranscodeTask({ albumId, type: 'album' })
      .then(
        () => toast.success(t('page.fileDetail.videoAddTranscodeSuccess')),
        (error: { code?: string }) => {
          // An error with a code is shown through its translation key, so a code X reads tips.X;
          // one without a code falls back to the general error text.
          console.log('catch error:', error);
          toast.error(error?.code ? t(`tips.${error.code}`) : errorText(error));
        },
      )
      .finally(() => setTranscoding(false));
  };

  const save = () => {
    // Yields either a warning key or a request body. A baby album without a birth date gives the
    // warning, and the dialog then stays open with nothing sent.
    const outcome = settingsBody(choice);
    if ('warning' in outcome) {
      toast.warning(t(outcome.warning));
      return;
    }
    updateAlbum(albumId!, outcome.body).then(
      () => {
        // Closing waits for the server's success, so a failed save leaves the dialog open with the
        // draft intact. The optional reload comes last because it discards the page's state.
        close();
        if (refreshAfterChange) window.location.reload();
      },
      (error: unknown) => {
        console.log('catch error:', error);
        toast.error(errorText(error));
      },
    );
  };

  // A plain function returning JSX, not a component. Declared as a component in here it would be a
  // new type at each render, and React would remount the rows and lose an open delete question.
  // The kind selects the CSS class, the picker action and the list to delete from; only add rules
  // are given the names for the added-by line.
  const section = (title: string, lines: string[], list: AlbumLinkRule[], kind: 'add' | 'exclude') => (
    <Box className={`album-rules-${kind}`} sx={{ mt: 3 }}>
      <Divider textAlign="left">
        <Typography variant="subtitle2">{title}</Typography>
      </Divider>
      {lines.map((line) => (
        <Typography key={line} variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {line}
        </Typography>
      ))}
      {list.map((rule) => (
        <AlbumRuleRow
          key={rule.id}
          type={rule.type}
          value={rule.value}
          userNames={kind === 'add' ? userNames : undefined}
          loading={kind === 'add' ? busy[rule.id] === true : false}
          onClick={() => deleteRule(rule, kind)}
          t={t}
        />
      ))}
      <ListItemButton onClick={() => addRule(kind === 'add' ? 'addLink' : 'addExclude')} sx={{ px: 0 }}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <AddIcon color="primary" />
        </ListItemIcon>
        <ListItemText primary={t('page.albumSetting.addAutoLink')} />
      </ListItemButton>
    </Box>
  );

  return (
    <Dialog
      open={open}
      fullScreen={small}
      className="album-settings-dialog"
      onClose={(_e, reason) => reason !== 'backdropClick' && close()}
      aria-labelledby="album-settings-title"
    >
      <DialogTitle id="album-settings-title" sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{t('page.albumDetail.setting')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ width: small ? 'auto' : 500, px: '30px', boxSizing: 'border-box' }}>
        <Typography variant="subtitle2" sx={{ mb: 1 }}>
          {t('page.albumSetting.theme')}
        </Typography>
        <FormControl fullWidth size="small" sx={{ mt: 1 }}>
          <InputLabel id="album-theme-label">{t('page.albumSetting.pickTheme')}</InputLabel>
          <Select
            labelId="album-theme-label"
            label={t('page.albumSetting.pickTheme')}
            value={choice.theme}
            onChange={(e) => setChoice((c) => withTheme(c, e.target.value as AlbumTheme))}
          >
            {ALBUM_THEMES.map((theme) => (
              <MenuItem key={theme} value={theme}>
                {t(`page.albumSetting.theme_${theme}`)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl fullWidth size="small" sx={{ mt: 2 }}>
          <InputLabel id="album-sort-label">{t('page.albumSetting.sortType')}</InputLabel>
          <Select
            labelId="album-sort-label"
            label={t('page.albumSetting.sortType')}
            value={choice.sort}
            onChange={(e) => setChoice((c) => ({ ...c, sort: e.target.value as AlbumSortType }))}
          >
            {ALBUM_SORT_TYPES.map((sort) => (
              <MenuItem key={sort} value={sort}>
                {t(`page.albumSetting.sort_${sort}`)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {choice.theme === 'baby' && (
          <>
            <TextField
              fullWidth
              size="small"
              sx={{ mt: 2 }}
              label={t('page.albumSetting.birthday')}
              placeholder={t('page.albumSetting.birthday')}
              value={choice.birth ? choice.birth.toLocaleDateString() : ''}
              onClick={(e) => setPickerAnchor(e.currentTarget)}
              slotProps={{ htmlInput: { readOnly: true, className: 'album-birthday-field' } }}
            />
            <Popover open={pickerAnchor !== null} anchorEl={pickerAnchor} onClose={() => setPickerAnchor(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}>
              <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={pickerLocale(i18n.language)}>
                <DateCalendar
                  views={['year', 'month', 'day']}
                  openTo="day"
                  value={choice.birth ? dayjs(choice.birth) : null}
                  onChange={(day: Dayjs | null, step) => {
                    // The calendar can report null; the date chosen so far is then kept.
                    if (!day) return;
                    // The time of day is dropped in the browser's own zone. In UTC+8, picking 10
                    // February 2024 gives local midnight, which is saved as
                    // 2024-02-09T16:00:00.000Z and reads back as 10 February in that zone.
                    setChoice((c) => ({ ...c, birth: birthOf(day.startOf('day').toDate()) }));
                    // A year or a month chosen on the way to the day keeps the calendar open.
                    if (step === 'finish') setPickerAnchor(null);
                  }}
                />
              </LocalizationProvider>
            </Popover>
          </>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button size="small" onClick={transcode} disabled={transcoding}>
            {t('page.albumSetting.videoAddTranscode')}
          </Button>
        </Box>
        {section(t('page.albumSetting.autoLink'), [t('page.albumSetting.addAutoLinkDesc'), t('page.albumSetting.addAutoLinkDesc2')], rules.add, 'add')}
        {section(t('page.albumSetting.autoExclude'), [t('page.albumSetting.autoExcludeDesc')], rules.exclude, 'exclude')}
      </DialogContent>
      <DialogActions sx={{ px: '30px' }}>
        <Button
          onClick={() => window.open(`/album/ignoreFiles?${new URLSearchParams({ id: String(albumId ?? ''), name: albumInfo.name ?? '' })}`)}
        >
          {t('page.albumSetting.ignore_files_btn')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={close}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
