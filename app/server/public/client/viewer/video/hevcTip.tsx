/** The one-time tip for administrators on Windows whose browser cannot decode HEVC. */
import { Box, Button } from '@mui/material';
import { docsUrl } from '../../core/constants';
import { t } from '../../core/i18n';
import { closeToast, showToast } from '../../core/shell/toast';
import { isEdgeAgent, isWindowsAgent } from './codecChoice';

/**
 * Both flags hold "yes" when set. This one is kept in local storage and outlives the tab, while
 * HAS_TIPS_HEVC goes to session storage and ends with it.
 */
export const NO_TIPS_HEVC = '__NO_TIPS_HEVC';
export const HAS_TIPS_HEVC = '__HAS_TIPS_HEVC';
export const VIDEO_DOC_PATH = '/docs/guide/video_play';

/**
 * Takes a function instead of the storage itself, because merely reaching for window.localStorage
 * can throw when the browser blocks storage; called in here, that error becomes null, which reads
 * as "not set".
 */
function read(store: () => Storage, key: string): string | null {
  try {
    return store().getItem(key);
  } catch {
    return null;
  }
}

function write(store: () => Storage, key: string, value: string): void {
  try {
    store().setItem(key, value);
  } catch {
    // Without storage the tip may show again; nothing else depends on it.
  }
}

/** Shown once per browser tab, never again after "DNSA"; only to administrators on Windows. */
export function showHevcTip(isAdmin: boolean, agent = navigator.userAgent, platform = navigator.platform ?? ''): boolean {
  if (!isAdmin || !isWindowsAgent(agent, platform)) return false;
  const session = () => window.sessionStorage;
  const local = () => window.localStorage;
  if (read(session, HAS_TIPS_HEVC) === 'yes' || read(local, NO_TIPS_HEVC) === 'yes') return false;
  // Marked before the toast is drawn, so a second call in the same tab returns false even while
  // the first tip is still open.
  write(session, HAS_TIPS_HEVC, 'yes');
  // The buttons are built before the toast has an id. Their handlers read this variable at click
  // time, when showToast has already filled it in, so it must stay a shared `let`.
  let toastId = 0;
  const actions = (
    <>
      <Button
        color="warning"
        size="small"
        onClick={() => {
          closeToast(toastId);
          window.open(docsUrl(VIDEO_DOC_PATH), '_blank', 'noopener');
        }}
      >
        {t('menu.viewDoc')}
      </Button>
      <Button
        size="small"
        onClick={() => {
          closeToast(toastId);
          write(local, NO_TIPS_HEVC, 'yes');
        }}
      >
        {t('menu.ignore')}
      </Button>
    </>
  );
  toastId = showToast(
    <Box className="hevc-tip">
      <Box sx={{ fontWeight: 'bold', mb: '5px' }}>{t('page.fileDetail.videoTips')}</Box>
      <div>{t('page.fileDetail.videoTips1')}</div>
      <div>{t('page.fileDetail.videoTips_hevc')}</div>
      {isEdgeAgent(agent) ? <Box sx={{ mt: '5px' }}>{t('page.fileDetail.videoTips_edge')}</Box> : null}
    </Box>,
    { variant: 'info', autoHideDuration: null, position: 'top-right', action: actions },
  );
  return true;
}
