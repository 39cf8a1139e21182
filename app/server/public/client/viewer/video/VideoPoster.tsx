/** A video's still with a play button; the player mounts only when playback is wanted. */
import { useEffect, useState } from 'react';
import { Box, IconButton, Tooltip } from '@mui/material';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { eventBus } from '../../core/eventBus';
import { t } from '../../core/i18n';
import { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';

/**
 * `onEnded` is left out because the poster supplies its own to get back to the still.
 */
export type VideoPosterProps = Omit<VideoPlayerProps, 'onEnded'>;

export function VideoPoster(props: VideoPosterProps) {
  const [playRequested, setPlayRequested] = useState(false);
  // The instance is reused across files, so a request made for one video must not carry over to
  // the next.
  useEffect(() => setPlayRequested(false), [props.fileId]);

  useEffect(() => {
    // The event only mounts the player, whose `autoPlay` attribute then starts playback. Once it
    // is mounted, further events set true again without effect here, and the player's own
    // listeners handle them.
    const request = () => setPlayRequested(true);
    eventBus.on('VIDEO_TOGGLE_PLAY', request);
    eventBus.on('VIDEO_TRIGGER_PLAY', request);
    return () => {
      eventBus.off('VIDEO_TOGGLE_PLAY', request);
      eventBus.off('VIDEO_TRIGGER_PLAY', request);
    };
  }, []);

  if (props.videoAutoPlay || playRequested || props.livePhotoVideo || props.isMotionPhoto) {
    // Resetting the request brings the still back only when the request was what mounted the
    // player; with auto-play, a live photo or a motion photo it stays mounted.
    return <VideoPlayer {...props} onEnded={() => setPlayRequested(false)} />;
  }
  return (
    <Box className={['file-detail-video-poster', props.className, props.rotateDegClass].filter(Boolean).join(' ')} data-id={props.fileId} sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {props.poster ? <img src={props.poster} alt="" className={props.className} style={{ width: '100%', height: '100%', objectFit: 'contain' }} /> : null}
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.2)' }} />
      <Tooltip title={t('toolbar.play')} placement="top">
        <IconButton
          aria-label={t('toolbar.play')}
          className="file-detail-video-play"
          onClick={(event) => {
            // Keeps the click from also reaching handlers on the surrounding viewer.
            event.stopPropagation();
            setPlayRequested(true);
          }}
          sx={{
            position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 50, height: 50,
            bgcolor: 'rgba(0,0,0,0.39)', '&:hover': { bgcolor: 'rgba(0,0,0,0.5)' },
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 28, color: '#fff' }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
