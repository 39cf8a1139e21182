/*
 * Edits the scan settings that apply to the whole library: excluded file types, excluded name
 * patterns and a set of on/off options. Opening the dialog reads the system config and converts it
 * into one form object, which the controls change locally. Saving converts the form back into a
 * list of config entries and sends them together. The dialog closes on success and stays open with
 * the edits after a refusal.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Autocomplete, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Link, Switch,
  TextField, Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { useTranslation } from 'react-i18next';
import { listSystemConfig, patchSystemConfigs } from '../../core/api';
import { docsUrl, SUPPORTED_EXTENSIONS } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { DEFAULT_SCAN_SETTINGS, NAME_PATTERNS, scanSettingsList, scanSettingsOf, type ScanSettingsForm } from './scanSettings';

export interface ScanSettingsDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
}

/**
 * The boolean fields of the form; they index it directly when a switch is drawn or changed.
 */
type SwitchKey = 'useXmp' | 'readXmp' | 'mergeJpgRaw' | 'rawThumbSolo' | 'videoPreview';

/**
 * Drives the switch rows: a new row needs an entry here and a boolean field of the same name in
 * the form. Each desc key becomes its own paragraph, and docLink adds the link to the thumbnail
 * guide.
 */
const SWITCHES: Array<{ key: SwitchKey; title: string; desc: string[]; docLink?: boolean }> = [
  { key: 'useXmp', title: 'menu.useXmp', desc: ['menu.useXmpDesc'] },
  { key: 'readXmp', title: 'menu.readXmp', desc: ['menu.readXmpDesc', 'menu.xmpDataDesc'] },
  { key: 'mergeJpgRaw', title: 'menu.mergeJpgRaw', desc: ['menu.mergeJpgRawDesc'] },
  { key: 'rawThumbSolo', title: 'menu.raw_Gen_Thumb_Solo', desc: ['menu.raw_Gen_Thumb_SoloDesc'], docLink: true },
  { key: 'videoPreview', title: 'menu.videoPreview', desc: ['menu.videoPreviewDesc'] },
];

const THUMBS_DOC = '/docs/guide/thumbnail#refresh';

/** The library-wide scan settings; the server applies them at its next scan. */
export function ScanSettingsDialog({ open, setOpen }: ScanSettingsDialogProps) {
  const { t } = useTranslation();
  // Holds the defaults until the stored settings arrive, so the controls have valid values from
  // the first render.
  const [form, setForm] = useState<ScanSettingsForm>(DEFAULT_SCAN_SETTINGS);
  const [saving, setSaving] = useState(false);
  // Guards against a double save. A ref changes at once, while the saving state is seen only after
  // the next render, so two quick clicks could both pass a check of the state.
  const savingRef = useRef(false);

  // Reads the stored settings at each opening, which replaces edits that were cancelled the time
  // before.
  useEffect(() => {
    if (!open) return;
    savingRef.current = false;
    setSaving(false);
    // A failed request or a reply that is not a list leaves the form as it is.
    listSystemConfig().then((entries) => Array.isArray(entries) && setForm(scanSettingsOf(entries)), () => undefined);
  }, [open]);

  const close = () => setOpen(false);

  const save = () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Sends the full form, not just the changed fields. A reply with a msg is a refusal although
    // the request succeeded: it is shown in an alert and the dialog stays open.
    patchSystemConfigs(scanSettingsList(form))
      .then(
        (reply: { msg?: string }) => (reply?.msg ? window.alert(errorText(reply)) : close()),
        (error: unknown) => window.alert(errorText(error)),
      )
      .finally(() => {
        // Runs after success and failure alike; without it a refused save would block the next
        // attempt until the dialog was opened again.
        savingRef.current = false;
        setSaving(false);
      });
  };

  // The code "_thumbnail_png" stands for a name ending and is shown as "_thumbnail.png". Other
  // codes are name beginnings and are shown unchanged.
  const nameLabel = (code: string) =>
    code === '_thumbnail_png' ? t('menu.fileEndOptions', { str: '_thumbnail.png' }) : t('menu.fileStartOptions', { str: code });

  // A click on the backdrop is ignored, so a stray click does not discard unsaved edits; the
  // Escape key still closes the dialog.
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => reason !== 'backdropClick' && close()}
      className="scan-settings-dialog"
      maxWidth="sm"
      fullWidth
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>{t('menu.scanConfig')}</Box>
        <IconButton aria-label={t('menu.cancel')} onClick={close} className="scan-settings-close">
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers>
        <Typography variant="subtitle2" sx={{ mb: 1 }}>{t('menu.excludeTypes')}</Typography>
        <Autocomplete
          multiple
          className="scan-exclude-types"
          options={[...SUPPORTED_EXTENSIONS]}
          value={form.excludeTypes}
          noOptionsText={t('menu.noOptionsText')}
          onChange={(_e, value) => setForm((f) => ({ ...f, excludeTypes: value }))}
          renderInput={(params) => <TextField {...params} size="small" label={t('menu.fileTypes')} />}
        />
        <Typography variant="subtitle2" sx={{ mt: 2, mb: 1 }}>{t('menu.excludeNameStart')}</Typography>
        <Autocomplete
          multiple
          className="scan-exclude-names"
          options={[...NAME_PATTERNS] as string[]}
          value={form.excludeNames}
          getOptionLabel={nameLabel}
          noOptionsText={t('menu.noOptionsText')}
          onChange={(_e, value) => setForm((f) => ({ ...f, excludeNames: value }))}
          renderInput={(params) => <TextField {...params} size="small" label={t('menu.fileStart')} />}
        />
        {SWITCHES.map((row) => (
          <Box key={row.key} className={`scan-switch-${row.key}`} sx={{ mt: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ flex: 1 }}>{t(row.title)}</Typography>
              <FormControlLabel
                labelPlacement="end"
                control={
                  <Switch
                    checked={form[row.key]}
                    onChange={(e) => setForm((f) => ({ ...f, [row.key]: e.target.checked }))}
                  />
                }
                label={t(form[row.key] ? 'page.systemConfig.apiEnable' : 'page.systemConfig.apiDisable')}
              />
            </Box>
            {row.desc.map((key) => (
              <Typography key={key} variant="body2" color="text.secondary">
                {t(key)}
              </Typography>
            ))}
            {row.docLink ? (
              <Link component="button" variant="body2" onClick={() => window.open(docsUrl(THUMBS_DOC), '_blank')}>
                {t('menu.raw_Gen_Thumb_SoloDesc2')}
              </Link>
            ) : null}
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('menu.cancel')}</Button>
        <Button variant="contained" startIcon={<SaveIcon />} disabled={saving} onClick={save} className="scan-settings-save">
          {t('menu.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
