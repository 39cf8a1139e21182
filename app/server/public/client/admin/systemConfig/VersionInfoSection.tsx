/** The last item of the page: version line, time-zone warning and the server log button. */
import { useState } from 'react';
import { Alert, AlertTitle, Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { isDemoHost } from '../../core/utils/browserInfo';
import { ServerLogDialog } from '../ServerLogDialog';
import { tzMismatch } from './settingsRules';
import type { SectionProps } from './sections';

/**
 * Both hooks run before the demo-host return further down, so React sees them in the same order on
 * every render.
 */
export function VersionInfoSection({ settings }: SectionProps) {
  const { t } = useTranslation();
  const [logsOpen, setLogsOpen] = useState(false);
  // Only null or undefined gives the dashes here and for the build; an empty string would be shown
  // as it is.
  const version = settings.versionInfo.version ?? ' - -';
  const build = settings.versionInfo.build ?? ' - -';
  const heading = <Typography variant="h6" component="h2">{t('page.systemConfig.versionInfoTitle')}</Typography>;

  // On the demo host the section ends here with a plain version line, so neither the time-zone
  // warning nor the log button and its dialog is rendered.
  if (isDemoHost()) {
    return (
      <Box data-section="versionInfo" sx={{ py: 1 }}>
        {heading}
        <Typography>
          <b>version</b> : {version}
          <span style={{ display: 'inline-block', width: 30 }} />
          <b>build</b> : {build}
        </Typography>
      </Box>
    );
  }

  // getTimezoneOffset gives minutes from local time to UTC, so a browser at UTC+8 passes -480 and
  // one at UTC-5 (no daylight saving) passes 300. A falsy result leaves the warning out; otherwise
  // its server and client values are printed after "UTC".
  const tz = tzMismatch(settings.versionInfo.tzOffset, new Date().getTimezoneOffset());
  return (
    <Box data-section="versionInfo" sx={{ py: 1 }}>
      {heading}
      <Typography data-testid="version-line" sx={{ whiteSpace: 'pre' }}>
        {`=====    Velto Vavodi V${version} #${build}    =====`}
      </Typography>
      {tz ? (
        <Alert severity="warning" data-testid="tz-warning" sx={{ my: 1 }}>
          <AlertTitle>{t('tips.tzNotMatch')}</AlertTitle>
          {t('tips.server')}
          {t('symbol.colon')}
          {`UTC ${tz.server}`}
          <br />
          {t('tips.client')}
          {t('symbol.colon')}
          {`UTC ${tz.client}`}
        </Alert>
      ) : null}
      <Button size="large" color="info" onClick={() => setLogsOpen(true)}>
        {t('page.systemConfig.serverLogs')}
      </Button>
      <ServerLogDialog open={logsOpen} setOpen={setLogsOpen} />
    </Box>
  );
}
