/*
 * Lists the configured map and geocoding providers and lets one be added, edited, tested, or
 * deleted. The section keeps two records: the saved one, which the rows show, and a draft, which
 * the dialog edits. Opening a row copies the saved record into the draft and sets the mode; saving
 * merges the draft back through recordFromDialog, and the saved record is replaced once the server
 * accepts it. Deletions take the same save path without the dialog. The dialog's tests work on the
 * draft, so a key can be tried before it is stored.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, List, MenuItem, Switch,
  TextField, Typography, useMediaQuery, useTheme,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { useTranslation } from 'react-i18next';
import { setInstallSystemConfig } from '../../core/api/install';
import { setSystemConfig } from '../../core/api/system';
import { testAmapKey, testMapboxToken, testMaptilerToken, testQqmapKey, testTianmapKey } from '../../core/api/settings';
import { docsPaths, docsUrl } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { showToast } from '../../core/shell/toast';
import { ApiEntryRow } from './ApiEntryRow';
import { InvalidGpsDialog } from './InvalidGpsDialog';
import {
  EMPTY_MAP_RECORD, backupProviderDeleted, editDialogRecord, hasMainProvider, mainProviderDeleted, mapProviderNames, maskKey, normaliseMapRecord,
  readMapRecord, recordFromDialog, type DialogMode, type MapProviderRecord, type MapProviderType,
} from './mapProviderRules';
import { SectionFrame } from './SectionFrame';
import { showTestFailure } from './testNotice';
import { maskApiKey } from '../../core/commonUtils';

/** Browser-side test services of AMap and Tianditu. */
const AMAP_VECTOR_SERVICE = 'https://vdata.amap.com/nebula/v2';
const TIANDITU_GEOCODER = 'https://api.tianditu.gov.cn/geocoder';

export interface MapProviderSettingsProps {
  /**
   * The stored setting as text, handed to readMapRecord; a new value replaces the record that the
   * rows show.
   */
  data?: string;
  /**
   * On the install page, saves go through setInstallSystemConfig and the section stays expanded
   * whatever its toggle says.
   */
  pageType?: 'install';
  /** The maintenance task menu of the utilities row. */
  taskMenu?: ReactNode;
}

/** Which map and geocoding services the library uses, with their keys and tests. */
export function MapProviderSettings({ data, pageType, taskMenu }: MapProviderSettingsProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The last loaded or accepted record. It changes on new data or after a successful save, never
  // while the user types.
  const [record, setRecord] = useState<MapProviderRecord>(EMPTY_MAP_RECORD);
  // An empty mode means the dialog is closed; any other value opens it and decides which provider
  // types it offers.
  const [mode, setMode] = useState<DialogMode>('');
  // The dialog's draft. Keeping it apart from record means that cancelling needs no undo: the rows
  // never saw the edits.
  const [dialog, setDialog] = useState<MapProviderRecord>({ ...EMPTY_MAP_RECORD, type: '' });
  const [invalidOpen, setInvalidOpen] = useState(false);
  useEffect(() => {
    const stored = readMapRecord(data);
    // When readMapRecord yields nothing, the current record stays, which at first is
    // EMPTY_MAP_RECORD.
    if (stored) setRecord(stored);
  }, [data]);

  // Shared by the dialog's save button and the rows' delete buttons. It catches its own errors and
  // shows them as a toast, so callers can ignore the promise.
  const save = async (next: MapProviderRecord) => {
    // The same normalised value is sent and then kept in state, so the rows match what the server
    // was given.
    const value = normaliseMapRecord(next);
    try {
      const reply = await (pageType === 'install' ? setInstallSystemConfig : setSystemConfig)('GPS_API_CONFIG', JSON.stringify(value));
      // A reply with msg is a refusal. Throwing it joins the path of a failed request: record and
      // mode stay as they were, so an open dialog keeps the draft for another try.
      if (reply?.msg) throw reply;
      setRecord(value);
      setMode('');
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      showToast(errorText(error), { variant: 'error' });
    }
  };
  // The draft must be set along with the mode, as the dialog draws its fields from the draft's
  // type. Callers pass a fresh object, so the saved record is not touched.
  const edit = (m: DialogMode, r: MapProviderRecord) => {
    setDialog(r);
    setMode(m);
  };
  const main = hasMainProvider(record);
  // Mapbox and MapTiler can serve as main or as backup provider. Beside a main provider their rows
  // open in backup mode, which limits the type list to these two; without one they open as the
  // main entry with all five types.
  const backupMode: DialogMode = main ? 'editBackupApi' : 'editApi';
  const line = (s: string) => <div>{s}</div>;
  return (
    <SectionFrame
      name="GPS"
      title={t('page.systemConfig.gpsTitle')}
      actions={<Button size="small" startIcon={<HelpOutlineIcon />} onClick={() => window.open(docsUrl(docsPaths.GPS_API), '_blank', 'noopener')}>{t('page.systemConfig.gpsTitleHelper')}</Button>}
      description={
        <>
          {t('page.systemConfig.gpsDesc')}
          {pageType === 'install' ? <Typography variant="caption" component="div">{t('page.systemConfig.gpsTitleOptional')}</Typography> : null}
        </>
      }
      open={open || pageType === 'install'}
      setOpen={setOpen}
    >
        <List dense>
          {record.type === 'amap' ? (
            <ApiEntryRow bgcolor="primary.main" primary={mapProviderNames.amap}
              secondary={<>{line(`Web服务 Key: ${maskKey(record.key)} Secret: ${maskKey(record.secret)}`)}{line(`地图配置 Key: ${record.amapWebKey ? maskKey(record.amapWebKey) : '空'}`)}</>}
              onEdit={() => edit('editApi', { ...record, type: 'amap' })} onDel={() => void save(mainProviderDeleted(record))} />
          ) : null}
          {record.type === 'qqmap' ? (
            <ApiEntryRow bgcolor="primary.main" primary={mapProviderNames.qqmap} secondary={`Web服务 Key: ${maskKey(record.key)} Secret: ${maskKey(record.secret)}`}
              onEdit={() => edit('editApi', { ...record, type: 'qqmap' })} onDel={() => void save(mainProviderDeleted(record))} />
          ) : null}
          {record.type === 'tian_ditu' ? (
            <ApiEntryRow bgcolor="primary.main" primary={mapProviderNames.tian_ditu}
              secondary={<>{line(`服务器端 Key: ${maskKey(record.key)} `)}{line(`浏览器端 Key: ${record.tianWebKey ? maskKey(record.tianWebKey) : '空'}`)}</>}
              onEdit={() => edit('editApi', { ...record, type: 'tian_ditu' })} onDel={() => void save(mainProviderDeleted(record))} />
          ) : null}
          {record.type === 'mapbox' || record.mapboxToken ? (
            <ApiEntryRow bgcolor="secondary.main" primary={mapProviderNames.mapbox} secondary={`Access_token: ${maskKey(record.mapboxToken, 25)}`}
              onEdit={() => edit(backupMode, { ...record, type: 'mapbox' })} onDel={() => void save(backupProviderDeleted(record))} />
          ) : null}
          {record.type === 'maptiler' || record.maptilerToken ? (
            <ApiEntryRow bgcolor="secondary.main" primary={mapProviderNames.maptiler} secondary={`API key: ${maskApiKey(record.maptilerToken)}`}
              onEdit={() => edit(backupMode, { ...record, type: 'maptiler', mapboxToken: '' })} onDel={() => void save(backupProviderDeleted(record))} />
          ) : null}
        </List>
        <Divider />
        {record.type === 'none' ? (
          <Button startIcon={<AddIcon />} onClick={() => edit('editApi', { ...EMPTY_MAP_RECORD, type: 'qqmap', useDistricts: record.useDistricts })}>{t('page.systemConfig.gpsApiAddKey')}</Button>
        ) : main && !record.mapboxToken && !record.maptilerToken ? (
          <Button startIcon={<AddIcon />} onClick={() => edit('editBackupApi', { ...EMPTY_MAP_RECORD, type: 'mapbox', useDistricts: record.useDistricts })}>{t('page.systemConfig.gpsApiAddBackupKey')}</Button>
        ) : null}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2" fontWeight="bold">{t('nav.utilities')}{t('symbol.colon')}</Typography>
          <Button size="small" onClick={() => setInvalidOpen(true)}>{t('page.gpsInvalid.btn')}</Button>
          {taskMenu}
        </Box>
      <MapProviderDialog mode={mode} record={dialog} setRecord={setDialog} onClose={() => setMode('')} onSave={() => void save(recordFromDialog(mode, record, dialog))} />
      <InvalidGpsDialog open={invalidOpen} setOpen={setInvalidOpen} />
    </SectionFrame>
  );
}

interface MapProviderDialogProps {
  mode: DialogMode;
  /**
   * The draft, owned by the parent; each edit goes back through setRecord as a whole record.
   */
  record: MapProviderRecord;
  setRecord: (r: MapProviderRecord) => void;
  onClose: () => void;
  onSave: () => void;
}

/**
 * Holds no provider data of its own, just the state of running tests. Fields, type list and test
 * buttons follow the draft's type, and closing or saving is left to the parent.
 */
export function MapProviderDialog({ mode, record, setRecord, onClose, onSave }: MapProviderDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // State rather than a ref, because the server test button has to redraw as disabled with a
  // spinner.
  const [serverBusy, setServerBusy] = useState(false);
  // A ref takes effect at once, so a second click is turned away even before the next render;
  // nothing on screen depends on it.
  const browserBusy = useRef(false);
  // Attached to the key field of whichever of the AMap, QQ map or Tianditu forms is shown, so that
  // a test can send the user back to it.
  const keyField = useRef<HTMLInputElement>(null);
  // All edits, a change of type included, pass through editDialogRecord, which works out the next
  // draft from the current one and the changed fields.
  const change = (c: Partial<MapProviderRecord>) => setRecord(editDialogRecord(record, c));
  const types: MapProviderType[] = mode === 'editBackupApi' ? ['mapbox', 'maptiler'] : ['qqmap', 'amap', 'tian_ditu', 'mapbox', 'maptiler'];

  // Tests the draft's server-side credentials for the selected type. Empty required fields give a
  // warning and return before any request; otherwise run sends the request and a judge for that
  // provider reads the reply. A type without a case here does nothing.
  const serverTest = async () => {
    // Trimmed copies for the test: a key of spaces counts as empty, while the draft keeps the text
    // as typed.
    const key = record.key.trim();
    const secret = record.secret.trim();
    const warn = (text: string) => showToast(text, { variant: 'warning' });
    // The common frame of the server tests: request makes the call and judge turns its reply into
    // a notice. An error thrown by either is shown as a test failure.
    const run = async (request: () => Promise<unknown>, judge: (reply: Record<string, unknown>) => void) => {
      setServerBusy(true);
      try {
        // A null reply becomes an empty object, so a judge can read fields without checking; for
        // AMap the status is then undefined and the failure branch runs.
        judge(((await request()) ?? {}) as Record<string, unknown>);
      } catch (error) {
        showTestFailure(errorText(error));
      } finally {
        // Runs after success and failure alike; without it one failed test would leave the button
        // disabled.
        setServerBusy(false);
      }
    };
    const passed = (text: string) => showToast(text, { variant: 'success' });
    switch (record.type) {
      case 'amap':
        if (!key || !secret) return warn('Key和私钥不能为空');
        return run(() => testAmapKey(key, secret), (r) => {
          // AMap reports its status and codes as strings, so the strict comparisons need '1' and
          // not 1.
          if (r.status === '1') return passed('测试通过，Key、私钥正确');
          // A wrong key also moves the focus to the key field. Code 10007 gets a message about the
          // private key, and other codes show the service's own info text.
          if (r.infocode === '10001') {
            showTestFailure('请填写正确的Key，请检查是否为Web服务的Key');
            return keyField.current?.focus();
          }
          showTestFailure(r.infocode === '10007' ? '无效的私钥' : String(r.info ?? ''));
        });
      case 'qqmap':
        if (!key || !secret) return warn('Key和 Secret key 不能为空');
        // The status is the number 0 on success here, unlike AMap's string; other replies show
        // their message.
        return run(() => testQqmapKey(key, secret), (r) => (r.status === 0 ? passed('测试通过，Key、私钥正确') : showTestFailure(String(r.message ?? ''))));
      case 'tian_ditu':
        if (!key) return warn('Key 不能为空');
        return run(() => testTianmapKey(key), (r) => (r.status === 0 ? passed('测试通过，Key正确') : showTestFailure(String(r.message ?? ''))));
      case 'mapbox':
        if (!record.mapboxToken.trim()) return warn(t('page.systemConfig.mapboxTokenNotEmpty'));
        // The judge does not look at the reply: a request that resolves is a pass, and one that
        // rejects is reported by run.
        return run(() => testMapboxToken(record.mapboxToken.trim()), () => passed(t('page.systemConfig.testSuccess')));
      case 'maptiler':
        if (!record.maptilerToken.trim()) return warn(t('page.systemConfig.maptilerTokenNotEmpty'));
        return run(() => testMaptilerToken(record.maptilerToken.trim()), () => passed(t('page.systemConfig.testSuccess')));
    }
  };

  // Tests the key meant for the browser by calling the map service straight from the page with
  // fetch, apart from the server tests and their busy state.
  const browserTest = async (which: 'amap' | 'tian') => {
    if (browserBusy.current) return;
    const fail = (text: string) => showToast(t('page.systemConfig.testFail') + text, { variant: 'error' });
    if (which === 'amap' && !record.amapWebKey) return showToast('Web端地图配置Key不能为空', { variant: 'warning' });
    if (which === 'tian' && !record.tianWebKey.trim()) return showToast('浏览器端Key不能为空', { variant: 'warning' });
    // Set after the checks for empty keys, since those return before the try block whose finally
    // clears it.
    browserBusy.current = true;
    try {
      if (which === 'amap') {
        const query = new URLSearchParams({ key: record.amapWebKey, flds: 'road,building,region', t: '10,855,340,0;10,855,339,0;10,854,340,0;10,854,339,0;10,856,340,0', p: '16' });
        // Read as text because the body need not be JSON. A body without the word "info" counts as
        // a pass; one with it is treated as an error report.
        const body = await (await fetch(`${AMAP_VECTOR_SERVICE}?${query}`)).text();
        if (!body.includes('info')) return showToast('测试通过', { variant: 'success' });
        // An error body in JSON shows as code and text, for example "10001 - " followed by its
        // info. One that cannot be parsed is shown raw instead of ending in the outer catch.
        try {
          const r = JSON.parse(body) as { infocode?: string; info?: string };
          fail(`${r.infocode} - ${r.info}`);
        } catch {
          fail(body);
        }
      } else {
        // The braces and colon are written literally while the quoted name and address are
        // encoded, so the parameter decodes to a JSON object with one keyWord field.
        const ds = `{${encodeURIComponent('"keyWord"')}:${encodeURIComponent('"北京市海淀区莲花池西路28号"')}}`;
        const reply = (await (await fetch(`${TIANDITU_GEOCODER}?ds=${ds}&tk=${encodeURIComponent(record.tianWebKey.trim())}`)).json()) as { status?: unknown };
        // The comparison expects the string '0', whereas the server-side Tianditu test compares
        // with the number 0. Any other reply is shown whole as JSON.
        if (reply?.status === '0') showToast('测试通过', { variant: 'success' });
        else fail(` ${JSON.stringify(reply)}`);
      }
    } catch (error) {
      fail(errorText(error));
    } finally {
      // Also reached by the early return of a passed AMap test, so the next click can start a new
      // test.
      browserBusy.current = false;
    }
  };

  // One button for all types, as serverTest picks the provider itself. AMap and Tianditu show it
  // inside their server section, to keep it apart from the browser key's test; other types show it
  // in the bottom row.
  const testButton = (label: string) => (
    <Button onClick={() => void serverTest()} disabled={serverBusy} startIcon={serverBusy ? <CircularProgress size={14} /> : undefined}>
      {t('page.systemConfig.btnTest')}{label}
    </Button>
  );
  // The extra props are spread last, so they can add to or override the defaults; the Mapbox token
  // uses them to get two rows.
  const field = (label: string, value: string, onChange: (v: string) => void, extra: Record<string, unknown> = {}) => (
    <TextField fullWidth required size="small" sx={{ mt: 2 }} label={label} value={value} onChange={(e) => onChange(e.target.value)} {...extra} />
  );
  // Shared by the AMap and Tianditu forms. The switch changes the draft, so it takes effect with
  // the dialog's save.
  const districts = (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2">照片位置仅识别省、市、区县</Typography>
        <Typography variant="caption" color="text.secondary">开启后可大幅提升识别速度和降低请求API的次数；不过只能生成 市、区县的地点相册，不生成街道、乡这一级的地点相册</Typography>
      </Box>
      <Typography variant="body2">{t(record.useDistricts ? 'page.systemConfig.apiEnable' : 'page.systemConfig.apiDisable')}</Typography>
      <Switch checked={record.useDistricts} onChange={(e) => change({ useDistricts: e.target.checked })} />
    </Box>
  );
  const heading = (title: string, note: string) => (
    <Typography variant="subtitle2" sx={{ mt: 2 }}>{title}<Typography component="span" variant="caption" color="text.secondary">{note}</Typography></Typography>
  );
  return (
    <Dialog open={mode !== ''} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>
        GPS API
        <IconButton aria-label="close" onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField select fullWidth size="small" sx={{ mt: 1 }} id="gpsApiType" label={t('page.systemConfig.gpsApiType')} value={record.type}
          onChange={(e) => change({ type: e.target.value as MapProviderType })}>
          {types.map((type) => <MenuItem key={type} value={type}>{mapProviderNames[type]}</MenuItem>)}
        </TextField>
        {record.type === 'amap' ? (
          <>
            {heading('Web服务 API 配置 ', '作用：解析照片位置及生成地点相册')}
            {field(t('page.systemConfig.gpsApiKey'), record.key, (key) => change({ key }), { id: 'gpsApiKey', inputRef: keyField })}
            {field(t('page.systemConfig.gpsApiSecret'), record.secret, (secret) => change({ secret }), { id: 'gpsApiSecret' })}
            {districts}
            {testButton(' Web服务API配置')}
            <Divider sx={{ my: 1 }} />
            {heading('Web端地图配置', '作用：在探索-地图模式中加载地图')}
            {field('Web端(JS API)类型的Key', record.amapWebKey, (amapWebKey) => change({ amapWebKey }), { placeholder: '地图模式，用于加载高德地图组件', id: 'amapWebKey' })}
            <Button onClick={() => void browserTest('amap')}>{t('page.systemConfig.btnTest')} Web端地图配置</Button>
          </>
        ) : null}
        {record.type === 'qqmap' ? (
          <>
            {heading('WebService API 配置 ', '作用：解析照片位置及生成地点相册')}
            {field(t('page.systemConfig.gpsApiKey'), record.key, (key) => change({ key }), { id: 'gpsApiKey', inputRef: keyField })}
            {field(`${t('page.systemConfig.gpsApiSecret')}(Secret key)`, record.secret, (secret) => change({ secret }), { id: 'gpsApiSecret' })}
          </>
        ) : null}
        {record.type === 'tian_ditu' ? (
          <>
            {heading('Web服务 API 配置 ', '作用：解析照片位置及生成地点相册')}
            {field('服务端 - 应用密钥(tk)', record.key, (key) => change({ key }), { id: 'gpsApiKey', inputRef: keyField })}
            {districts}
            {testButton(' Web服务API配置')}
            <Divider sx={{ my: 1 }} />
            {heading('Web端地图配置', '作用：在网页端探索-地图模式中加载地图')}
            {field('浏览器端 - 应用密钥(tk)', record.tianWebKey, (tianWebKey) => change({ tianWebKey }), { placeholder: '网页端-地图模式，用于加载天地图组件', id: 'tianWebKey' })}
            <Button onClick={() => void browserTest('tian')}>{t('page.systemConfig.btnTest')} 浏览器端Key</Button>
          </>
        ) : null}
        {record.type === 'mapbox' ? field('Access token', record.mapboxToken, (mapboxToken) => change({ mapboxToken }), { multiline: true, rows: 2, id: 'mapboxToken' }) : null}
        {record.type === 'maptiler' ? field('API key', record.maptilerToken, (maptilerToken) => change({ maptilerToken }), { id: 'maptilerToken' }) : null}
      </DialogContent>
      <DialogActions>
        {record.type !== 'amap' && record.type !== 'tian_ditu' ? testButton(' API') : null}
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={onSave}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}
