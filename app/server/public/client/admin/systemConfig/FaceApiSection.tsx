/*
 * Renders the face recognition settings: the on/off switch, the choice between an external API and
 * the built-in model, and the dialogs that edit either one. Props seed local state through
 * effects, and after a successful write the local state is updated directly, so the screen does
 * not wait for new props. API addresses and recognition parameters live in one JSON record, and
 * edits to it go through `saveRecord`, which merges the change and writes the whole record. The
 * built-in model keeps its two limits under separate config keys, which its own dialog reads and
 * writes. A reply that carries `msg` is thrown as an error in these writes, so refusals and
 * network failures end in the same toast.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Box, Button, CircularProgress, Collapse, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, List, Radio, RadioGroup, Switch,
  TextField, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import KeyboardDoubleArrowUpIcon from '@mui/icons-material/KeyboardDoubleArrowUp';
import { useTranslation } from 'react-i18next';
import { prepareFaceRegV2, switchUseFaceRegV2 } from '../../core/api/settings';
import { listSystemConfig, setSystemConfig } from '../../core/api/system';
import { maskApiKey } from '../../core/commonUtils';
import { docsPaths, docsUrl } from '../../core/constants';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import { errorText } from '../../core/errorText';
import { showToast } from '../../core/shell/toast';
import type { GalleryRecord } from '../../core/types/account';
import { AddressDialog } from './AiServiceSection';
import { ApiEntryRow } from './ApiEntryRow';
import { ExcludedGalleriesBadge } from './ExcludedGalleriesBadge';
import { FACE_RANGES, builtInProblem, faceFieldProblem, facePrimaryDeleted, faceThreadOf, readFaceRecord, type FaceApiRecord } from './faceRecord';
import { SectionFrame } from './SectionFrame';
import { promptVectorLength, testServiceApi, withScheme } from './serviceApi';

/**
 * Limits for the built-in model's two fields. Either may be absent, in which case the dialog shows
 * no range text for that field.
 */
type Ranges = { max_distance_range?: { min: number; max: number }; min_file_num_range?: { min: number; max: number } };

export interface FaceApiSectionProps {
  /** "FACE_API_CONFIG": face recognition on or off. */
  data?: string;
  /**
   * The record as stored text. `readFaceRecord` parses it here, and `saveRecord` writes it back as
   * JSON under `FACE_KEY`.
   */
  regConfig?: string;
  /** "FACE_API_VERSION" as stored; undefined until the entries are loaded. */
  faceApiVersion?: string;
  /**
   * Handed to the built-in model dialog, with an empty object standing in while it is undefined.
   */
  faceApiConfig?: Ranges;
  funcExcludeList?: Array<Pick<GalleryRecord, 'id' | 'name' | 'hide' | 'func_exclude'>>;
  /**
   * The value "app" hides the empty-people hint and the buttons that open other admin pages; any
   * other value, undefined included, shows them.
   */
  showType?: string;
  /**
   * Rendered at the end of the utilities row whatever `showType` is.
   */
  taskMenu?: ReactNode;
}

/**
 * Used both to write the record and to find it again when the API dialog opens, so the two must
 * keep sharing this constant.
 */
const FACE_KEY = 'FACE_REG_API_CONFIG';

/**
 * Holds the record, the switch and the model choice for the whole section. The API dialog returns
 * its changes through `onSave`, and the backup dialog edits a draft kept here, so both end in
 * `saveRecord`. The built-in dialog saves by itself and passes nothing back.
 */
export function FaceApiSection({ data, regConfig, faceApiVersion, faceApiConfig, funcExcludeList, showType, taskMenu }: FaceApiSectionProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [record, setRecord] = useState<Partial<FaceApiRecord>>({ uri: '', api_key: '' });
  const [on, setOn] = useState(true);
  const [remote, setRemote] = useState(true);
  // One value names the open dialog, so two of these cannot be open at once and setting '' closes
  // whichever it is. The browser task confirmation has its own flag, `browserConfirm`.
  const [dialog, setDialog] = useState<'' | 'api' | 'backup' | 'builtIn' | 'steps'>('');
  // A draft of the backup address and key. Typing changes this alone, so cancelling leaves
  // `record` as it was; the edit and add buttons refill it before opening the dialog.
  const [backupForm, setBackupForm] = useState({ uri: '', key: '' });
  const [browserConfirm, setBrowserConfirm] = useState(false);
  useEffect(() => {
    // Text that yields no record leaves the current one in place instead of clearing the screen.
    // When `regConfig` changes later, the parsed record replaces whatever `saveRecord` put here.
    const r = readFaceRecord(regConfig);
    if (r) setRecord(r);
  }, [regConfig]);
  // Everything but "off" counts as on, so the switch also shows on while `data` is still
  // undefined.
  useEffect(() => setOn(data !== 'off'), [data]);
  useEffect(() => {
    // While the version is undefined, the external API view stays as the initial state. Once it is
    // known, "v2" keeps that view and any other non-empty value selects the built-in model.
    if (faceApiVersion) setRemote(faceApiVersion === 'v2');
  }, [faceApiVersion]);

  /** A refused or failed save shows its error; the stored record stays on screen. */
  const saveRecord = async (changes: Partial<FaceApiRecord>): Promise<boolean> => {
    // The key stores the record as a whole, so a partial change must be laid over the current
    // fields or the rest would be lost. With a record of uri "a" and backup_uri "b", deleting the
    // backup passes two empty strings and writes uri "a" with an empty backup_uri.
    const merged = { ...record, ...changes };
    try {
      const reply = await setSystemConfig(FACE_KEY, JSON.stringify(merged));
      // A refusal can arrive as a normal reply with `msg`. Throwing it here skips the state update
      // below and lets the catch block show it like any other error.
      if (reply?.msg) throw reply;
      setRecord(merged);
      // Reached after an accepted write, so a failed save leaves the dialog open with what was
      // typed.
      setDialog('');
      showToast(t('tips.saveSuccess'), { variant: 'success' });
      return true;
    } catch (error) {
      showToast(errorText(error), { variant: 'error' });
      return false;
    }
  };

  const onSwitch = async (next: boolean) => {
    // The external API needs an address before recognition can be turned on, so the API dialog
    // opens instead and nothing is written. The switch stays off because `on` is untouched, and
    // saving an address does not turn it on: the user flips the switch again. Turning off, or
    // using the built-in model, skips this check.
    if (next && remote && !record.uri) return setDialog('api');
    // The switch moves at once, before the server answers; the catch block puts it back if the
    // write fails.
    setOn(next);
    try {
      const reply = await setSystemConfig('FACE_API_CONFIG', next ? 'on' : 'off');
      if (reply?.msg) throw reply;
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      setOn(!next);
      showToast(errorText(error), { variant: 'error' });
    }
  };

  // Asks the server to change the model and follows it afterwards. The radio buttons and the extra
  // button in the steps dialog both come through here.
  const chooseModel = async (model: 'api' | 'inner') => {
    try {
      const reply = await switchUseFaceRegV2(model === 'api');
      if (reply?.msg) throw reply;
      // Set after the server accepts, so a refused change leaves the radio buttons and the visible
      // settings on the previous model.
      setRemote(model === 'api');
    } catch (error) {
      // This code gets its own message and opens the steps dialog, which lists what to do. In the
      // external API view that dialog also offers the button that calls `chooseModel('inner')`.
      if ((error as { code?: unknown })?.code === 'table_not_empty') {
        showToast(t('page.faceApi.table_not_empty'), { variant: 'error' });
        setDialog('steps');
      } else showToast(errorText(error), { variant: 'error' });
    }
  };

  return (
    <SectionFrame
      name="face_reg"
      title={t('page.systemConfig.faceApiTitle')}
      actions={
        <Button size="small" startIcon={<HelpOutlineIcon />} onClick={() => window.open(docsUrl(docsPaths.FACIAL_API), '_blank', 'noopener')}>
          {t('page.systemConfig.faceApiTitle')} - {t('page.systemConfig.gpsTitleHelper')}
        </Button>
      }
      description={t('page.systemConfig.faceApiDesc2')}
      open={open}
      setOpen={setOpen}
    >
        {remote ? (
          <List dense>
            {record.uri ? (
              <ApiEntryRow bgcolor="primary.main" primary={record.uri} secondary={`API_AUTH_KEY: ${maskApiKey(record.api_key)}`} onEdit={() => setDialog('api')} onDel={() => void saveRecord(facePrimaryDeleted(record))} />
            ) : (
              <Button startIcon={<AddIcon />} onClick={() => setDialog('api')}>{t('page.systemConfig.gpsApiAddKey')}</Button>
            )}
            {record.uri && record.backup_uri ? (
              <ApiEntryRow bgcolor="secondary.main" primary={record.backup_uri} secondary={`API_AUTH_KEY: ${maskApiKey(record.backup_api_key)}`}
                onEdit={() => { setBackupForm({ uri: record.backup_uri ?? '', key: record.backup_api_key ?? '' }); setDialog('backup'); }}
                onDel={() => void saveRecord({ backup_uri: '', backup_api_key: '' })} />
            ) : null}
            {record.uri && !record.backup_uri ? (
              <Button startIcon={<AddIcon />} onClick={() => { setBackupForm({ uri: '', key: '' }); setDialog('backup'); }}>{t('page.systemConfig.gpsApiAddBackupKey')}</Button>
            ) : null}
          </List>
        ) : (
          <Box sx={{ py: 1 }}>
            <Typography variant="body2">{t('page.faceApi.modelType')}</Typography>
            <RadioGroup row value={remote ? 'api' : 'inner'} onChange={(e) => void chooseModel(e.target.value as 'api' | 'inner')}>
              <FormControlLabel value="inner" control={<Radio />} label={t('page.faceApi.modelTypeInner')} />
              <FormControlLabel value="api" control={<Radio />} label={t('page.faceApi.title')} />
            </RadioGroup>
            <Typography variant="caption" color="text.secondary">{t('page.faceApi.modelTypeDesc')}</Typography>
          </Box>
        )}
        <Typography variant="subtitle1" component="h3">
          {t('page.systemConfig.faceApiTitle')}
          <ExcludedGalleriesBadge allList={funcExcludeList} type="FACE" />
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2">{t('page.systemConfig.faceApiDesc')}</Typography>
          <Switch checked={on} onChange={(e) => void onSwitch(e.target.checked)} slotProps={{ input: { 'aria-label': 'face switch' } }} />
        </Box>
        {!remote ? (
          <Typography variant="body2" color="text.secondary">
            {t('page.systemConfig.faceApiConfigTips')}
            <Button size="small" onClick={() => setDialog('builtIn')}>{t('page.systemConfig.faceApiConfigBtn')}</Button>
          </Typography>
        ) : null}
        {showType !== 'app' ? <Typography variant="caption" color="text.secondary" component="p">{t('page.systemConfig.peopleEmptyTips')}</Typography> : null}
        <Typography variant="body2">
          {t('page.faceApi.tips3_1')}
          <Button size="small" onClick={() => setDialog('steps')}>{t('page.faceApi.tips2Btn')}</Button>
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', flexDirection: { xs: showType === 'app' ? 'row' : 'column', sm: 'row' } }}>
          <Typography variant="body2" fontWeight="bold">{t('nav.utilities')}{t('symbol.colon')}</Typography>
          {showType !== 'app' ? (
            <>
              {!remote ? <Button size="small" onClick={() => setBrowserConfirm(true)}>{t('page.systemConfig.tfTask')}</Button> : null}
              <Button size="small" onClick={() => window.open('/admin/mergePeople', '_blank')}>{t('page.adminPeopleBaseMerge.mergeBtn')}</Button>
              <Button size="small" onClick={() => window.open('/admin/peopleBaseDistance', '_blank')}>{t('page.adminPeopleBaseDistance.title')}</Button>
            </>
          ) : null}
          {taskMenu}
        </Box>
      <FaceApiDialog open={dialog === 'api'} onClose={() => setDialog('')} onSave={saveRecord} />
      <AddressDialog open={dialog === 'backup'} title={`${t('page.systemConfig.faceApiTitle')} - ${t('page.clipAPI.backupAPI')}`} tips={[t('page.clipAPI.backupAPIDesc1')]}
        uri={backupForm.uri} apiKey={backupForm.key} onChange={(uri, key) => setBackupForm({ uri, key })} onClose={() => setDialog('')} idPrefix="backupApi" testType="facial"
        onSave={() => void saveRecord({ backup_uri: backupForm.uri.trim(), backup_api_key: backupForm.key.trim() })} />
      <BuiltInFaceModelDialog open={dialog === 'builtIn'} onClose={() => setDialog('')} ranges={faceApiConfig ?? {}} />
      <ConfirmDialog open={dialog === 'steps'} setOpen={() => setDialog('')} type="alert" handleSure={() => setDialog('')}
        leftBtn3Text={remote ? t('page.faceApi.changeToInnerModal') : undefined} leftBtn3Click={() => { setDialog(''); void chooseModel('inner'); }}>
        <Typography fontWeight="bold">{t('page.faceApi.tips2')}</Typography>
        {[1, 2, 3, 4, 5].map((i) => <Typography key={i} variant="body2">{t(`page.faceApi.tips2_${i}`)}</Typography>)}
        <Typography color="error" sx={{ fontSize: 14 }}>{t('page.faceApi.tips11')}</Typography>
      </ConfirmDialog>
      <ConfirmDialog open={browserConfirm} setOpen={setBrowserConfirm} title="tips.tips" content="page.systemConfig.tffTips" yesText={t('page.systemConfig.tfTask')}
        handleSure={() => { setBrowserConfirm(false); window.open('/fileTask/client/tff.html', '_blank'); }} />
    </SectionFrame>
  );
}

/**
 * Form state for the API dialog. The names differ from the stored record, so loading and saving
 * map them: `minScore` to `min_score`, `maxDistance` to `max_distance`, `minFileNum` to
 * `min_files`, and the boolean `trigger` to "on" or "off".
 */
interface FaceForm {
  uri: string;
  api_key: string;
  /**
   * Numeric fields hold a number when loaded and a string once edited, so that half-typed input
   * such as "0." survives. The conversion to numbers happens in `save`.
   */
  thread: string | number;
  minScore: string | number;
  maxDistance: string | number;
  minFileNum: string | number;
  trigger: boolean;
}

/**
 * What the form starts with, and what it keeps showing when no record with an address is stored.
 */
const FORM_DEFAULTS: FaceForm = { uri: '', api_key: '', thread: 1, minScore: 0.65, maxDistance: 0.5, minFileNum: 3, trigger: true };

/**
 * Edits the external API's address, key and parameters. Each opening reads the stored record again
 * instead of taking it from the section, and saving goes back through `onSave`, which also closes
 * the dialog on success.
 */
function FaceApiDialog({ open, onClose, onSave }: { open: boolean; onClose: () => void; onSave: (r: Partial<FaceApiRecord>) => Promise<boolean> }) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [form, setForm] = useState<FaceForm>(FORM_DEFAULTS);
  // The record as last read. It is spread under the form's values on saving, so fields this dialog
  // does not show, such as the backup address, are carried along.
  const [stored, setStored] = useState<Partial<FaceApiRecord>>({});
  const [advanced, setAdvanced] = useState(false);
  // Driven by `testServiceApi`, which receives the setter; while true, the test button is disabled
  // and shows a spinner.
  const [busy, setBusy] = useState(false);
  // Non-empty text opens the notice on top of this dialog. Dismissing or confirming it closes
  // both.
  const [notice, setNotice] = useState('');
  // The id of the field to mark as wrong, or null. Editing one of the fields built by `num` clears
  // it.
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!open) return;
    // Runs alongside the read below, and neither waits for the other. A result with `pass` false
    // brings up the notice, while a rejected call is just logged and the form stays usable.
    prepareFaceRegV2().then((r) => r && r.pass === false && setNotice(r.msg ?? ''), (e: unknown) => console.error(e));
    listSystemConfig().then(
      (list) => {
        const r = readFaceRecord(list.find((e) => e.key === FACE_KEY)?.value);
        // Without a stored address there is nothing to edit, so the form keeps its present values.
        if (!r?.uri) return;
        setStored(r);
        // `??` replaces just null and undefined, so a stored 0 or empty string is kept and not
        // swapped for the form's value. The trigger is on unless the record says "off", which
        // makes a record without that field count as on.
        setForm((f) => ({
          uri: r.uri ?? f.uri,
          api_key: r.api_key ?? f.api_key,
          thread: r.thread ?? f.thread,
          minScore: r.min_score ?? f.minScore,
          maxDistance: r.max_distance ?? f.maxDistance,
          minFileNum: r.min_files ?? f.minFileNum,
          trigger: r.trigger_sub_task !== 'off',
        }));
        // Opens the advanced part when the stored score differs from the default, so a custom
        // value is not hidden. A stored "0.65" equals 0.65 after `Number` and leaves it as it is,
        // while 0.7 expands it.
        if (r.min_score !== undefined && Number(r.min_score) !== 0.65) setAdvanced(true);
      },
      (e: unknown) => showToast(errorText(e), { variant: 'error' }),
    );
  }, [open]);

  // Checks for empty fields first, then ranges, and calls `onSave` when both pass. Each failed
  // check shows a toast and returns with the form unchanged.
  const save = async () => {
    if (!form.uri.trim() || !form.api_key.trim()) return showToast(t('page.systemConfig.ocrApiTestEmpty'), { variant: 'warning' });
    const problem = faceFieldProblem(form);
    if (problem) {
      // `problem` is the name of the failing field. It indexes the range and the label here and is
      // also the input's DOM id, so those names have to stay the same in all three places.
      const [min, max] = FACE_RANGES[problem];
      const label = { minScore: t('page.systemConfig.faceApiV2MinScore'), maxDistance: t('page.systemConfig.faceApiConfigMaxDistance'), minFileNum: t('page.systemConfig.faceApiConfigMinFileNum') }[problem];
      setError(problem);
      // Fields inside a closed Collapse are hidden and cannot take focus. The toast names the
      // field in either case.
      if (advanced) document.getElementById(problem)?.focus();
      return showToast(`${label} ${t('page.systemConfig.numTipsRange', { min, max })}`, { variant: 'error' });
    }
    const next = { ...form, uri: form.uri.trim(), api_key: form.api_key.trim() };
    // Puts the trimmed address and key back in the form, so they are what the user sees if the
    // save is refused.
    setForm(next);
    // Order matters: the stored record comes first and the form's values override it. The section
    // then lays the result over its own record in `saveRecord`. Numeric strings become numbers
    // here, so "0.7" is saved as 0.7, and the thread count goes through `faceThreadOf`.
    await onSave({
      ...stored, uri: next.uri, api_key: next.api_key, thread: faceThreadOf(form.thread), min_score: Number(form.minScore), min_files: Number(form.minFileNum),
      max_distance: Number(form.maxDistance), trigger_sub_task: form.trigger ? 'on' : 'off',
    });
  };
  // Builds one advanced number field. `id` serves as the form key, the DOM id that `save` focuses
  // and the value compared with `error`. The input is kept as typed, without parsing.
  const num = (id: keyof FaceForm & string, label: string, hint: string, tips: ReactNode) => (
    <Box sx={{ mt: 2 }}>
      <TextField fullWidth size="small" id={id} label={label} placeholder={hint} value={form[id] as string | number} error={error === id}
        onChange={(e) => { setError(null); setForm({ ...form, [id]: e.target.value }); }} />
      <Typography variant="caption" color="text.secondary" component="div">{tips}</Typography>
    </Box>
  );
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>{t('page.systemConfig.faceApiTitle')} - {t('page.faceApi.faceApiV2ConfigBtn')}</DialogTitle>
      <DialogContent>
        <TextField fullWidth size="small" sx={{ mt: 1 }} id="apiUri" label={t('page.systemConfig.ocrApiUri')} placeholder={t('page.systemConfig.ocrApiUriPL')} value={form.uri}
          onChange={(e) => setForm({ ...form, uri: e.target.value })} onBlur={() => setForm((f) => ({ ...f, uri: withScheme(f.uri, { fullWidthColon: true }) }))} />
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="apiKey" label={t('page.systemConfig.ocrApiKey')} value={form.api_key} onChange={(e) => setForm({ ...form, api_key: e.target.value })} />
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="faceThread" label={t('page.systemConfig.faceApiV2Thread')} value={form.thread}
          helperText={t('page.systemConfig.faceApiV2ThreadDesc')} onChange={(e) => setForm({ ...form, thread: e.target.value })} />
        <Box sx={{ textAlign: 'right' }}>
          <Button size="small" endIcon={advanced ? <KeyboardDoubleArrowUpIcon /> : <KeyboardDoubleArrowDownIcon />} onClick={() => setAdvanced(!advanced)}>{t('page.systemConfig.faceApiConfigBtn')}</Button>
        </Box>
        <Collapse in={advanced}>
          {num('minScore', t('page.systemConfig.faceApiV2MinScore'), '0.65', <>{t('page.systemConfig.numTipsRange2', { min: 0.5, max: 0.99 })} {t('page.systemConfig.faceApiV2MinScoreDesc1')}</>)}
          {num('maxDistance', t('page.systemConfig.faceApiConfigMaxDistance'), '0.5', <>{t('page.systemConfig.numTipsRange', { min: 0.1, max: 1 })} {t('page.systemConfig.faceApiConfigMaxDistanceDesc')} {t('page.systemConfig.afterTips')}{t('page.adminTask.reGenPeopleBase')}</>)}
          {num('minFileNum', t('page.systemConfig.faceApiConfigMinFileNum'), '3', <>{t('page.systemConfig.faceApiV2MinScoreDesc2', { min: 2, max: 100 })} {t('page.systemConfig.faceApiConfigMinFileNumDesc')} {t('page.systemConfig.afterTips')}{t('page.adminTask.reGenPeople')}</>)}
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
            <Typography variant="body2" sx={{ flex: 1 }}>{t('page.faceApi.triggerSubTask')}</Typography>
            <FormControlLabel labelPlacement="start" label={t(form.trigger ? 'page.faceApi.triggerSubTaskOn' : 'page.faceApi.triggerSubTaskOff')}
              control={<Switch size="small" checked={form.trigger} onChange={(e) => setForm({ ...form, trigger: e.target.checked })} />} />
          </Box>
          <Typography variant="caption" color="text.secondary">{t('page.faceApi.triggerSubTaskDesc')}</Typography>
        </Collapse>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button disabled={busy} startIcon={busy ? <CircularProgress size={14} /> : undefined} onClick={() => void testServiceApi('facial', form.uri, form.api_key, setBusy)}>{t('page.systemConfig.btnTest')} API</Button>
        <Button onClick={() => void promptVectorLength('face_v2', { prompt: ['page.faceApi.vecLenPrompt1', 'page.faceApi.vecLenPrompt2', 'page.faceApi.vecLenPrompt3'], current: 'page.faceApi.vecLenCur', notEmpty: 'page.faceApi.table_not_empty' })}>
          {t('page.faceApi.customVecLen')}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={() => void save()}>{t('menu.save')}</Button>
      </DialogActions>
      <ConfirmDialog open={notice !== ''} setOpen={() => { setNotice(''); onClose(); }} title="page.systemConfig.clipNeedDbSupportPgVector" yesText={t('page.systemConfig.dbInstallPgVector')}
        handleSure={() => { setNotice(''); onClose(); window.open(docsUrl(docsPaths.OCR_API_VECTOR), '_blank', 'noopener'); }}>{notice}</ConfirmDialog>
    </Dialog>
  );
}

/**
 * Edits the two limits of the built-in model, which are separate config entries and not part of
 * the JSON record. It shares the DOM ids `maxDistance` and `minFileNum` with the API dialog; this
 * works because a closed MUI Dialog is unmounted by default and the section opens one of them at a
 * time.
 */
function BuiltInFaceModelDialog({ open, onClose, ranges }: { open: boolean; onClose: () => void; ranges: Ranges }) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [values, setValues] = useState({ maxDistance: '', minFileNum: '' });
  const [error, setError] = useState<string | null>(null);
  // Reads the values on each opening, so edits abandoned by cancelling are overwritten once the
  // list arrives. An entry that is not in the list becomes an empty field.
  useEffect(() => {
    if (!open) return;
    listSystemConfig().then(
      (list) => {
        const get = (key: string) => list.find((e) => e.key === key)?.value ?? '';
        setValues({ maxDistance: get('FACE_API_CONFIG_MAX_DISTANCE'), minFileNum: get('FACE_API_CONFIG_MIN_FILE_NUM') });
      },
      (e: unknown) => showToast(errorText(e), { variant: 'error' }),
    );
  }, [open]);
  const rangeText = (r?: { min: number; max: number }) => (r ? t('page.systemConfig.numTipsRange', { min: r.min, max: r.max }) : '');
  const save = async () => {
    // The strings are checked as typed against the ranges from the props. The result names the
    // failing field, which then gets the error mark, the focus and a toast with its range.
    const problem = builtInProblem(values, ranges);
    if (problem) {
      setError(problem);
      document.getElementById(problem)?.focus();
      const label = problem === 'maxDistance' ? t('page.systemConfig.faceApiConfigMaxDistance') : t('page.systemConfig.faceApiConfigMinFileNum');
      return showToast(`${label} ${rangeText(problem === 'maxDistance' ? ranges.max_distance_range : ranges.min_file_num_range)}`, { variant: 'error' });
    }
    try {
      // The writes run one after the other, distance first. A refusal throws out of the loop, so
      // the next key is not sent and the dialog stays open with the error shown.
      for (const [key, value] of [['FACE_API_CONFIG_MAX_DISTANCE', values.maxDistance], ['FACE_API_CONFIG_MIN_FILE_NUM', values.minFileNum]]) {
        const reply = await setSystemConfig(key, value);
        if (reply?.msg) throw reply;
      }
      onClose();
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (e) {
      showToast(errorText(e), { variant: 'error' });
    }
  };
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>{t('page.systemConfig.faceApiTitle')} - {t('page.systemConfig.faceApiConfigBtn')}</DialogTitle>
      <DialogContent>
        <TextField fullWidth size="small" sx={{ mt: 1 }} id="maxDistance" label={t('page.systemConfig.faceApiConfigMaxDistance')} placeholder={t('page.systemConfig.faceApiConfigMaxDistancePL')}
          value={values.maxDistance} error={error === 'maxDistance'} onChange={(e) => { setError(null); setValues({ ...values, maxDistance: e.target.value }); }} />
        <Typography variant="caption" color="text.secondary" component="div">
          {t('page.systemConfig.faceApiConfigMaxDistanceDesc')} {rangeText(ranges.max_distance_range)} {t('page.systemConfig.afterTips')}{t('page.adminTask.reGenPeopleBase')}
        </Typography>
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="minFileNum" label={t('page.systemConfig.faceApiConfigMinFileNum')} placeholder={t('page.systemConfig.faceApiConfigMinFileNumPL')}
          value={values.minFileNum} error={error === 'minFileNum'} onChange={(e) => { setError(null); setValues({ ...values, minFileNum: e.target.value }); }} />
        <Typography variant="caption" color="text.secondary" component="div">
          {t('page.systemConfig.faceApiConfigMinFileNumDesc')} {rangeText(ranges.min_file_num_range)} {t('page.systemConfig.afterTips')}{t('page.adminTask.reGenPeople')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={() => void save()}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}
