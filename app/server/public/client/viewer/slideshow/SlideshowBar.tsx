/** The slideshow's control bar at the bottom of the viewer, and the handle the toolbar starts it with. */
import { forwardRef, useEffect, useImperativeHandle, useState, type RefObject } from 'react';
import { Box, IconButton, ListItemIcon, Menu, MenuItem, Tooltip, useMediaQuery, useTheme } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import ShuffleOnIcon from '@mui/icons-material/ShuffleOn';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { t } from '../../core/i18n';
import { exitFullscreenIfActive, SLIDESHOW_SPEEDS } from './slideshow';
import { useSlideshow, type SlideshowInput } from './useSlideshow';

/**
 * What the parent reaches through the ref. It works while no bar is visible, because the component
 * stays mounted and merely renders nothing until a run exists.
 */
export interface SlideshowHandle {
  startSlider: () => void;
  stopSlider: () => void;
}

/**
 * The whole props object is handed to `useSlideshow`, so the viewer's callbacks and the current
 * file reach the hook through this component.
 */
export interface SlideshowBarProps extends SlideshowInput {
  hideMouseForSlider: boolean;
  /** Accepted for the viewer's sake; the slideshow does not read it. */
  videoAutoPlayRef?: RefObject<boolean>;
}

export const SlideshowBar = forwardRef<SlideshowHandle, SlideshowBarProps>(function SlideshowBar(props, ref) {
  // The run lives in this component's state, not in the visible bar: hiding the bar leaves the
  // timer going, while unmounting the component clears it.
  const show = useSlideshow(props);
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const [pointerOver, setPointerOver] = useState(false);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // `start` and `stop` keep their identity across renders, so the handle is not rebuilt on each
  // one.
  useImperativeHandle(ref, () => ({ startSlider: show.start, stopSlider: show.stop }), [show.start, show.stop]);

  // Once the mouse is shown again, the remembered hover is dropped. The next time it hides, the
  // bar goes too, unless the pointer has entered it since.
  useEffect(() => {
    if (!props.hideMouseForSlider) setPointerOver(false);
  }, [props.hideMouseForSlider]);

  // With the mouse hidden, the bar stays only while the pointer is over it. After it is gone it
  // cannot receive a mouse-enter, so it comes back when `hideMouseForSlider` turns false. This
  // return must stay below all the hooks, which React needs to run in the same order on every
  // render.
  if (!show.run || (props.hideMouseForSlider && !pointerOver)) return null;
  const button = { color: '#fff', p: small ? '7px 12px' : undefined };
  const icon = { fontSize: 28 };
  // Clicks stop at this box and do not reach the viewer's handlers around it. That covers the
  // interval menu as well: it is drawn elsewhere in the document, but its React events still
  // bubble through this box.
  return (
    <Box
      className="slideshow-bar"
      onClick={(event) => event.stopPropagation()}
      onMouseEnter={() => setPointerOver(true)}
      onMouseLeave={() => setPointerOver(false)}
      sx={{
        position: 'absolute', left: 1, right: 0, bottom: 2, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center',
        bgcolor: 'rgba(19,19,20,0.8)', zIndex: 1360,
      }}
    >
      <IconButton aria-label={t('aria.previous')} sx={button} onClick={show.prev}>
        <ChevronLeftIcon sx={icon} />
      </IconButton>
      <IconButton aria-label={t(show.paused ? 'aria.resumeSlideshow' : 'toolbar.slideshowPause')} className="slideshow-pause" sx={button} onClick={show.togglePause}>
        {show.paused ? <PlayArrowIcon sx={icon} /> : <PauseIcon sx={icon} />}
      </IconButton>
      <IconButton aria-label={t('aria.next')} sx={button} onClick={show.next}>
        <ChevronRightIcon sx={icon} />
      </IconButton>
      <Tooltip title={t('toolbar.play_shuffle')}>
        <IconButton aria-label={t('toolbar.play_shuffle')} aria-pressed={show.shuffle} className="slideshow-shuffle" sx={button} onClick={show.toggleShuffle}>
          {show.shuffle ? <ShuffleOnIcon sx={icon} /> : <ShuffleIcon sx={icon} />}
        </IconButton>
      </Tooltip>
      <Tooltip title={t('toolbar.slideshowTime')}>
        <IconButton aria-label={t('toolbar.slideshowTime')} className="slideshow-interval" sx={button} onClick={(event) => setMenuAt(event.currentTarget)}>
          <TimerOutlinedIcon sx={icon} />
        </IconButton>
      </Tooltip>
      <IconButton
        aria-label={t('aria.exitSlideshow')}
        className="slideshow-exit"
        sx={button}
        onClick={() => {
          // `stop` is called directly because the show may run without full screen, and then no
          // `fullscreenchange` event would end it. When the event does follow, the hook calls
          // `stop` a second time, which sets the same values again.
          exitFullscreenIfActive();
          show.stop();
        }}
      >
        <FullscreenExitIcon sx={icon} />
      </IconButton>
      <Menu anchorEl={menuAt} open={!!menuAt} onClose={() => setMenuAt(null)} sx={{ zIndex: 1401 }}>
        {SLIDESHOW_SPEEDS.map((seconds) => (
          <MenuItem
            key={seconds}
            sx={{ minWidth: 150 }}
            onClick={() => {
              // The anchor is cleared first because this state outlives the bar. If it stayed set,
              // the menu would open again with the bar's return, tied to a button that is no
              // longer in the page.
              setMenuAt(null);
              // The choice is stored and also replaces the run, so the file on screen gets a full
              // new interval.
              show.chooseSpeed(seconds);
              // Picking an interval counts as leaving the bar: if the mouse is already hidden, the
              // bar disappears right after the choice.
              setPointerOver(false);
            }}
          >
            <ListItemIcon sx={{ minWidth: 36 }}>{show.run?.speed === seconds ? <CheckIcon /> : <Box sx={{ width: 24 }} />}</ListItemIcon>
            {t('toolbar.sec', { num: seconds })}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
});
