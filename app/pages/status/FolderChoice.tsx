/*
 * Draws the screen where the storage folders are confirmed. It holds no state: paths come from the
 * view, and clicks go to the caller's callbacks, so a newly picked folder appears once the caller
 * passes an updated view.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { StatusView } from './useStatusView';

/**
 * The values double as text key prefixes and test id suffixes, so renaming one also affects
 * i18n.ts.
 */
type DirType = 'fileDir' | 'cacheDir';

interface Props {
  /**
   * Takes no placeholder values, as the texts used on this screen have none.
   */
  t: (key: string) => string;
  view: StatusView;
  pickDir: (type: DirType) => void;
  save: () => void;
}

/**
 * Derives its three texts from type: cacheDir reads cacheDir, cacheDirDesc and cacheDirDesc2.
 */
function FolderRow({ t, type, path, pickDir }: { t: Props['t']; type: DirType; path: string; pickDir: Props['pickDir'] }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }} data-testid={`row-${type}`}>
      <Typography component="div">
        <b>{t(type)}</b> <span>{t(`${type}Desc`)}</span>
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t(`${type}Desc2`)}
      </Typography>
      <Stack direction="row" spacing={1} alignItems="center" sx={{ mt: 1 }}>
        <Typography sx={{ flex: 1, wordBreak: 'break-all' }} data-testid={`path-${type}`}>
          {path}
        </Typography>
        <Button size="small" variant="outlined" onClick={() => pickDir(type)}>
          {t('changePath')}
        </Button>
      </Stack>
    </Box>
  );
}

export function FolderChoice({ t, view, pickDir, save }: Props) {
  return (
    <Stack spacing={2} sx={{ p: 3 }} data-testid="screen-folders">
      <Typography variant="h6">{t('dirTitle')}</Typography>
      <Typography variant="body2">{t('dirDesc')}</Typography>
      <FolderRow t={t} type="fileDir" path={view.fileDir} pickDir={pickDir} />
      <FolderRow t={t} type="cacheDir" path={view.cacheDir} pickDir={pickDir} />
      <Box textAlign="center">
        <Button variant="contained" onClick={save}>
          {t('save')}
        </Button>
      </Box>
    </Stack>
  );
}
