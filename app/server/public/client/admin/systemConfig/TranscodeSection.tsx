/*
 * Lets an administrator switch video transcoding on or off, choose the folder for the copies and
 * edit the encoding settings. The section keeps little state itself: `useCopySettings` supplies
 * the status, path, stored record and dialog flags, and the handlers that change them. The
 * settings dialog edits its own copy of the record, filled on opening, and hands it back through
 * `saveData` only when the user saves. Option lists, defaults and conversions come from
 * `valueRules`.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Link, MenuItem, Switch, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { listFfmpegHwAccels } from '../../core/api/settings';
import { docsPaths, docsUrl } from '../../core/constants';
import type { RootState } from '../../core/shell/store';
import { ServerFolderPickerDialog } from '../ServerFolderPicker';
import { SectionFrame } from './SectionFrame';
import {
  PRESETS, TRANSCODE_DEFAULTS, TRANSCODE_RESOLUTIONS, chooseTarget, ffmpegLacksHardware, hardwareEncoders, integerOf,
  minResolutionOptions, storedTranscode, transcodeFormFrom, type TranscodeForm,
} from './valueRules';
import { useCopySettings } from './useCopySettings';

export interface TranscodeSectionProps {
  data?: string;
  folder_path?: string;
  /**
   * Carries only the folder path; the status and the encoding settings are not part of this
   * message.
   */
  onChange?: (change: { folder_path: string }) => void;
}

/** Whether and how the server makes playable copies of videos, and where it keeps them. */
export function TranscodeSection({ data, folder_path, onChange }: TranscodeSectionProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The settings record and the folder are separate settings, each under its own key.
  // `storedTranscode` is passed in to read the raw `data` string, so this component never parses
  // it.
  const s = useCopySettings({ configKey: 'TRANSCODE_CONFIG', folderKey: 'TRANSCODE_FOLDER_PATH_CONFIG', data, folder_path, read: storedTranscode, onChange });
  // The switch follows `s.status`, not a local flag, so it moves only when the hook changes that
  // status. An empty path shows a placeholder text and turns the folder button to the error
  // colour.
  return (
    <SectionFrame name="transcode" title={t('page.transcode.title')} description={t('page.transcode.desc')} open={open} setOpen={setOpen}>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.transcode.closeTips')}</Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2">{t('page.systemConfig.videoTranscodeOpenDesc')}</Typography>
          <Switch checked={s.status === 'on'} onChange={(e) => s.onSwitch(e.target.checked)} slotProps={{ input: { 'aria-label': 'transcode switch' } }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2">{t('page.transcode.folderPath')}</Typography>
          <Typography variant="body2" data-testid="transcode-path">{s.path || t('page.transcode.pathEmpty')}</Typography>
          <Button size="small" startIcon={<FolderOpenIcon />} color={s.path ? 'primary' : 'error'} onClick={() => s.setPickerOpen(true)}>{t('page.transcode.editPath')}</Button>
          <Button size="small" startIcon={<SettingsIcon />} onClick={() => s.setDialogOpen(true)}>{t('page.transcode.setting')}</Button>
        </Box>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.transcode.editPathTips')}</Typography>
      <ServerFolderPickerDialog open={s.pickerOpen} initPath={s.path} closeDialog={() => s.setPickerOpen(false)} afterPick={(p) => void s.pickFolder(p)} />
      <TranscodeSettingsDialog open={s.dialogOpen} onClose={s.closeDialog} initData={s.stored} pending={s.pending} saveData={(r) => void s.saveRecord(r)} />
    </SectionFrame>
  );
}

export interface TranscodeSettingsDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * May be null; `transcodeFormFrom` then gets the current form as its other source.
   */
  initData: Record<string, unknown> | null;
  /**
   * The on/off status to store together with the form; the dialog passes it through and does not
   * show it.
   */
  pending: string;
  saveData: (record: Record<string, unknown>) => void;
}

export function TranscodeSettingsDialog({ open, onClose, initData, pending, saveData }: TranscodeSettingsDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const platform = useSelector((st: RootState) => st.app.platform);
  // Working copy of the settings. Edits stay here until `save`, so cancelling sends nothing.
  const [form, setForm] = useState<TranscodeForm>(TRANSCODE_DEFAULTS);
  const [bitrateError, setBitrateError] = useState(false);
  const [ffmpegNotice, setFfmpegNotice] = useState(false);
  // Fills the form on each opening. While the dialog is open, a change of `initData` or `platform`
  // also runs this again and rebuilds the form.
  useEffect(() => {
    if (!open) return;
    // Asks the server what its ffmpeg can do in hardware. The notice appears when the list falls
    // short for this platform and also when the query fails, since support is then unknown. The
    // form does not wait for the answer.
    listFfmpegHwAccels().then(
      (list) => ffmpegLacksHardware(list, platform) && setFfmpegNotice(true),
      () => setFfmpegNotice(true),
    );
    // The updater form reads the current values without making `form` a dependency; as a
    // dependency, each keystroke would rerun the effect and fill the form again from `initData`.
    setForm((f) => transcodeFormFrom(initData, f));
  }, [open, initData, platform]);

  const save = () => {
    // An undefined bitrate or one below 1 marks the field and keeps the dialog open with nothing
    // sent: 0 is refused, 1 passes. The next edit of the field clears the mark. The other fields
    // are not checked here.
    if (form.max_bitrate === undefined || form.max_bitrate < 1) return setBitrateError(true);
    // Closes without waiting for the write, so the outcome has to be reported by whoever supplies
    // `saveData`.
    onClose();
    // `pending` comes from the props of this render, so state changed by `onClose` does not alter
    // the status sent. The form is spread last and would win over a key of the same name.
    saveData({ status: pending, ...form });
  };
  // 720 becomes "720P". The option 99999 never gets here from the minimum list, which shows the
  // "no transcoding" text for it.
  const resolutionLabel = (r: number) => `${r}P`;
  // The two resolution fields depend on each other: the minimum's options are computed from the
  // target, and a new target goes through `chooseTarget` instead of a plain field copy, so keep
  // that call when changing the handler. The tip under the minimum names the number below 9999,
  // such as 720, and uses the other text for 99999. Encoder choices depend on the server platform.
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="sm" fullWidth>
      <DialogTitle>
        {t('page.transcode.setting')}
        <IconButton aria-label="close" onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2">{t('page.transcode.minResolution')}</Typography>
        <TextField select fullWidth size="small" sx={{ mt: 1 }} id="trans_min_resolution" label={t('page.transcode.trans_min_resolution')} value={form.trans_min_resolution}
          onChange={(e) => setForm({ ...form, trans_min_resolution: Number(e.target.value) })}>
          {minResolutionOptions(form.target_resolution).map((r) => (
            <MenuItem key={r} value={r}>{r === 99999 ? t('page.transcode.noTrans') : resolutionLabel(r)}</MenuItem>
          ))}
        </TextField>
        <Typography variant="caption" component="p" data-testid="trans-tip1">
          {form.trans_min_resolution < 9999 ? t('page.transcode.transTips1', { trans_min_resolution: form.trans_min_resolution }) : t('page.transcode.transTips1_2')}
        </Typography>
        <Typography variant="caption" component="p">{t('page.transcode.transTips2')}</Typography>
        <Typography variant="subtitle2" sx={{ mt: 2 }}>{t('page.transcode.minFile')}</Typography>
        <TextField select fullWidth size="small" sx={{ mt: 1 }} id="target_resolution" label={t('page.transcode.target_resolution')} value={form.target_resolution}
          onChange={(e) => setForm(chooseTarget(form, Number(e.target.value)))}>
          <MenuItem value={0}>{t('page.transcode.select')}</MenuItem>
          {TRANSCODE_RESOLUTIONS.map(([r]) => <MenuItem key={r} value={r}>{resolutionLabel(r)}</MenuItem>)}
        </TextField>
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="max_bitrate" label={t('page.transcode.max_bitrate')} value={form.max_bitrate ?? ''} error={bitrateError}
          helperText={bitrateError ? t('page.transcode.max_bitrate_min') : undefined}
          onChange={(e) => { setBitrateError(false); setForm({ ...form, max_bitrate: integerOf(e.target.value) }); }} />
        <TextField select fullWidth size="small" sx={{ mt: 2 }} id="acceleration_api" label={t('page.transcode.acceleration_api')} value={form.acceleration_api}
          onChange={(e) => setForm({ ...form, acceleration_api: e.target.value })}>
          {hardwareEncoders(platform).map((a) => <MenuItem key={a} value={a}>{t(`page.transcode.acceleration_api_${a}`)}</MenuItem>)}
        </TextField>
        {ffmpegNotice ? (
          <Typography variant="caption" color="error" component="p" data-testid="ffmpeg-notice">
            {t('page.transcode.ffmpegNeedUpgrade')}{' '}
            <Link href={docsUrl(docsPaths.FFMPEG)} target="_blank" rel="noopener">{t('page.systemConfig.dbInstallPgVector')}</Link>
          </Typography>
        ) : null}
        <Divider sx={{ my: 2 }} />
        <Typography variant="caption" component="p">{t('page.transcode.crfTips')}</Typography>
        <TextField fullWidth size="small" sx={{ mt: 1 }} id="crf" label="CRF" value={form.crf ?? ''} onChange={(e) => setForm({ ...form, crf: integerOf(e.target.value) })} />
        <TextField select fullWidth size="small" sx={{ mt: 2 }} id="preset" label="PRESET" value={form.preset} onChange={(e) => setForm({ ...form, preset: e.target.value })}>
          {PRESETS.map((p) => <MenuItem key={p} value={p}>{p}</MenuItem>)}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={save}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}
