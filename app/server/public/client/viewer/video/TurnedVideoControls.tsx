/** The player's own controls for a turned video, whose native controls would turn with it. */
import { useState, type RefObject, type SyntheticEvent } from 'react';
import { Box, IconButton, LinearProgress, Slider } from '@mui/material';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { formatDuration } from '../../core/utils/dates';
import { t } from '../../core/i18n';

/**
 * The playback values come from the parent, with the times and the buffered end in the same unit
 * as the duration.
 */
export interface TurnedVideoControlsProps {
  /**
   * Passed as a ref and read at the moment of a click or seek, when the element is mounted.
   */
  video: RefObject<HTMLVideoElement | null>;
  paused: boolean;
  currentTime: number;
  duration: number;
  bufferedEnd: number;
  onToggle: () => void;
  ios: boolean;
}

/**
 * Prefixed methods that the DOM typings lack. Each may be absent, and some return nothing instead
 * of a promise.
 */
type FullscreenVideo = HTMLVideoElement & {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
  webkitEnterFullscreen?: () => void;
};

/** Asks for the browser's full-screen mode in whichever form it has; a refusal changes nothing. */
function enterFullscreen(element: FullscreenVideo | null, ios: boolean): void {
  if (!element) return;
  try {
    // On iOS the video element's own method comes first, then the standard one, then the prefixed
    // ones. They are bound because a DOM method called without its element throws.
    const ask = ios && element.webkitEnterFullscreen
      ? () => element.webkitEnterFullscreen?.()
      : element.requestFullscreen?.bind(element) ?? element.webkitRequestFullscreen?.bind(element) ?? element.mozRequestFullScreen?.bind(element) ?? element.msRequestFullscreen?.bind(element);
    const result = ask?.();
    // The surrounding try catches only an immediate throw; a refusal that arrives later through
    // the promise needs its own handler.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Refused: the video stays as it is.
  }
}

/**
 * Rounds up to whole percents: 1 of 200 seconds is 0.5 and gives 1. A duration of 0, NaN before
 * the metadata is loaded, or Infinity for an endless stream gives 0.
 */
export const percentOf = (part: number, whole: number) => (whole > 0 && Number.isFinite(whole) ? Math.ceil((part / whole) * 100) : 0);

/**
 * Keeps clicks and touch moves on the bar from reaching the handlers of the elements around it.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * Keeps no playback state of its own. Play and pause go to the parent through onToggle, while
 * seeking and full screen act on the video element directly; the bar moves once the parent passes
 * the new time back.
 */
export function TurnedVideoControls({ video, paused, currentTime, duration, bufferedEnd, onToggle, ios }: TurnedVideoControlsProps) {
  // The seek slider exists only while the pointer is over the bar; otherwise just the progress is
  // drawn.
  const [hover, setHover] = useState(false);
  const progress = percentOf(currentTime, duration);
  return (
    <Box
      className="turned-video-controls"
      onClick={stop}
      onTouchMove={stop}
      sx={{
        position: 'absolute', left: 0, right: 0, bottom: 0, height: 100, boxSizing: 'border-box', pt: '30px', px: '30px',
        background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.7))', zIndex: 999,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={t(paused ? 'toolbar.play' : 'aria.pause')}
          onClick={(event) => {
            event.stopPropagation();
            // Gives up the focus, so a later Space or Enter does not press this button again.
            event.currentTarget.blur();
            onToggle();
          }}
          sx={{ color: '#fff', p: 0 }}
        >
          {paused ? <PlayArrowIcon sx={{ fontSize: 34 }} /> : <PauseIcon sx={{ fontSize: 34 }} />}
        </IconButton>
        <Box className="turned-video-time" sx={{ color: '#fff', fontSize: 16, ml: '15px' }}>
          {` ${formatDuration(currentTime, true)} / ${formatDuration(duration, true)}`}
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={t('toolbar.fullscreen')} onClick={() => enterFullscreen(video.current, ios)} sx={{ color: '#fff', p: 0 }}>
          <FullscreenIcon />
        </IconButton>
      </Box>
      <Box
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
        sx={{ position: 'absolute', left: 30, right: 30, bottom: 5, height: 15, display: 'flex', alignItems: 'center' }}
      >
        <LinearProgress
          variant="buffer"
          value={progress}
          valueBuffer={percentOf(bufferedEnd, duration)}
          sx={{
            width: '100%', bgcolor: 'rgb(165,165,165)',
            '& .MuiLinearProgress-bar1Buffer': { bgcolor: '#fff' },
            '& .MuiLinearProgress-dashed': { backgroundImage: 'radial-gradient(#fff 0%, #fff 16%, transparent 42%)' },
          }}
        />
        {hover ? (
          <Slider
            className="turned-video-seek"
            value={progress}
            onChange={(_event, value) => {
              const element = video.current;
              // The slider works in percent: 25 on a video of 200 seconds seeks to second 50.
              // Without the check, an unknown duration would assign NaN to currentTime, which
              // throws.
              if (element && Number.isFinite(duration)) element.currentTime = (duration * (value as number)) / 100;
            }}
            sx={{ position: 'absolute', inset: 0, p: 0, height: 15, color: '#fff', '& .MuiSlider-track, & .MuiSlider-rail': { display: 'none' } }}
          />
        ) : null}
      </Box>
    </Box>
  );
}
