/*
 * Once after mounting, asks for two bytes of an icon and warns if the server answers with the
 * whole file.
 */
import { useEffect, useState } from 'react';
import { Alert, AlertTitle, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { docsPaths, docsUrl } from '../../core/constants';

/** Warns when the address the page came through ignores Range requests, which video players need. */
export function RangeRequestProbe() {
  const { t } = useTranslation();
  // The empty string means no warning; closing the alert sets it back.
  const [origin, setOrigin] = useState('');
  useEffect(() => {
    let current = true;
    // The changing query keeps a cached copy from answering. A server that honours the range
    // replies 206, so a plain 200 shows it was ignored.
    fetch(`/icon-folder.png?t=${Date.now()}`, { headers: { range: 'bytes=0-1' } })
      .then((res) => current && res.status === 200 && setOrigin(window.location.origin))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  if (!origin) return null;
  return (
    <Alert severity="warning" onClose={() => setOrigin('')} action={
      <Button size="small" onClick={() => window.open(docsUrl(docsPaths.RANGE_REQUEST), '_blank', 'noopener')}>{t('page.serverUrlConfig.rangeGetT3')}</Button>
    }>
      <AlertTitle>{t('page.serverUrlConfig.rangeGetT1', { hostname: origin })}</AlertTitle>
      {t('page.serverUrlConfig.rangeGetT2')}
    </Alert>
  );
}
