/** Sets the position of one file or many: a typed "longitude,latitude" or one picked on a map page. */
import { useEffect, useRef, useState } from 'react';
import {
  Box, Button, Dialog, DialogActions, DialogContent, FormControl, FormControlLabel, FormLabel, LinearProgress, Radio, RadioGroup, TextField, Tooltip,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import { clearSelected } from '../../admin/vavodiSelectedFiles';
import { editFileGps, getMapboxToken, parseCoordinate, resetFileGps } from '../../core/api';
import { errorText } from '../../core/errorText';
import { toast } from '../../core/shell/toast';
import { useDebouncedCallback } from '../useDebouncedCallback';
import { batchFailureText, runBatch } from './batchRun';
import { checkPair, forcesWgs, fromPicker, pickerPage, type CoordinateSystem, type MapConfig, type PickedPosition } from './gpsRules';

/**
 * Holds the coordinate text and its system in local state and writes them to the files through
 * runBatch. The text is typed or comes from a map window by way of window.receiveData; both routes
 * end in the same state, so save looks at nothing but text and system. An opening asks for the map
 * configuration, and until that has a type the dialog renders nothing. While a save runs, the form
 * gives way to a progress bar and closing is refused. The reset action is a separate path that
 * sends the same ids in one request and ignores the text.
 */
export interface EditGpsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * Called at the press of save or reset rather than at opening, so the ids are those current at
   * that moment.
   */
  getFileIdsWithDuplicate: () => number[];
  /** Called with the saved text; after a partial failure, with the files that were saved. */
  onChange?: (text: string, savedIds: number[]) => void;
}

/**
 * This page is opened with noopener and gets no callback, so the user has to carry its coordinates
 * over to the text field by hand.
 */
const AMAP_PICKER = 'https://lbs.amap.com/tools/picker';
const QQ_PICKER = 'https://lbs.qq.com/getPoint/';

declare global {
  interface Window {
    /**
     * openPicker sets this on the window it has opened, so the picker page finds the callback on
     * its own global object.
     */
    receiveData?: (data: PickedPosition) => void;
  }
}

export function EditGpsDialog({ open, setOpen, getFileIdsWithDuplicate, onChange }: EditGpsDialogProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const [config, setConfig] = useState<MapConfig>({});
  const [text, setText] = useState('');
  // An opening clears the text but not this choice, which stays until the user, a picked position
  // or forcesWgs changes it.
  const [system, setSystem] = useState<CoordinateSystem>('GCJ-02');
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState({ done: 0, total: 1 });
  const [regeoBusy, setRegeoBusy] = useState(false);
  // Changes at once, while the saving state is seen only after the next render; a quick second
  // press would otherwise start a second batch. The state drives the display, the ref guards the
  // logic.
  const savingRef = useRef(false);

  useEffect(() => {
    if (!open) return;
    setRegeoBusy(false);
    setText('');
    // A failed request leaves the earlier configuration in place. An empty reply becomes an object
    // without a type, which keeps the dialog unrendered.
    getMapboxToken().then(
      (reply: MapConfig) => {
        setConfig(reply ?? {});
        if (forcesWgs(reply?.type)) setSystem('WGS-84');
      },
      () => undefined,
    );
  }, [open]);

  // The Tencent picker gives pairs in either order: the server reads them, once typing has paused.
  const parse = useDebouncedCallback((value: string) => {
    const parts = value.split(',');
    // A half-typed value such as "116.4" has one part and is not sent.
    if (parts.length !== 2) return;
    // The text is longitude first, the call takes latitude first: "116.4,39.9" is sent as "39.9",
    // then "116.4".
    parseCoordinate(parts[1], parts[0]).then(
      (reply: { latitude?: number; longitude?: number }) => {
        // The answer replaces the text only if it is still the one that was sent, so typing during
        // the request is not overwritten. A changed text runs the effect below again; this settles
        // once the reply equals the text, because setting an equal string changes nothing.
        if (reply?.latitude !== undefined) setText((now) => (now === value ? `${reply.longitude},${reply.latitude}` : now));
      },
      () => undefined,
    );
  }, 600);
  useEffect(() => {
    if (system === 'GCJ-02' && config.type === 'qqmap' && text) parse(text);
  }, [text, system, config.type]);

  const openPicker = (page: string) => {
    const win = window.open(page);
    // A browser that blocks the popup returns null, and then there is no window to put the
    // callback on.
    if (!win) return;
    // This needs the window handle, which is why the page is opened without noopener, unlike the
    // two public pickers: with it window.open would return null.
    win.receiveData = (data: PickedPosition) => {
      const picked = fromPicker(data);
      if (!picked) return;
      // Text and system change together, since the same numbers mean another place in the other
      // system.
      setText(picked.text);
      setSystem(picked.system);
    };
  };

  const close = () => {
    // Escape, the backdrop and Cancel all come through here and do nothing during a batch; save
    // itself calls setOpen directly when it is done.
    if (!savingRef.current) setOpen(false);
  };

  const save = async () => {
    if (text === '' || savingRef.current) return;
    // Empty text was already dropped without a message; a malformed or out-of-range pair gets its
    // own toast and the dialog stays open for correction.
    const pair = checkPair(text);
    if (!pair.ok) {
      toast.error(t(pair.reason === 'range' ? 'tips.gpsOutOfRange' : 'tips.gpsCoordInvalid'));
      return;
    }
    // Read once, so the batch and the progress total work on the same list.
    const ids = getFileIdsWithDuplicate();
    savingRef.current = true;
    setSaving(true);
    setProgress({ done: 0, total: ids.length });
    const outcome = await runBatch(ids, (id, last) => editFileGps(Number(id), pair.latitude, pair.longitude, system, last), {
      onProgress: (done, total) => setProgress({ done, total }),
      followUpOnFailure: true,
    });
    savingRef.current = false;
    setSaving(false);
    setOpen(false);
    // One run can do both: if two files of three are saved and one fails, the error is shown and
    // onChange still receives the two saved ids.
    if (outcome.failed) toast.error(batchFailureText(outcome, errorText(outcome.failed.error), t));
    if (outcome.saved.length > 0) onChange?.(text, outcome.saved);
  };

  const regeo = async () => {
    // The busy test comes first, so a running reset does not bring up the question again.
    if (regeoBusy || !window.confirm(t('toolbar.refreshGPSInfoConfirm'))) return;
    setRegeoBusy(true);
    try {
      await resetFileGps(getFileIdsWithDuplicate());
      toast.success(t('toolbar.refreshGPSInfoSuccess'));
      // Closing and clearing the selection happen only on success; after an error the dialog stays
      // open with the files still selected, ready for another try.
      setOpen(false);
      dispatch(clearSelected());
    } catch (e) {
      toast.error(errorText(e));
    } finally {
      setRegeoBusy(false);
    }
  };

  // Has to stay below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!config.type) return null;
  const tdt = config.type === 'tian_ditu';
  return (
    <Dialog open={open} onClose={close} sx={{ zIndex: 1401 }} className="edit-gps-dialog">
      <DialogContent sx={{ minWidth: 300, maxWidth: 460 }}>
        {saving ? (
          <Box className="batch-progress" sx={{ width: 200, mx: 'auto', py: 3, textAlign: 'center' }}>
            <LinearProgress variant="determinate" value={(100 * progress.done) / Math.max(progress.total, 1)} />
            <Typography className="batch-progress-count" variant="body2" sx={{ mt: 1 }}>{`${t('tips.processing')} ${progress.done} / ${progress.total}`}</Typography>
          </Box>
        ) : (
          <>
            <Typography variant="h6" sx={{ mb: 1 }}>
              {t('page.fileDetail.editGPS')}
            </Typography>
            <FormControl sx={{ mb: 1 }}>
              <FormLabel>{t('GPS.title')}</FormLabel>
              <RadioGroup row value={system} onChange={(e) => setSystem(e.target.value as CoordinateSystem)}>
                <FormControlLabel value="GCJ-02" control={<Radio className="gps-system-gcj" />} label={t(config.type === 'qqmap' ? 'GPS.gcjQQ' : 'GPS.gcj')} />
                <FormControlLabel value="WGS-84" control={<Radio className="gps-system-wgs" />} label={tdt ? t('GPS.WGS_tdt') : 'WGS-84'} />
              </RadioGroup>
            </FormControl>
            <TextField
              fullWidth
              variant="filled"
              label={t('GPS.inputLabel')}
              placeholder={t('GPS.placeholder')}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => e.stopPropagation()}
              slotProps={{ htmlInput: { className: 'gps-input' } }}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              <Button className="gps-open-map" variant="outlined" onClick={() => openPicker(pickerPage(config, system))}>
                {`${t('GPS.openMap')} ${system === 'WGS-84' && tdt ? ' - 天地图' : ''}`.trim()}
              </Button>
              {system === 'GCJ-02' ? (
                config.type === 'qqmap' ? (
                  <Tooltip title="支持按地点搜索">
                    <Button onClick={() => window.open(QQ_PICKER, '_blank', 'noopener')}>{t('GPS.openQQMap')}</Button>
                  </Tooltip>
                ) : (
                  <Tooltip title="支持按地点搜索，需要登录账号，未登录时坐标精度不够">
                    <Button onClick={() => window.open(AMAP_PICKER, '_blank', 'noopener')}>{t('GPS.openAMap')}</Button>
                  </Tooltip>
                )
              ) : null}
              {system === 'WGS-84' && tdt && config.token ? <Button onClick={() => openPicker('/mapbox-pick.html')}>{`${t('GPS.openMap')} - mapbox`}</Button> : null}
              {system === 'WGS-84' && tdt && config.maptilerToken ? <Button onClick={() => openPicker('/maptiler-pick.html')}>{`${t('GPS.openMap')} - maptiler`}</Button> : null}
            </Box>
          </>
        )}
      </DialogContent>
      {saving ? null : (
        <DialogActions>
          <Tooltip title={t('toolbar.refreshGPSInfoDesc')}>
            <span>
              <Button color="warning" disabled={regeoBusy} onClick={() => void regeo()}>
                {t('toolbar.refreshGPSInfo')}
              </Button>
            </span>
          </Tooltip>
          <Box sx={{ flex: 1 }} />
          <Button onClick={close}>{t('menu.cancel')}</Button>
          <Button className="gps-save" onClick={() => void save()}>
            {t('menu.save')}
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
