/*
 * Draws the main screen for a running server: address and port, the two folders and a row of
 * tools. It is purely presentational, taking its data from the view and reporting each click,
 * selection or hover through the actions object. Even the hover hint is kept outside, so it
 * appears only after the caller has updated the view.
 */
import { Box, Button, Link, NativeSelect, Stack, Typography } from '@mui/material';
import type { StatusView } from './useStatusView';

/**
 * Also used to index the view and to build text keys, so the names must match both.
 */
type DirType = 'fileDir' | 'cacheDir';
type T = (key: string, values?: Record<string, string | number>) => string;

export interface RunningActions {
  refreshStatus: () => void;
  pickIp: (ip: string) => void;
  showWeb: () => void;
  viewFolder: (type: DirType) => void;
  editDir: (type: DirType) => void;
  /**
   * Called with true when the pointer enters the edit button and false when it leaves; the caller
   * must store this for the hint to show.
   */
  hoverEdit: (type: DirType, over: boolean) => void;
  restartServer: () => void;
  showLog: () => void;
  pgRestore: () => void;
  resetAdminPwd: () => void;
  envConfig: () => void;
  openSetting: () => void;
  showSystemInfo: () => void;
  quit: () => void;
}

function FolderLine({ t, view, type, actions }: { t: T; view: StatusView; type: DirType; actions: RunningActions }) {
  // The view numbers its hover flags instead of naming them: 1 belongs to fileDir, 2 to cacheDir.
  // Each folder shows the hint about moving files only for its own button.
  const hover = type === 'fileDir' ? view.editPath1Hover : view.editPath2Hover;
  return (
    <Box data-testid={`folder-${type}`}>
      <Typography component="div">
        <b>{t(type)}</b> <span>{t(`${type}Desc`)}</span>
      </Typography>
      <Stack direction="row" spacing={1} alignItems="center">
        <Typography sx={{ flex: 1, wordBreak: 'break-all' }} data-testid={`path-${type}`}>
          {view[type]}
        </Typography>
        <Button size="small" onClick={() => actions.viewFolder(type)}>
          {t('viewFolder')}
        </Button>
        <Button
          size="small"
          onClick={() => actions.editDir(type)}
          onMouseEnter={() => actions.hoverEdit(type, true)}
          onMouseLeave={() => actions.hoverEdit(type, false)}
        >
          {t('changePath')}
        </Button>
      </Stack>
      {hover && (
        <Typography variant="body2" color="warning.main">
          {t('changePathDesc')}
        </Typography>
      )}
    </Box>
  );
}

export function RunningView({ t, view, actions }: { t: T; view: StatusView; actions: RunningActions }) {
  // The field names must equal the placeholders in the two address hints. These use view.ip,
  // whereas the selector shows view.ipPick, so picking an address changes the hints only if the
  // caller updates ip as well.
  const hint = { ip: view.ip, serverPort: view.serverPort };
  // Each entry holds a text key, a click handler and optional button props, in display order. The
  // key also serves as the React key and must be unique. Extras are spread last, so they override
  // the shared props, and an absent one adds nothing. Their type is a plain object, so the
  // compiler does not check them against Button. The loading flag keeps the import button disabled
  // while a restore runs.
  const tools: [string, () => void, object?][] = [
    ['restartServer', actions.restartServer, { color: 'error' }],
    ['serverLog', actions.showLog],
    ['pgRestore', actions.pgRestore, { loading: view.pgInRestore }],
    ['resetAdminPwd', actions.resetAdminPwd],
    ['envConfig', actions.envConfig],
    ['openSetting', actions.openSetting],
    ['systemInfo', actions.showSystemInfo],
    ['quit', actions.quit],
  ];
  // Address options include their position in the key, so an address listed twice still gets two
  // distinct keys. The status text is fixed to the running state; clicking it asks for a refresh.
  return (
    <Stack spacing={1.5} sx={{ p: 2.5 }} data-testid="screen-running">
      <Typography>
        {t('serverStatus')}{' '}
        <Link component="button" color="success.main" underline="hover" onClick={actions.refreshStatus}>
          {t('status_running')}
        </Link>
      </Typography>
      <Stack direction="row" spacing={2} alignItems="center">
        <Typography>{t('pcIp')}</Typography>
        <NativeSelect value={view.ipPick} onChange={(e) => actions.pickIp(e.target.value)} inputProps={{ 'aria-label': t('pcIp') }}>
          {view.ipList.map((ip, i) => (
            <option key={`${ip}-${i}`} value={ip}>
              {ip}
            </option>
          ))}
        </NativeSelect>
        <Typography>
          {t('serverPort')} <b data-testid="server-port">{view.serverPort}</b>
        </Typography>
        <Button variant="contained" size="small" onClick={actions.showWeb}>
          {t('showWeb')}
        </Button>
      </Stack>
      <Box>
        <Typography variant="body2" color="text.secondary">
          {t('serverWebDesc', hint)}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {t('serverWebDesc2', hint)}
        </Typography>
      </Box>
      <FolderLine t={t} view={view} type="fileDir" actions={actions} />
      <FolderLine t={t} view={view} type="cacheDir" actions={actions} />
      <Typography>{t('tools')}</Typography>
      <Stack direction="row" flexWrap="wrap" useFlexGap spacing={1}>
        {tools.map(([key, run, extra]) => (
          <Button key={key} size="small" variant="outlined" onClick={run} {...extra}>
            {t(key)}
          </Button>
        ))}
      </Stack>
    </Stack>
  );
}
