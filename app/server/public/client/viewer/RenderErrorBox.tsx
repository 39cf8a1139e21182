/** Shown when the viewer's image fails to load: reload it, or ask the server to process the file again. */
import { useEffect, type CSSProperties, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { eventBus } from '../core/eventBus';

export interface RenderErrorBoxProps {
  id: number;
  onRefresh: () => void;
  /**
   * Called when the answer event for this id arrives, not by the click on the reset button.
   */
  onReset: () => void;
  style?: CSSProperties;
}

const stop = (event: MouseEvent) => event.stopPropagation();

export function RenderErrorBox({ id, onRefresh, onReset, style }: RenderErrorBoxProps) {
  const { t } = useTranslation();
  // Chooses only the wording of the message. The comparison with true makes a missing userInfo
  // count as an ordinary user.
  const isAdmin = useSelector((state: { userInfo?: { isAdmin?: boolean } }) => state.userInfo?.isAdmin === true);

  // Request and answer travel over the event bus: the reset button emits
  // FETCH_FILE_REAL_TIME_INFO, and this listener waits for the matching _THEN event. It subscribes
  // again whenever id or onReset changes, so a caller that makes a new onReset at each render
  // causes a new subscription each time.
  useEffect(() => {
    const onAnswer = (payload: { id?: number } | undefined) => {
      // Answers for other files can arrive on the same event, so the id must match; a missing
      // payload never does.
      if (payload?.id === id) onReset();
    };
    eventBus.on('FETCH_FILE_REAL_TIME_INFO_THEN', onAnswer);
    // Passes the same function that was given to on, so the listener for an old id does not
    // outlive the change to a new one.
    return () => eventBus.off('FETCH_FILE_REAL_TIME_INFO_THEN', onAnswer);
  }, [id, onReset]);

  return (
    <Box
      className="render-error-box"
      sx={{ width: '100%', height: 300, bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <BrokenImageOutlinedIcon sx={{ fontSize: 60, color: 'text.secondary' }} />
        <Box sx={{ fontSize: 13, textAlign: 'center', color: 'text.primary' }}>
          {t(isAdmin ? 'page.fileDetail.adminRenderError' : 'page.fileDetail.renderError')}
        </Box>
        <Box sx={{ display: 'flex', gap: '15px' }}>
          <Button
            variant="contained"
            onMouseDown={stop}
            onClick={(event) => {
              // Mouse down and click are both stopped, so handlers on the elements around the box
              // do not take the press as their own.
              stop(event);
              onRefresh();
            }}
          >
            {t('page.fileDetail.reload')}
          </Button>
          <Button
            variant="contained"
            color="secondary"
            onMouseDown={stop}
            onClick={(event) => {
              stop(event);
              eventBus.emit('FETCH_FILE_REAL_TIME_INFO', { id, from: 'errorTips' });
            }}
          >
            {t('page.fileDetail.resetFile')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
