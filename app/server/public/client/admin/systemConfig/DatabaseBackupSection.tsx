/*
 * Offers the database chores of the settings page: an immediate dump, a reindex with polled
 * progress, the automatic-backup settings and a reminder to set them up. The section owns the
 * requests, while the dialog only edits and checks a draft and hands the finished record back for
 * saving. The reminder is a separate component that writes the same setting and finds the section
 * through its element id, so that id and the setting's key tie the two together.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, AlertTitle, Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Link, MenuItem, TextField, Tooltip, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import SaveIcon from '@mui/icons-material/Save';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { setSystemConfig } from '../../core/api/system';
import { dumpDatabase, getReindexProgress, reindexDatabase } from '../../core/api/settings';
import { docsPaths, docsUrl } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { TIMEOUT_TEXT } from '../../core/request';
import { showToast } from '../../core/shell/toast';
import type { RootState } from '../../core/shell/store';
import { SectionFrame } from './SectionFrame';
import { AUTO_BACKUP_DEFAULTS, autoBackupFormFrom, autoBackupProblem, integerOf, timeZoneMismatch, type AutoBackupForm, type DbTimeZone } from './valueRules';

/**
 * Shared by the section's save and the reminder, which must write to the same setting.
 */
const BACKUP_KEY = 'PG_AUTO_BACKUP_CONFIG';

export interface DatabaseBackupSectionProps {
  dbTZ?: DbTimeZone;
  /**
   * The stored settings as JSON text, passed unparsed to the dialog, which builds its form from
   * it.
   */
  pg_auto_backup_config?: string;
  /**
   * Called only after an accepted save, with exactly the text that was sent, so the caller can
   * take it over as the new stored value.
   */
  afterSave?: (text: string) => void;
}

/** Backup now, reindex with its progress, automatic backups and the time-zone warning. */
export function DatabaseBackupSection({ dbTZ, pg_auto_backup_config, afterSave }: DatabaseBackupSectionProps) {
  const { t } = useTranslation();
  // Only chooses between two wordings here and in the dialog; the actions are the same.
  const desktop = useSelector((s: RootState) => s.app.IS_ELECTRON);
  const [open, setOpen] = useState(false);
  const [dumping, setDumping] = useState(false);
  const [reindexing, setReindexing] = useState(false);
  // A length of 1 stands for "nothing to show yet": the button adds the count only while
  // reindexing and with a length above 1, so 3 of 12 reads " 3 / 12".
  const [progress, setProgress] = useState({ i: 1, len: 1 });
  const [dialogOpen, setDialogOpen] = useState(false);
  const mismatch = timeZoneMismatch(dbTZ);

  // A reply with a path gets a toast that stays for 10 seconds, leaving time to read where the
  // file went; without one a plain success is shown.
  const dump = async () => {
    setDumping(true);
    try {
      const reply = await dumpDatabase();
      if (reply?.distPath) {
        showToast(
          <Box>
            <Typography fontWeight="bold">{t('page.systemConfig.pgDumpSuccess')}</Typography>
            <Typography variant="caption">{t('page.systemConfig.pgDumpSuccessPath', { filePath: reply.distPath })}</Typography>
          </Box>,
          { variant: 'success', autoHideDuration: 10000, position: 'bottom-center' },
        );
      } else showToast(t('page.systemConfig.pgDumpSuccess'), { variant: 'success' });
    } catch (error) {
      // The dump goes on on the server when only the request gave up waiting.
      if (errorText(error) === TIMEOUT_TEXT) showToast(t('page.systemConfig.pgDumpTimeOut'), { variant: 'info' });
      else showToast(t('page.systemConfig.pgDumpFail'), { variant: 'error' });
    } finally {
      // Runs after a timeout too, so the button can be used again even though the server may still
      // be dumping.
      setDumping(false);
    }
  };

  const reindex = async () => {
    if (reindexing || !window.confirm(t('page.systemConfig.reindexConfirm'))) return;
    setReindexing(true);
    // Shared by the timer and its pending requests. A progress answer that arrives after the
    // reindex has ended is dropped instead of overwriting the state.
    let ended = false;
    // Asks every half second while the reindex request is open. The first tick after the end
    // clears the timer, and a failed progress request is ignored because the next tick asks again.
    const timer = window.setInterval(() => {
      if (ended) return window.clearInterval(timer);
      getReindexProgress().then((p) => !ended && setProgress(p), () => undefined);
    }, 500);
    try {
      await reindexDatabase();
      showToast(t('page.systemConfig.reindexSuccess'), { variant: 'success' });
    } catch {
      // A failed reindex only returns the button to its plain label.
    } finally {
      // Set on success and failure alike, since it is what stops the polling.
      ended = true;
      setReindexing(false);
    }
  };

  const saveData = async (record: AutoBackupForm) => {
    // Built once, so the text sent and the text reported to `afterSave` can't differ.
    const text = JSON.stringify(record);
    try {
      const reply = await setSystemConfig(BACKUP_KEY, text);
      // A refused value is not the stored one: the page keeps what it had.
      if (reply?.msg) return showToast(errorText(reply), { variant: 'error' });
      afterSave?.(text);
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      showToast(errorText(error), { variant: 'error' });
    }
  };

  // The reindex button sits in a `span` because a disabled button fires no pointer events, and the
  // tooltip would otherwise not show during a reindex. The dialog is placed outside the section
  // frame, next to it.
  return (
    <Box id="systemConfigPgDump">
      <SectionFrame name="pgDump" title={t('page.systemConfig.pgDumpTitle')} description={t(desktop ? 'page.systemConfig.pgDumpDescWin' : 'page.systemConfig.pgDumpDesc')} open={open} setOpen={setOpen}>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.systemConfig.dbVersionTips')}</Typography>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.systemConfig.dbImageTips')}</Typography>
        <Typography variant="body2">
          {t('page.systemConfig.pgDumpDesc2')}{' '}
          <Link color="success.main" href={docsUrl(docsPaths.DB_PRACTICE)} target="_blank" rel="noopener">{t('page.systemConfig.pgDumpDoc')}</Link>
        </Typography>
        <Typography variant="caption" color="error" component="p">{t('page.systemConfig.pgDumpTips')}</Typography>
        {mismatch ? (
          <Alert severity="warning" action={<Button size="small" sx={{ textDecoration: 'underline' }} onClick={() => window.open(docsUrl(docsPaths.DB_TZ), '_blank', 'noopener')}>{t('tips.helpLink')}</Button>}>
            <AlertTitle>{t('tips.db_tzNotMatch')}</AlertTitle>
            <div>{t('tips.server')}{t('symbol.colon')}UTC {mismatch.server}</div>
            <div>{t('tips.dbTZ')}{t('symbol.colon')}UTC {mismatch.db}  {mismatch.name}</div>
          </Alert>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <Button startIcon={<HistoryIcon />} onClick={() => setDialogOpen(true)}>{t('page.dbAutoBackup.title')}</Button>
          <Box sx={{ flex: 1 }} />
          <Tooltip title={t('page.systemConfig.reindexBtnDesc')}>
            <span>
              <Button onClick={reindex} disabled={reindexing} data-testid="reindex">
                {t('page.systemConfig.reindexBtn')}{reindexing && progress.len > 1 ? ` ${progress.i} / ${progress.len}` : ''}
              </Button>
            </span>
          </Tooltip>
          <Button variant="contained" startIcon={dumping ? <CircularProgress size={16} /> : <SaveIcon />} disabled={dumping} onClick={dump}>
            {t('page.systemConfig.pgDumpBtn')}
          </Button>
        </Box>
      </SectionFrame>
      <AutoBackupDialog open={dialogOpen} setOpen={setDialogOpen} initData={pg_auto_backup_config} desktop={desktop} saveData={saveData} />
    </Box>
  );
}

export interface AutoBackupDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  initData?: string;
  desktop: boolean;
  saveData: (record: AutoBackupForm) => void;
}

export function AutoBackupDialog({ open, setOpen, initData, desktop, saveData }: AutoBackupDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [form, setForm] = useState<AutoBackupForm>(AUTO_BACKUP_DEFAULTS);
  // Name of the field marked as wrong, one at a time; typing in any of the number fields clears
  // it.
  const [error, setError] = useState<keyof AutoBackupForm | null>(null);
  // Refills the form at each opening, so edits from a cancelled visit don't come back while there
  // are stored values to read; the current form is passed along as the second source.
  useEffect(() => {
    if (open) setForm((f) => autoBackupFormFrom(initData, f));
  }, [open, initData]);
  // `min` and `max` only feed the hint below the field. The check on saving is made by
  // `autoBackupProblem`, so a changed limit has to be changed there as well. Typed text goes
  // through `integerOf` first, and a missing number shows as an empty field.
  const number = (field: 'run_on_hour' | 'interval' | 'file_num', min: number, max: number) => (
    <Box sx={{ mt: 2 }}>
      <TextField
        fullWidth size="small" label={t(`page.dbAutoBackup.${field}`)} id={`autoBackup_${field}`}
        value={form[field] ?? ''} error={error === field}
        onChange={(e) => { setError(null); setForm({ ...form, [field]: integerOf(e.target.value) }); }}
        inputProps={{ inputMode: 'numeric' }}
      />
      <Typography variant="caption" color="text.secondary">{t(`page.dbAutoBackup.${field}_min`, { [field]: form[field] ?? '', min, max })}</Typography>
    </Box>
  );
  const save = () => {
    const problem = autoBackupProblem(form);
    // The first problem stops the save and leaves the dialog open with that field marked.
    if (problem) return setError(problem);
    // Closes without waiting for the server; a refusal shows up as a toast from the section's
    // `saveData`.
    setOpen(false);
    // Lists the fields one by one so that nothing else in the form gets stored. `zip` has no input
    // in this dialog and passes through as it was loaded.
    saveData({ status: form.status, run_on_hour: form.run_on_hour, file_num: form.file_num, interval: form.interval, zip: form.zip });
  };
  return (
    <Dialog open={open} onClose={() => setOpen(false)} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>
        {t('page.dbAutoBackup.title')}
        <IconButton aria-label="close" onClick={() => setOpen(false)} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="caption" color="text.secondary">{t(desktop ? 'page.dbAutoBackup.autoDescWin' : 'page.dbAutoBackup.autoDesc')}</Typography>
        <TextField select fullWidth size="small" sx={{ mt: 2 }} label={t('page.dbAutoBackup.status')} value={form.status} onChange={(e) => setForm({ ...form, status: e.target.value })}>
          <MenuItem value="off">{t('page.dbAutoBackup.status_off')}</MenuItem>
          <MenuItem value="on">{t('page.dbAutoBackup.status_on')}</MenuItem>
        </TextField>
        {number('run_on_hour', 0, 23)}
        {number('interval', 1, 30)}
        {number('file_num', 1, 30)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={save}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks once for automatic backups to be set up; either button stores the defaults. */
export function AutoBackupReminder({ pg_auto_backup_empty, style }: { pg_auto_backup_empty: boolean; style?: React.CSSProperties }) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  // Ids of the highlight timers, in a ref because they must outlast renders without causing one.
  const timers = useRef<number[]>([]);
  // Only ever shows the reminder. A later `false` doesn't hide it; that is left to the two
  // buttons.
  useEffect(() => {
    if (pg_auto_backup_empty) setVisible(true);
  }, [pg_auto_backup_empty]);
  // Cancels pending highlight timers when the component goes away.
  useEffect(() => () => timers.current.forEach((id) => window.clearTimeout(id)), []);
  const storeDefaults = () => {
    // The status is "off", so dismissing the reminder does not switch backups on; it just leaves
    // the setting no longer empty. A failed request is logged and the reminder still disappears.
    setSystemConfig(BACKUP_KEY, JSON.stringify({ status: 'off', run_on_hour: 2, file_num: 5, interval: 1 })).catch((e: unknown) => console.error(e));
    setVisible(false);
  };
  const view = () => {
    storeDefaults();
    // The id is set by `DatabaseBackupSection`. If that section isn't on the page the result is
    // null, and the scroll and highlight do nothing.
    const target = document.getElementById('systemConfigPgDump');
    target?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    // Waits half a second for the smooth scroll to get going; the class then stays for 3 seconds,
    // from 500 to 3500 ms.
    timers.current.push(window.setTimeout(() => target?.classList.add('highlight'), 500));
    timers.current.push(window.setTimeout(() => target?.classList.remove('highlight'), 3500));
  };
  // Has to come after the hooks, which React needs in the same order at each render. Returning
  // null hides the reminder without unmounting it, so the highlight timers still fire.
  if (!visible) return null;
  return (
    <Alert severity="warning" style={style} action={
      <>
        <Button size="small" color="inherit" onClick={storeDefaults}>{t('page.dbAutoBackup.ignoreBtn')}</Button>
        <Button size="small" onClick={view}>{t('page.dbAutoBackup.goToBtn')}</Button>
      </>
    }>
      <AlertTitle>{t('page.dbAutoBackup.autoBackupTips')}</AlertTitle>
      {t('page.dbAutoBackup.goToDesc')}
    </Alert>
  );
}
