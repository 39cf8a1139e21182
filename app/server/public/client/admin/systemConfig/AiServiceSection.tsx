/*
 * Shows and edits the stored settings of the recognition service: its address, an optional
 * failover, a search backup and the switches for CLIP and OCR. The stored text is parsed into
 * `record`, which the rows and switches display, while the dialogs edit a separate draft that is
 * filled on opening. Every change, from a dialog, a switch or a delete, goes through one save that
 * writes the whole record and updates the screen only once the server has accepted it. The address
 * dialog serves both the failover and the search backup, and takes its texts, values and test type
 * from its caller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, List, Switch, TextField, Typography,
  useMediaQuery, useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { useTranslation } from 'react-i18next';
import { prepareClip } from '../../core/api/settings';
import { setSystemConfig } from '../../core/api/system';
import { maskApiKey } from '../../core/commonUtils';
import { docsPaths, docsUrl } from '../../core/constants';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { textVectorService } from '../../core/i18n/deployment';
import { showToast } from '../../core/shell/toast';
import type { GalleryRecord, RecognitionFunction } from '../../core/types/account';
import { AI_DEFAULTS, aiPrimaryDeleted, concurrencyOf, readAiRecord, type AiRecord } from './aiRecord';
import { ApiEntryRow } from './ApiEntryRow';
import { ExcludedGalleriesBadge } from './ExcludedGalleriesBadge';
import { SectionFrame } from './SectionFrame';
import { promptVectorLength, testServiceApi, withScheme } from './serviceApi';

/**
 * Only the gallery fields that the switch rows pass on to the exclusion badge, so callers need not
 * supply full gallery records.
 */
type ExcludeList = Array<Pick<GalleryRecord, 'id' | 'name' | 'hide' | 'func_exclude'>>;

export interface AiServiceSectionProps {
  /**
   * The stored record as JSON text. While it is absent or can't be read, the section keeps showing
   * the record it already has, at first the defaults.
   */
  data?: string;
  funcExcludeList?: ExcludeList;
  /** The classification and similar-file sections, drawn inside this one. */
  children?: ReactNode;
  /**
   * Drawn in the utilities row at the bottom of the section, below `children`.
   */
  taskMenu?: ReactNode;
}

/**
 * The empty name means that no dialog is open. As one state holds the name, two of these dialogs
 * can't be open together.
 */
type DialogName = '' | 'service' | 'failover' | 'searchBackup';

/** The AI recognition service (text recognition and CLIP), its failover and the search backup. */
export function AiServiceSection({ data, funcExcludeList, children, taskMenu }: AiServiceSectionProps) {
  const { t } = useTranslation();
  const [sectionOpen, setSectionOpen] = useState(false);
  // What the page takes to be stored on the server. It changes only through new `data` or an
  // accepted save, never while someone types.
  const [record, setRecord] = useState<AiRecord>(AI_DEFAULTS);
  const [dialog, setDialog] = useState<DialogName>('');
  // One draft shared by the three dialogs. Closing a dialog leaves its edits here, and they vanish
  // because `open` refills the draft before a dialog shows again.
  const [form, setForm] = useState<AiRecord>(AI_DEFAULTS);
  // The concurrency a function had before it was switched off, to restore when it comes back.
  const lastThreads = useRef({ thread: 1, thread_clip: 1 });
  // A new `data` text replaces the record on screen, but a text that yields no record is passed
  // over, so the last good one stays.
  useEffect(() => {
    const r = readAiRecord(data);
    if (r) setRecord(r);
  }, [data]);
  // Zero is skipped here on purpose, since it stands for "off" and would erase the number to
  // restore. With `thread` at 3, switching off stores 0 while the ref keeps 3, and switching on
  // again saves 3.
  useEffect(() => {
    if (record.thread > 0) lastThreads.current.thread = record.thread;
    if (record.thread_clip > 0) lastThreads.current.thread_clip = record.thread_clip;
  }, [record]);

  /** A refused or failed save shows its error and the stored record stays on screen. */
  const save = async (changes: Partial<AiRecord>) => {
    // The server keeps the settings as one JSON text, so a change is laid over the full record;
    // sending `changes` alone would drop the other fields.
    const merged = { ...record, ...changes };
    try {
      const reply = await setSystemConfig('OCR_API_CONFIG', JSON.stringify(merged));
      // A refusal arrives as a normal reply with a `msg`. Throwing it sends it down the same path
      // as a failed request, so the record and the open dialog are left untouched.
      if (reply?.msg) throw reply;
      // Setting the record also runs the effect that remembers the concurrency, so a number just
      // saved in the dialog becomes the one a later switch-on restores.
      setRecord(merged);
      setDialog('');
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      showToast(errorText(error), { variant: 'error' });
    }
  };
  // Fills the draft before showing the dialog, by default from the current record. Adding a first
  // service starts from the defaults instead; its save sends only the address, key and two
  // concurrencies, so the other default fields of that draft never reach the stored record.
  const open = (name: DialogName, from: AiRecord = record) => {
    setForm({ ...from });
    setDialog(name);
  };
  // There is no separate on/off field: a function is off when its concurrency is 0. Switching on
  // therefore has to supply a positive number, the remembered one, or 1 if none was ever seen.
  const onSwitch = (type: 'OCR' | 'CLIP', on: boolean) => {
    const field = type === 'OCR' ? 'thread' : 'thread_clip';
    void save({ [field]: on ? lastThreads.current[field] || 1 : 0 });
  };
  // The list has three states. Without an address there is only the add button; with an address
  // but no failover, the service's row and a button to add one; with both, two rows. A failover is
  // thus neither shown nor offered without a main service. Dialog texts are trimmed only on
  // saving, so spaces may stand in the draft.
  return (
    <SectionFrame
      name="ocr"
      title={t('page.systemConfig.ocrApiTitle')}
      actions={<Button size="small" startIcon={<HelpOutlineIcon />} onClick={() => window.open(docsUrl(docsPaths.OCR_API), '_blank', 'noopener')}>{t('page.systemConfig.aiTitleHelper')}</Button>}
      description={
        <>
          <div>{t('page.systemConfig.ocrApiDesc2')}</div>
          <div>{t('page.systemConfig.ocrApiDesc')}</div>
        </>
      }
      open={sectionOpen}
      setOpen={setSectionOpen}
    >
        <List dense>
          {record.uri ? (
            <ApiEntryRow bgcolor="primary.main" primary={record.uri} secondary={`API_AUTH_KEY: ${maskApiKey(record.api_key)}`} onEdit={() => open('service')} onDel={() => void save(aiPrimaryDeleted(record))} />
          ) : (
            <Button startIcon={<AddIcon />} onClick={() => open('service', AI_DEFAULTS)}>{t('page.systemConfig.gpsApiAddKey')}</Button>
          )}
          {record.uri && record.backup_uri ? (
            <ApiEntryRow bgcolor="secondary.main" primary={record.backup_uri} secondary={`API_AUTH_KEY: ${maskApiKey(record.backup_api_key)}`}
              onEdit={() => open('failover')} onDel={() => void save({ backup_uri: '', backup_api_key: '' })} />
          ) : null}
          {record.uri && !record.backup_uri ? <Button startIcon={<AddIcon />} onClick={() => open('failover')}>{t('page.systemConfig.gpsApiAddBackupKey')}</Button> : null}
        </List>
        <Divider />
        <AiFunctionSwitchRow type="CLIP" checked={record.thread_clip > 0} funcExcludeList={funcExcludeList} openBApi={() => open('searchBackup')} onChange={onSwitch} />
        <Divider />
        <AiFunctionSwitchRow type="OCR" checked={record.thread > 0} funcExcludeList={funcExcludeList} onChange={onSwitch} />
        {children}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" fontWeight="bold">{t('nav.utilities')}{t('symbol.colon')}</Typography>
          {taskMenu}
        </Box>
      <AiServiceDialog open={dialog === 'service'} form={form} setForm={setForm} onClose={() => setDialog('')}
        onSave={() => void save({ uri: form.uri.trim(), api_key: form.api_key.trim(), thread: concurrencyOf(form.thread), thread_clip: concurrencyOf(form.thread_clip) })} />
      <AddressDialog open={dialog === 'failover'} title={`${t('page.systemConfig.ocrApiTitle')} - ${t('page.clipAPI.backupAPI')}`} tips={[t('page.clipAPI.backupAPIDesc1')]}
        uri={form.backup_uri} apiKey={form.backup_api_key} onChange={(uri, apiKey) => setForm({ ...form, backup_uri: uri, backup_api_key: apiKey })}
        onClose={() => setDialog('')} onSave={() => void save({ backup_uri: form.backup_uri.trim(), backup_api_key: form.backup_api_key.trim() })} idPrefix="aiFailover" />
      <AddressDialog open={dialog === 'searchBackup'} title={t('page.clipAPI.searchBackupAPI')} tips={[t('page.clipAPI.searchBackupAPIDesc1'), t('page.clipAPI.searchBackupAPIDesc2')]}
        uri={form.b_uri} apiKey={form.b_api_key} onChange={(uri, apiKey) => setForm({ ...form, b_uri: uri, b_api_key: apiKey })}
        onClose={() => setDialog('')} onSave={() => void save({ b_uri: form.b_uri.trim(), b_api_key: form.b_api_key.trim() })} idPrefix="clipSearchBackup"
        fillIn={() => setForm({ ...form, b_uri: textVectorService.uri, b_api_key: textVectorService.apiKey })} />
    </SectionFrame>
  );
}

interface AiFunctionSwitchRowProps {
  type: 'OCR' | 'CLIP';
  /**
   * Comes from the stored concurrency being above 0, not from local state, so the switch moves
   * only after a save succeeded and stays put when one fails.
   */
  checked: boolean;
  funcExcludeList?: ExcludeList;
  /**
   * Given only for the CLIP row here; without it the search-backup button is not drawn.
   */
  openBApi?: () => void;
  onChange: (type: 'OCR' | 'CLIP', checked: boolean) => void;
}

/**
 * `type` is built into the translation keys, so "CLIP" reads `page.systemConfig.apiCLIPTitle`, and
 * it also selects which exclusions the badge counts. A further type would need its own set of
 * texts.
 */
export function AiFunctionSwitchRow({ type, checked, funcExcludeList, openBApi, onChange }: AiFunctionSwitchRowProps) {
  const { t } = useTranslation();
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="subtitle1" component="h3">
        {t(`page.systemConfig.api${type}Title`)}
        <ExcludedGalleriesBadge allList={funcExcludeList} type={type as RecognitionFunction} />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="body2">{t(`page.systemConfig.api${type}Desc`)}</Typography>
        <Switch checked={checked} onChange={(e) => onChange(type, e.target.checked)} inputProps={{ 'aria-label': `${type} switch` }} />
        {openBApi ? <Button size="small" onClick={openBApi}>{t('page.clipAPI.searchBackupAPI')}</Button> : null}
      </Box>
      <Typography variant="caption" color="text.secondary">{t(`page.systemConfig.api${type}Desc2`)}</Typography>
    </Box>
  );
}

interface AiServiceDialogProps {
  open: boolean;
  form: AiRecord;
  /**
   * Replaces the whole draft, so each field has to spread the current form around its own change
   * or the other fields are lost.
   */
  setForm: (r: AiRecord) => void;
  onClose: () => void;
  onSave: () => void;
}

export function AiServiceDialog({ open, form, setForm, onClose, onSave }: AiServiceDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Handed to the connection test as its setter; while true it disables the test button and shows
  // the spinner.
  const [busy, setBusy] = useState(false);
  // The text doubles as the open flag of the confirmation below: any text opens it, and clearing
  // the text closes it.
  const [notice, setNotice] = useState('');
  // The dialog component stays mounted while closed, so each opening has to clear a leftover busy
  // state and ask `prepareClip` again.
  useEffect(() => {
    if (!open) return;
    setBusy(false);
    // Only an explicit `pass: false` raises the notice. A missing reply or another value is
    // silent, a `false` without a message leaves the confirmation closed, and a failed request is
    // only logged, so the settings can be edited in every case.
    prepareClip().then((r) => r && r.pass === false && setNotice(r.msg ?? ''), (e: unknown) => console.error(e));
  }, [open]);
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be remounted at each keystroke and lose focus. The draft takes the text just as typed,
  // and `concurrencyOf` turns it into a number only when the section saves.
  const thread = (field: 'thread' | 'thread_clip', label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
      <Typography variant="body2" sx={{ minWidth: 140 }}>{t(label)}</Typography>
      <TextField size="small" id={`ai_${field}`} label={t('page.systemConfig.faceApiV2Thread')} value={form[field]} sx={{ width: 160 }}
        onChange={(e) => setForm({ ...form, [field]: e.target.value })} />
    </Box>
  );
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>{t('page.systemConfig.ocrApiTitle')} - {t('page.faceApi.faceApiV2ConfigBtn')}</DialogTitle>
      <DialogContent>
        <TextField fullWidth size="small" sx={{ mt: 1 }} id="aiApiUri" label={t('page.systemConfig.ocrApiUri')} placeholder={t('page.systemConfig.ocrApiUriPL')}
          value={form.uri} onChange={(e) => setForm({ ...form, uri: e.target.value })} onBlur={() => setForm({ ...form, uri: withScheme(form.uri, { emptyGetsScheme: true }) })} />
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="aiApiKey" label={t('page.systemConfig.ocrApiKey')} value={form.api_key} onChange={(e) => setForm({ ...form, api_key: e.target.value })} />
        {thread('thread', 'page.systemConfig.apiOCR')}
        {thread('thread_clip', 'page.systemConfig.apiCLIP')}
        <Box sx={{ textAlign: 'right', mt: 1 }}>
          <Button size="small" color="warning" onClick={() => void promptVectorLength('CLIP', {
            prompt: ['page.clipAPI.vecLenPrompt1', 'page.clipAPI.vecLenPrompt2', 'page.clipAPI.vecLenPrompt3'], current: 'page.clipAPI.vecLenCur', notEmpty: 'page.clipAPI.table_not_empty',
          })}>{t('page.clipAPI.customVecLen')}</Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} startIcon={busy ? <CircularProgress size={14} /> : undefined} onClick={() => void testServiceApi('OCR', form.uri, form.api_key, setBusy)}>{t('page.systemConfig.btnTest')} API</Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={onSave}>{t('menu.save')}</Button>
      </DialogActions>
      <ConfirmDialog open={notice !== ''} setOpen={() => setNotice('')} title="page.systemConfig.clipNeedDbSupportPgVector" yesText={t('page.systemConfig.dbInstallPgVector')}
        handleSure={() => { setNotice(''); window.open(docsUrl(docsPaths.OCR_API_VECTOR), '_blank', 'noopener'); }}>{notice}</ConfirmDialog>
    </Dialog>
  );
}

interface AddressDialogProps {
  open: boolean;
  title: string;
  tips: string[];
  uri: string;
  apiKey: string;
  /**
   * Takes both values at once: each field sends its new text together with the other one
   * unchanged, so the caller can store the pair in one step.
   */
  onChange: (uri: string, apiKey: string) => void;
  onClose: () => void;
  onSave: () => void;
  /**
   * Makes the field ids distinct, as this dialog is used more than once on the page: "aiFailover"
   * gives `aiFailoverUri` and `aiFailoverKey`.
   */
  idPrefix: string;
  /** Offers the public text-vector service, after a confirmation. */
  fillIn?: () => void;
  /**
   * Passed on to the connection test; "OCR" when left out, as both uses in this section do.
   */
  testType?: 'OCR' | 'facial';
}

/** An address and key of a second service (failover or backup), with its test. */
export function AddressDialog({ open, title, tips, uri, apiKey, onChange, onClose, onSave, idPrefix, fillIn, testType = 'OCR' }: AddressDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [busy, setBusy] = useState(false);
  // Filling in overwrites the typed address and key, so it is asked first. In this section it
  // changes the draft only, and nothing is stored until the user saves.
  const [confirmFill, setConfirmFill] = useState(false);
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {tips.map((tip) => <Typography key={tip} variant="body2" color="text.secondary">{tip}</Typography>)}
        {fillIn ? (
          <Button size="small" color="warning" sx={{ textTransform: 'none', textDecoration: 'underline' }} onClick={() => setConfirmFill(true)}>{t('page.clipAPI.searchBackupAPIUseVelto')}</Button>
        ) : null}
        <TextField fullWidth size="small" sx={{ mt: 2 }} id={`${idPrefix}Uri`} label={t('page.systemConfig.ocrApiUri')} placeholder={t('page.systemConfig.ocrApiUriPL')}
          value={uri} onChange={(e) => onChange(e.target.value, apiKey)} onBlur={() => onChange(withScheme(uri), apiKey)} />
        <TextField fullWidth size="small" sx={{ mt: 2 }} id={`${idPrefix}Key`} label={t('page.systemConfig.ocrApiKey')} value={apiKey} onChange={(e) => onChange(uri, e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} startIcon={busy ? <CircularProgress size={14} /> : undefined} onClick={() => void testServiceApi(testType, uri, apiKey, setBusy)}>{t('page.systemConfig.btnTest')} API</Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={onSave}>{t('menu.save')}</Button>
      </DialogActions>
      {fillIn ? (
        <ConfirmDialog open={confirmFill} setOpen={setConfirmFill} title="page.clipAPI.searchBackupAPI" maxWidth={500} handleSure={() => { setConfirmFill(false); fillIn(); }}>
          <Typography variant="body2">{t('page.clipAPI.searchBackupAPIUseVeltoDesc')}</Typography>
          <Typography variant="body2">{t('page.clipAPI.searchBackupAPIUseVeltoDesc2')}</Typography>
        </ConfirmDialog>
      ) : null}
    </Dialog>
  );
}
