/*
 * Renders the HD preview settings: a switch, a folder picker and a dialog for resolution and
 * quality. The section keeps little state itself: `useCopySettings` supplies the status, path,
 * stored record and dialog flags, and its functions handle every change. The settings dialog works
 * on its own copy of the values, checks them on saving and hands back a complete record that
 * includes the status given to it.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, MenuItem, Switch, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTranslation } from 'react-i18next';
import { ServerFolderPickerDialog } from '../ServerFolderPicker';
import { SectionFrame } from './SectionFrame';
import { HD_RESOLUTIONS, hdPreviewProblem, hdPreviewSize, integerOf, parseJsonRecord } from './valueRules';
import { useCopySettings } from './useCopySettings';

/** A stored HD preview record counts only with a resolution above 0. */
function storedHdPreview(text: string | undefined): Record<string, unknown> | null {
  // Text that gives no record ends as null, and so does a resolution that is missing, unreadable
  // or 0. A record with `target_resolution` 0 is therefore treated as not set up, even if its
  // status is "on".
  const r = parseJsonRecord(text);
  return r && (integerOf(r.target_resolution as string) ?? 0) > 0 ? r : null;
}

export interface HdPreviewSectionProps {
  data?: string;
  folder_path?: string;
  onChange?: (change: { folder_path: string }) => void;
}

export function HdPreviewSection({ data, folder_path, onChange }: HdPreviewSectionProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Connects the shared hook to this feature: one key for the settings record, another for the
  // folder, and `storedHdPreview` to decide whether the stored text counts as a record.
  const s = useCopySettings({ configKey: 'HD_THUMB_CONFIG', folderKey: 'HD_THUMB_FOLDER_PATH_CONFIG', data, folder_path, read: storedHdPreview, onChange });
  return (
    <SectionFrame name="hdThumb" title={t('page.hdThumb.title')} description={t('page.hdThumb.desc')} open={open} setOpen={setOpen}>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.hdThumb.closeTips')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2">{t('page.hdThumb.openDesc')}</Typography>
          <Switch checked={s.status === 'on'} onChange={(e) => s.onSwitch(e.target.checked)} slotProps={{ input: { 'aria-label': 'hd preview switch' } }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Typography variant="body2">{t('page.hdThumb.folderPath')}</Typography>
          <Typography variant="body2">{s.path || t('page.hdThumb.pathEmpty')}</Typography>
          <Button size="small" startIcon={<FolderOpenIcon />} color={s.path ? 'primary' : 'error'} onClick={() => s.setPickerOpen(true)}>{t('page.hdThumb.editPath')}</Button>
          <Button size="small" startIcon={<SettingsIcon />} onClick={() => s.setDialogOpen(true)}>{t('page.hdThumb.setting')}</Button>
        </Box>
        <Typography variant="caption" color="text.secondary" component="p">{t('page.hdThumb.editPathTips')}</Typography>
      <ServerFolderPickerDialog open={s.pickerOpen} initPath={s.path} closeDialog={() => s.setPickerOpen(false)} afterPick={(p) => void s.pickFolder(p)} />
      <HdPreviewSettingsDialog open={s.dialogOpen} onClose={s.closeDialog} initData={s.stored} pending={s.pending} saveData={(r) => void s.saveRecord(r)} />
    </SectionFrame>
  );
}

interface HdPreviewSettingsDialogProps {
  open: boolean;
  onClose: () => void;
  initData: Record<string, unknown> | null;
  /**
   * The status to write together with the settings. The dialog does not show or change it.
   */
  pending: string;
  saveData: (record: Record<string, unknown>) => void;
}

/**
 * Edits resolution and quality in local state and reports through `saveData`. Cancelling writes
 * nothing.
 */
export function HdPreviewSettingsDialog({ open, onClose, initData, pending, saveData }: HdPreviewSettingsDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  // 0 stands for the "select" entry, meaning that no resolution has been chosen.
  const [resolution, setResolution] = useState(0);
  // Undefined when the typed text gives no integer; the field then shows empty. 85 is the starting
  // value when nothing is stored.
  const [quality, setQuality] = useState<number | undefined>(85);
  const [error, setError] = useState<'target_resolution' | 'quality' | null>(null);
  useEffect(() => {
    // Both a missing record and an unreadable resolution come out as 0. The next line then leaves
    // the fields as they are, so a first setup starts from 0 and 85. A value above 0 implies that
    // `initData` is not null, which is what the `!` below relies on.
    const stored = initData ? integerOf(initData.target_resolution as string) ?? 0 : 0;
    if (!open || stored <= 0) return;
    setResolution(stored);
    setQuality(integerOf(initData!.quality as string));
  }, [open, initData]);
  const save = () => {
    // Returns the name of a failing field, which marks that field and keeps the dialog open.
    // Changing either field clears the mark.
    const problem = hdPreviewProblem(resolution, quality);
    if (problem) return setError(problem);
    // Closes before the save starts, so the dialog does not wait for the outcome. `pending` was
    // captured by this render, so a state change made by `onClose` cannot alter the status written
    // on the next line.
    onClose();
    saveData({ status: pending, target_resolution: resolution, quality });
  };
  return (
    <Dialog open={open} onClose={onClose} fullScreen={phone} maxWidth="xs" fullWidth>
      <DialogTitle>
        {t('page.hdThumb.setting')}
        <IconButton aria-label="close" onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField select fullWidth size="small" sx={{ mt: 1 }} id="hd_target_resolution" label={t('page.hdThumb.target_resolution')} value={resolution} error={error === 'target_resolution'}
          onChange={(e) => { setError(null); setResolution(Number(e.target.value)); }}>
          <MenuItem value={0}>{t('page.hdThumb.select')}</MenuItem>
          {HD_RESOLUTIONS.map((r) => <MenuItem key={r} value={r}>{r}P</MenuItem>)}
        </TextField>
        <Typography variant="caption" component="p" data-testid="hd-size">
          {t('page.hdThumb.resolutionTips', { width: hdPreviewSize(resolution).split('*')[0], height: hdPreviewSize(resolution).split('*')[1] })}
        </Typography>
        <TextField fullWidth size="small" sx={{ mt: 2 }} id="hd_quality" label={t('page.hdThumb.quality')} value={quality ?? ''} error={error === 'quality'}
          helperText={error === 'quality' ? t('page.hdThumb.quality_min', { quality_min: 70, quality_max: 95 }) : undefined}
          onChange={(e) => { setError(null); setQuality(integerOf(e.target.value)); }} />
        <Typography variant="caption" component="p">{t('page.hdThumb.qualityTips', { quality_min: 70, quality_max: 95 })}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={save}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}
