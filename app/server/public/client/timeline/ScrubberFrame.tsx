/** The date slider at the window's right edge shared by the timeline and the day lists. */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { useThrottledCallback } from '../viewer/useThrottledCallback';
import { useEffectiveMode } from '../core/shell/useEffectiveMode';
import { listColors } from './listColors';

export const SCRUBBER_GREEN = '#16b741';
export const PHONE_THUMB_WIDTH = 30;
const HOVER_THROTTLE_MS = 30;

export interface SliderMark {
  value: number;
  label?: string;
  /** Where a click on the label lands: just inside the labelled month. */
  jump?: number;
}

interface MarksLayerProps {
  marks: readonly SliderMark[];
  dotColor: string;
  onLabelClick: (value: number) => void;
}

/** Dots and year labels; plain elements drawn apart from the slider, so moving the thumb never redraws them. */
const MarksLayer = memo(function MarksLayer({ marks, dotColor, onLabelClick }: MarksLayerProps) {
  const theme = useTheme();
  // A label hangs below its mark's line, over the start of the year it names.
  const labelStyle: CSSProperties = {
    position: 'absolute',
    right: 20,
    top: 0,
    pointerEvents: 'auto',
    cursor: 'pointer',
    width: 56,
    paddingLeft: 5,
    boxSizing: 'border-box',
    fontSize: 12,
    lineHeight: '16px',
    // The colour scheme's variables: `theme.palette` holds the light scheme's values only.
    color: (theme.vars ?? theme).palette.text.secondary,
    background: (theme.vars ?? theme).palette.background.default,
  };
  const dotStyle: CSSProperties = { position: 'absolute', width: 4, height: 4, borderRadius: '50%', background: dotColor, right: 0, top: -2 };
  return (
    <div className="scrubber-marks" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {marks.map((m, i) => (
        <div key={i} style={{ position: 'absolute', bottom: `${m.value}%`, right: 13, height: 0 }}>
          <div className="scrubber-mark" style={dotStyle} />
          {m.label !== undefined && (
            <div className="scrubber-year" style={labelStyle} onClick={() => onLabelClick(m.jump ?? m.value)}>
              {m.label}
            </div>
          )}
        </div>
      ))}
    </div>
  );
});

function PhoneThumb(props: React.HTMLAttributes<HTMLSpanElement> & { children?: ReactNode }) {
  const { children, ...rest } = props;
  return (
    <span {...rest}>
      {children}
      <KeyboardArrowUpIcon sx={{ fontSize: 18 }} />
      <KeyboardArrowDownIcon sx={{ fontSize: 18 }} />
    </span>
  );
}

export interface ScrubberFrameProps {
  marks: readonly SliderMark[];
  /** Position set from outside (the list's scroll); the frame follows it unless the thumb is held. */
  value: number;
  /** Label of a position for the hover label; also remembers it as the last label result. */
  hoverText: (v: number) => string;
  /** Text of the phone bubble for the thumb's value. */
  bubbleText: (v: number) => string;
  onRelease: (v: number) => void;
  /** Transparent, covered and without hover label. */
  forcedHidden?: boolean;
  /** Replaces the one-line hover label (album themes). */
  renderHover?: (v: number) => ReactNode;
  hoverHeight?: number;
  hoverLift?: number;
}

export function ScrubberFrame(props: ScrubberFrameProps) {
  const { marks, forcedHidden = false, hoverHeight = 26, hoverLift = 12 } = props;
  const theme = useTheme();
  const phone = useMediaQuery(theme.breakpoints.down('sm'));
  // `theme.palette` is the light scheme's whatever the scheme: the mode comes from the shell.
  const dark = useEffectiveMode() === 'dark';
  const { listItemPlBg } = listColors(theme);
  const root = useRef<HTMLDivElement | null>(null);
  const geometry = useRef({ top: 0, height: 1 });
  const [value, setValue] = useState(100);
  const [held, setHeld] = useState(false);
  const [hover, setHover] = useState<{ shown: boolean; top: number; v: number }>({ shown: false, top: 0, v: 100 });
  const latest = useRef(props);
  latest.current = props;
  const onLabelClick = useCallback((v: number) => {
    setValue(v);
    latest.current.onRelease(v);
  }, []);

  useEffect(() => {
    const measure = () => {
      const rect = root.current?.getBoundingClientRect();
      if (rect) geometry.current = { top: rect.top, height: rect.height || 1 };
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    setValue(100);
  }, [phone]);

  useEffect(() => {
    if (!held) setValue(props.value);
  }, [props.value, held]);

  const updateHoverText = useThrottledCallback((v: number) => setHover((h) => ({ ...h, v })), HOVER_THROTTLE_MS);

  const onMove = (clientY: number) => {
    const { top, height } = geometry.current;
    const y = clientY - top;
    const p = Math.min(Math.max((y / height) * 100, 0), 100);
    // The first position after entering is labelled at once, later ones through the throttle.
    setHover((h) => (h.shown ? { ...h, top: y } : { shown: true, top: y, v: 100 - p }));
    updateHoverText(100 - p);
  };

  const hoverShown = hover.shown && !phone && !forcedHidden;
  return (
    <Box
      id="timeLine"
      ref={root}
      className={forcedHidden ? 'scrubber forced-hidden' : 'scrubber'}
      onMouseEnter={(e) => !forcedHidden && onMove(e.clientY)}
      onMouseMove={(e) => !forcedHidden && onMove(e.clientY)}
      onMouseLeave={() => setHover((h) => ({ ...h, shown: false }))}
      sx={{
        position: 'fixed',
        right: 0,
        top: 90,
        bottom: 30,
        width: { xs: 30, sm: 30 },
        zIndex: 10,
        opacity: forcedHidden ? 0 : 1,
        transition: 'opacity 0.3s',
        cursor: 'row-resize',
        userSelect: 'none',
      }}
    >
      {!phone && <MarksLayer marks={marks} dotColor={listItemPlBg} onLabelClick={onLabelClick} />}
      <Slider
        orientation="vertical"
        min={0}
        max={100}
        step={0.1}
        value={value}
        track={false}
        onChange={(_e, v) => {
          setHeld(true);
          setValue(v as number);
        }}
        onChangeCommitted={(_e, v) => {
          setHeld(false);
          latest.current.onRelease(v as number);
        }}
        slots={phone ? { thumb: PhoneThumb } : undefined}
        sx={{
          height: '100%',
          p: 0,
          // Touch screens get a wider slider padding by default; the root keeps its 30 px.
          '@media (pointer: coarse)': { p: 0 },
          width: '100%',
          boxSizing: 'border-box',
          '& .MuiSlider-rail': { opacity: 0 },
          '& .MuiSlider-thumb': phone
            ? {
                width: PHONE_THUMB_WIDTH,
                height: 50,
                borderRadius: '25px 0 0 25px',
                color: dark ? '#999' : '#666',
                bgcolor: dark ? '#333' : '#fff',
                boxShadow: 3,
                // A thumb of our own loses the slider's placing; centred on the rail like the usual one.
                position: 'absolute',
                left: '50%',
                transform: 'translate(-50%, 50%)',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                '&::before': { display: 'none' },
              }
            : {
                width: 40,
                // Numbers up to 1 would be read as a fraction of the parent.
                height: '1px',
                borderRadius: 0,
                bgcolor: SCRUBBER_GREEN,
                left: 'auto',
                right: -20,
                boxShadow: 'none',
                '&::before': { display: 'none' },
                '&.Mui-active': { width: 72, height: '2px', boxShadow: '0 0 6px rgba(0,0,0,0.3)' },
                '&:hover, &.Mui-focusVisible': { boxShadow: 'none' },
              },
        }}
      />
      {phone && held && (
        <Box
          className="scrubber-value-label"
          sx={{
            position: 'fixed',
            right: 80,
            bottom: `calc(30px + (100vh - 120px) * ${value / 100})`,
            minWidth: 122,
            height: 30,
            lineHeight: '30px',
            borderRadius: '15px',
            textAlign: 'center',
            boxShadow: 6,
            bgcolor: dark ? '#333' : '#fff',
            color: 'text.secondary',
            fontSize: 14,
          }}
        >
          {props.bubbleText(value)}
        </Box>
      )}
      {hoverShown && (
        <Box
          id="hoverMonthStr"
          sx={{
            position: 'absolute',
            right: 40,
            top: hover.top - hoverLift,
            minWidth: 115,
            height: hoverHeight,
            lineHeight: `${hoverHeight}px`,
            fontSize: 14,
            color: 'text.secondary',
            bgcolor: dark ? '#333' : '#fff',
            borderRadius: '5px',
            boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
            textAlign: 'center',
            px: 1,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {props.renderHover ? props.renderHover(hover.v) : props.hoverText(hover.v)}
        </Box>
      )}
      {forcedHidden && <Box className="scrubber-cover" sx={{ position: 'absolute', top: -15, left: -10, right: 0, bottom: 0 }} />}
    </Box>
  );
}
