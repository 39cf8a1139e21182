/*
 * Draws what the window shows when the server is not up: progress, a failed start, or a notice
 * about the program's path. The components hold no state. Texts come from the `t` they are given
 * and clicks go back through callbacks, so the caller decides what a button does.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { phaseTextKey, startPhase } from './startPhase';
import type { StatusView } from './useStatusView';

type T = (key: string) => string;

interface Actions {
  t: T;
  showLog: () => void;
  quit: () => void;
}

function LogAndQuit({ t, showLog, quit }: Actions) {
  return (
    <Stack direction="row" spacing={2} justifyContent="center">
      <Button variant="outlined" onClick={showLog}>
        {t('serverLog')}
      </Button>
      <Button variant="outlined" onClick={quit}>
        {t('quit')}
      </Button>
    </Stack>
  );
}

/**
 * The rest props keep `view` out of what LogAndQuit receives. The line follows the view on every
 * render: an empty serverStatus with dbStatus 'running' gives the key 'loading_server_start', and
 * ' ...' is added after its text.
 */
export function ProgressScreen({ view, ...actions }: Actions & { view: StatusView }) {
  return (
    <Stack spacing={3} alignItems="center" sx={{ pt: 12 }} data-testid="screen-progress">
      <CircularProgress />
      <Typography>{`${actions.t(phaseTextKey(startPhase(view)))} ...`}</Typography>
      <LogAndQuit {...actions} />
    </Stack>
  );
}

export function FailScreen(actions: Actions) {
  return (
    <Stack spacing={3} alignItems="center" sx={{ pt: 14 }} data-testid="screen-fail">
      <Typography color="error" fontWeight="bold" variant="h6">
        {actions.t('loading_fail')}
      </Typography>
      <LogAndQuit {...actions} />
    </Stack>
  );
}

/**
 * The path may be one long word without spaces, so break-all lets it wrap inside the window.
 */
export function PathNoticeScreen({ t, quit, exePath }: { t: T; quit: () => void; exePath: string }) {
  return (
    <Stack spacing={2} alignItems="center" sx={{ pt: 10, px: 4, textAlign: 'center' }} data-testid="screen-path">
      <Typography variant="h6">{t('hasNonASCIIDesc')}</Typography>
      <Box component="code" sx={{ wordBreak: 'break-all', bgcolor: 'grey.100', px: 1 }}>
        {exePath}
      </Box>
      <Typography>{t('hasNonASCIIDesc2')}</Typography>
      <Typography>{t('hasNonASCIIDesc3')}</Typography>
      <Button variant="outlined" onClick={quit}>
        {t('quit')}
      </Button>
    </Stack>
  );
}
