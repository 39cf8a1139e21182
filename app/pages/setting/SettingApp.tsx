/*
 * Shows three launcher options as checkboxes, loads their stored state through the bridge on mount
 * and sends the whole set back on save. Changes stay in local state until then.
 */
import { Button, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { triggerApiWindow } from '../bridge';
import { chooseLanguage, settingTexts, textsFor } from '../i18n';

/**
 * One list drives the Options type, the checkbox order and the label keys.
 */
const OPTIONS = ['startAtOpen', 'closeToTray', 'startInTray'] as const;
type Options = Record<(typeof OPTIONS)[number], boolean>;

export function SettingApp() {
  const t = useMemo(() => textsFor(settingTexts, chooseLanguage()), []);
  const [options, setOptions] = useState<Options>({ startAtOpen: false, closeToTray: true, startInTray: false });

  useEffect(() => {
    document.title = t('title');
    void triggerApiWindow('getSetting', undefined, (reply) => {
      const r = (reply ?? {}) as Partial<Options>;
      // Missing options get the same defaults as the initial state: closeToTray is on unless
      // stored as false, the other two are off unless stored as true.
      setOptions({ startAtOpen: r.startAtOpen === true, closeToTray: r.closeToTray !== false, startInTray: r.startInTray === true });
    });
  }, [t]);

  // Closing happens in the reply callback, so a failed save leaves the window open with the
  // choices intact.
  const save = () => void triggerApiWindow('saveSetting', options, () => window.close());

  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Typography variant="h6">{t('title')}</Typography>
      {OPTIONS.map((name) => (
        <FormControlLabel
          key={name}
          control={<Checkbox checked={options[name]} onChange={(e) => setOptions((o) => ({ ...o, [name]: e.target.checked }))} />}
          label={t(`SETTING_${name}`)}
        />
      ))}
      <Stack direction="row" spacing={2} justifyContent="flex-end">
        <Button variant="outlined" onClick={() => window.close()}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={save}>
          {t('save')}
        </Button>
      </Stack>
    </Stack>
  );
}
