/** The library's display language: switched at once, remembered here and saved on the server. */
import { useEffect, useState } from 'react';
import { FormControl, FormControlLabel, FormLabel, Radio, RadioGroup } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { setSystemConfig } from '../../core/api/system';
import { LANGUAGE_LABELS, rememberLanguage, SETTINGS_LANGUAGE_ORDER, switchLanguage } from '../../core/i18n';
import { toast } from '../../core/shell/toast';
import type { SectionProps } from './sections';

export function LanguageSection({ settings }: SectionProps) {
  const { t } = useTranslation();
  // An unset language becomes an empty string, which keeps the radio group controlled.
  const loaded = settings.config.SYSTEM_LANGUAGE ?? '';
  const [language, setLanguage] = useState(loaded);
  // useState reads its argument at mount alone, so a setting that changes later has to be copied
  // in here.
  useEffect(() => setLanguage(loaded), [loaded]);

  // The radio, the interface language and the remembered code change without waiting for the
  // server; the reply decides just which toast appears.
  const choose = (code: string) => {
    setLanguage(code);
    void switchLanguage(code);
    rememberLanguage(code);
    // A fulfilled request can still be a refusal: a reply carrying msg is reported as a failed
    // save, like a rejected promise.
    setSystemConfig('SYSTEM_LANGUAGE', code).then(
      (reply: { msg?: string } | null) => (reply?.msg ? toast.error(t('tips.saveFailed')) : toast.success(t('tips.saveSuccess'))),
      () => toast.error(t('tips.saveFailed')),
    );
  };

  return (
    <FormControl data-section="language" sx={{ py: 1 }}>
      <FormLabel id="system-language-label">{t('page.install.step1.sysLang')}</FormLabel>
      <RadioGroup row aria-labelledby="system-language-label" value={language} onChange={(e) => choose(e.target.value)}>
        {SETTINGS_LANGUAGE_ORDER.map((code) => (
          <FormControlLabel key={code} value={code} control={<Radio />} label={LANGUAGE_LABELS[code]} />
        ))}
      </RadioGroup>
    </FormControl>
  );
}
