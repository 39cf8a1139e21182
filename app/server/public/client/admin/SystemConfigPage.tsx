/*
 * Renders the library-wide settings as one column, used by both a browser route and a mobile web
 * view. The two exported pages differ only in the appMode flag, which sets the width, drops the
 * heading with its scan button, and selects the sections. One settings object is created per
 * column and handed to each section, so the sections share its state. The router's location state
 * adds a showTask flag, which also ends the stored guide.
 */
import { Fragment, useEffect } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import TuneIcon from '@mui/icons-material/Tune';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { storageKeys } from '../core/constants';
import { eventBus } from '../core/eventBus';
import { SystemStatusCheck } from './SystemStatusCheck';
import { sectionsFor } from './systemConfig/sections';
import { useSystemSettings } from './systemConfig/settingsState';

function useShowTask(): boolean {
  const location = useLocation();
  // Location state is null on an ordinary visit, and only a literal true counts, so other state
  // passed along by a link does not end the guide.
  const showTask = (location.state as { showTask?: boolean } | null)?.showTask === true;
  useEffect(() => {
    // The first sign-in after installation arrives here once; later sign-ins go to the library.
    if (showTask) localStorage.removeItem(storageKeys.SHOW_SYSTEM_GUIDE);
  }, [showTask]);
  return showTask;
}

function SettingsColumn({ appMode }: { appMode: boolean }) {
  const { t } = useTranslation();
  // The argument is evaluated first, so the effect in useShowTask is registered before those of
  // useSystemSettings and runs ahead of them after the first render.
  const settings = useSystemSettings(appMode, useShowTask());
  return (
    <Box sx={{ maxWidth: appMode ? 640 : 800, mx: 'auto', px: 2, pb: 4 }} data-page={appMode ? 'adminSystemConfig' : 'systemConfig'}>
      {appMode ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', py: 2 }}>
          <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
            {t('nav.systemConfig')}
          </Typography>
          <Button variant="outlined" color="info" startIcon={<TuneIcon />} onClick={() => eventBus.emit('OPEN_GALLERY_CONFIG', {})}>
            {t('menu.scanConfig')}
          </Button>
        </Box>
      )}
      {sectionsFor(appMode).map(({ name, Section }, i) => (
        <Fragment key={name}>
          {i > 0 ? <Divider /> : null}
          <Section settings={settings} />
        </Fragment>
      ))}
      <SystemStatusCheck />
    </Box>
  );
}

/** "/systemConfig": every library-wide setting, for administrators in a browser. */
export function SystemConfigPage() {
  return <SettingsColumn appMode={false} />;
}

/** "/admin/systemConfig": the same sections in the mobile app's web view; the server refuses non-administrators. */
export function AdminSystemConfigPage() {
  return <SettingsColumn appMode />;
}
