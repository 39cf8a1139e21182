/*
 * Switches the grouping of similar photos on or off and edits its distance threshold in a dialog.
 * The values on screen are kept apart from the last stored ones, so a cancelled edit or a failed
 * save can return to them. The switch saves at once with the current distance, while the dialog
 * checks the distance before it hands it over to the same save. The parent hears of each change
 * through onChange, saved or not.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Switch, TextField, Typography, useMediaQuery, useTheme } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SettingsIcon from '@mui/icons-material/Settings';
import { useTranslation } from 'react-i18next';
import { setInstallSystemConfig } from '../../core/api/install';
import { setSystemConfig } from '../../core/api/system';
import { errorText } from '../../core/errorText';
import { showToast } from '../../core/shell/toast';
import type { GalleryRecord } from '../../core/types/account';
import { ExcludedGalleriesBadge } from './ExcludedGalleriesBadge';
import { parseJsonRecord, similarDistanceProblem } from './valueRules';

/**
 * Used until data arrives, and when the stored max_distance is not a finite number.
 */
const DEFAULT_DISTANCE = 0.01;

export interface SimilarFilesSectionProps {
  data?: string;
  funcExcludeList?: Array<Pick<GalleryRecord, 'id' | 'name' | 'hide' | 'func_exclude'>>;
  pageType?: string;
  onChange?: (value: { status: string; max_distance: number }) => void;
}

/** Grouping of similar photos and its distance threshold. */
export function SimilarFilesSection({ data, funcExcludeList, pageType, onChange }: SimilarFilesSectionProps) {
  const { t } = useTranslation();
  const [on, setOn] = useState(false);
  // Holds text while the user types, so a half-finished "0." survives, and a number after loading
  // or a reset. It is converted where a number is needed.
  const [distance, setDistance] = useState<string | number>(DEFAULT_DISTANCE);
  // The last loaded or accepted values, which cancel and a failed save fall back to.
  const [stored, setStored] = useState<{ on: boolean; distance: number }>({ on: false, distance: DEFAULT_DISTANCE });
  const [dialogOpen, setDialogOpen] = useState(false);
  useEffect(() => {
    const r = parseJsonRecord(data);
    // Without a readable record the current values stay.
    if (!r) return;
    const d = Number(r.max_distance);
    // A status other than "on" counts as off. A missing distance turns into NaN and so becomes
    // 0.01, while a stored "0.05" becomes 0.05.
    const next = { on: r.status === 'on', distance: Number.isFinite(d) ? d : DEFAULT_DISTANCE };
    setOn(next.on);
    setDistance(next.distance);
    setStored(next);
  }, [data]);
  // Also runs at mount and while a distance is being typed, so the parent may receive values not
  // yet saved. A parent that passes a new function on each render is called again each time.
  useEffect(() => onChange?.({ status: on ? 'on' : 'off', max_distance: Number(distance) }), [on, distance, onChange]);

  /** A refused or failed write shows its error and returns to the stored values. */
  const save = async (nextOn: boolean, nextDistance: number) => {
    const value = JSON.stringify({ status: nextOn ? 'on' : 'off', max_distance: nextDistance });
    try {
      const reply = await (pageType === 'install' ? setInstallSystemConfig : setSystemConfig)('SIMILAR_FILES_CONFIG', value);
      // A reply with msg is a refusal; throwing it shares the rollback and the error toast with a
      // failed request.
      if (reply?.msg) throw reply;
      setStored({ on: nextOn, distance: nextDistance });
      showToast(t('tips.saveSuccess'), { variant: 'success' });
    } catch (error) {
      // The switch moved before the request was sent, so it has to be set back here along with the
      // distance.
      setOn(stored.on);
      setDistance(stored.distance);
      showToast(errorText(error), { variant: 'error' });
    }
  };
  return (
    <Box className="settings-section">
      <Typography variant="subtitle1" component="h3">
        {t('page.systemConfig.similarFilesTitle')}
        <ExcludedGalleriesBadge allList={funcExcludeList} type="SIMILAR" />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="body2">{t('page.systemConfig.similarFilesDesc')}</Typography>
        <Switch checked={on} slotProps={{ input: { 'aria-label': 'similar files switch' } }} onChange={(e) => { setOn(e.target.checked); void save(e.target.checked, Number(distance)); }} />
        <Button size="small" startIcon={<SettingsIcon />} onClick={() => setDialogOpen(true)}>{t('page.hdThumb.setting')}</Button>
      </Box>
      <Typography variant="body2">{t('page.systemConfig.similarFilesDesc2')}</Typography>
      <Typography variant="caption" color="text.secondary">{t('page.systemConfig.classifyApiDesc3')}</Typography>
      <SimilarDistanceDialog
        open={dialogOpen}
        distance={distance}
        setDistance={setDistance}
        onCancel={() => { setDialogOpen(false); setDistance(stored.distance); }}
        onSave={(d) => { setDialogOpen(false); void save(on, d); }}
      />
    </Box>
  );
}

interface SimilarDistanceDialogProps {
  open: boolean;
  distance: string | number;
  setDistance: (d: string) => void;
  onCancel: () => void;
  onSave: (distance: number) => void;
}

/**
 * Edits the distance held by the parent, so the text typed here is the parent's state; the dialog
 * keeps just the error mark.
 */
export function SimilarDistanceDialog({ open, distance, setDistance, onCancel, onSave }: SimilarDistanceDialogProps) {
  const { t } = useTranslation();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [error, setError] = useState(false);
  const save = () => {
    // A distance that similarDistanceProblem objects to marks the field and keeps the dialog open
    // without saving. The mark goes away at the next keystroke.
    if (similarDistanceProblem(distance)) return setError(true);
    onSave(Number(distance));
  };
  return (
    <Dialog open={open} onClose={onCancel} fullScreen={phone} maxWidth="xs" fullWidth>
      <DialogTitle>
        {t('page.systemConfig.setting')}
        <IconButton aria-label="close" onClick={onCancel} sx={{ position: 'absolute', right: 8, top: 8 }}><CloseIcon /></IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField fullWidth size="small" sx={{ mt: 1 }} id="similarDistance" label={t('page.systemConfig.similarFilesDistance')} placeholder="0.01" value={distance} error={error}
          helperText={error ? t('page.systemConfig.max_distance_min', { min: 0.001, max: 0.1 }) : undefined}
          onChange={(e) => { setError(false); setDistance(e.target.value); }} />
        <Typography variant="caption" component="p">{t('page.systemConfig.similarFilesDistanceDesc', { min: 0.001, max: 0.1 })}</Typography>
        <Typography variant="caption" component="p">{t('page.systemConfig.similarFilesDistanceDesc2')}</Typography>
        <Typography variant="caption" component="p" color="error">{t('page.systemConfig.similarFilesDistanceDesc3')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('menu.cancel')}</Button>
        <Button variant="contained" onClick={save}>{t('menu.save')}</Button>
      </DialogActions>
    </Dialog>
  );
}
