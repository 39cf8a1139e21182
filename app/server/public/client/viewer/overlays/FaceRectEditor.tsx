/** The rectangle the user draws around a face the recognition missed, over the image box. */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { Box, Button } from '@mui/material';
import { buttonsBelow, movedRect, resizedRect, startRect, toImagePixels, type Handle, type Rect } from './faceRect';

/**
 * Container sizes are the displayed px in which the rectangle is kept and dragged. Image sizes
 * serve only to convert the rectangle on confirm, so onConfirm receives image pixels.
 */
export interface FaceRectEditorProps {
  containerWidth: number;
  containerHeight: number;
  imageWidth: number;
  imageHeight: number;
  onConfirm: (rect: Rect) => void;
  onCancel: () => void;
  t: (key: string) => string;
}

type Drag = { mode: 'move' } | { mode: 'resize'; handle: Handle };
type AnyPointerEvent = MouseEvent | TouchEvent | ReactMouseEvent | ReactTouchEvent;

/**
 * A touch event carries its position in its touch list, a mouse event on itself. Only the first
 * finger counts. The list can be empty on touchend, which is why release never asks for a point.
 */
const pointOf = (event: AnyPointerEvent) => {
  const touch = 'touches' in event ? event.touches[0] : undefined;
  return touch ? { x: touch.clientX, y: touch.clientY } : { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
};

/**
 * Each entry holds the handle, the two CSS sides it is pinned to and its cursor. The side names
 * become computed style keys below.
 */
const CORNERS: Array<[Handle, string, string, string]> = [
  ['nw', 'top', 'left', 'nwse-resize'],
  ['ne', 'top', 'right', 'nesw-resize'],
  ['sw', 'bottom', 'left', 'nesw-resize'],
  ['se', 'bottom', 'right', 'nwse-resize'],
];

export function FaceRectEditor(p: FaceRectEditorProps) {
  const container = { width: p.containerWidth, height: p.containerHeight };
  const [rect, setRect] = useState<Rect>(() => startRect(container));
  const [dragging, setDragging] = useState<Drag['mode'] | ''>('');
  // Pointer position and rectangle as they were at the press. Every move is computed from these,
  // not from the previous step, so clamping at an edge never adds up: pressed at x 100 with the
  // rectangle at 450, a pointer at 130 gives 480.
  const drag = useRef<{ how: Drag; from: { x: number; y: number }; start: Rect } | null>(null);
  // The window listeners are created once per drag and would keep the container size of that
  // render; through this ref they read the newest one.
  const size = useRef(container);
  size.current = container;

  const press = (how: Drag) => (event: ReactMouseEvent | ReactTouchEvent) => {
    // The handles lie inside the rectangle, which has a press handler of its own. Without this the
    // event would bubble up to it and turn the resize into a move.
    event.stopPropagation();
    drag.current = { how, from: pointOf(event), start: rect };
    setDragging(how.mode);
  };

  // Moves are followed on the window: the zoom surface around the image keeps pointer moves to itself.
  useEffect(() => {
    if (!dragging) return;
    const move = (event: MouseEvent | TouchEvent) => {
      const now = drag.current;
      // The ref is cleared at once on release, the listeners only when the effect cleans up, so a
      // move may still arrive in between.
      if (!now) return;
      const at = pointOf(event);
      const dx = at.x - now.from.x;
      const dy = at.y - now.from.y;
      setRect(now.how.mode === 'move' ? movedRect(now.start, dx, dy, size.current) : resizedRect(now.start, now.how.handle, dx, dy, size.current));
    };
    const release = () => {
      drag.current = null;
      setDragging('');
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('touchmove', move);
    window.addEventListener('mouseup', release);
    window.addEventListener('touchend', release);
    return () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('mouseup', release);
      window.removeEventListener('touchend', release);
    };
  }, [dragging]);

  // The path runs round the whole box and then round the rectangle. Under the evenodd rule the
  // area enclosed twice is left out, so the dark layer has a hole where the face is.
  const cut = `polygon(evenodd, 0 0, 100% 0, 100% 100%, 0 100%, 0 0, ${rect.x}px ${rect.y}px, ${rect.x + rect.w}px ${rect.y}px, ${rect.x + rect.w}px ${rect.y + rect.h}px, ${rect.x}px ${rect.y + rect.h}px, ${rect.x}px ${rect.y}px)`;
  const below = buttonsBelow(rect, container);
  const band = 8;
  // Bands 8 px thick over the border. They stop 16 px short of each end, which leaves the corners
  // to the round handles.
  const sides: Array<[Handle, Record<string, number | string>]> = [
    ['n', { top: -band / 2, left: 16, right: 16, height: band, cursor: 'ns-resize' }],
    ['s', { bottom: -band / 2, left: 16, right: 16, height: band, cursor: 'ns-resize' }],
    ['w', { left: -band / 2, top: 16, bottom: 16, width: band, cursor: 'ew-resize' }],
    ['e', { right: -band / 2, top: 16, bottom: 16, width: band, cursor: 'ew-resize' }],
  ];

  // The button row is centred on the rectangle by the -50% shift. Above the rectangle it is also
  // raised by its own height, so its lower edge ends 10 px over the top side. A rectangle at y
  // 340, 100 high, in a container 500 high has the row at 450.
  return (
    <Box
      className="face-rect-editor"
      onClick={(event) => event.stopPropagation()}
      onMouseLeave={() => {
        // Leaving the editor ends the drag just as a release does; the rectangle keeps its last
        // size and place.
        drag.current = null;
        setDragging('');
      }}
      sx={{ position: 'absolute', inset: 0, zIndex: 100, cursor: dragging === 'move' ? 'move' : 'default' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.5)', clipPath: cut }} />
      <Box
        className="face-rect"
        onMouseDown={press({ mode: 'move' })}
        onTouchStart={press({ mode: 'move' })}
        sx={{ position: 'absolute', left: rect.x, top: rect.y, width: rect.w, height: rect.h, border: '3px solid #1e88e5', boxSizing: 'border-box', cursor: 'move' }}
      >
        {CORNERS.map(([handle, v, h, cursor]) => (
          <Box
            key={handle}
            className={`face-rect-handle-${handle}`}
            onMouseDown={press({ mode: 'resize', handle })}
            onTouchStart={press({ mode: 'resize', handle })}
            sx={{ position: 'absolute', [v]: -8, [h]: -8, width: 16, height: 16, borderRadius: '50%', bgcolor: '#1e88e5', cursor }}
          />
        ))}
        {sides.map(([handle, place]) => (
          <Box key={handle} className={`face-rect-handle-${handle}`} onMouseDown={press({ mode: 'resize', handle })} onTouchStart={press({ mode: 'resize', handle })} sx={{ position: 'absolute', ...place }} />
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          zIndex: 101,
          left: rect.x + rect.w / 2,
          transform: `translate(-50%, ${below ? 0 : -100}%)`,
          top: below ? rect.y + rect.h + 10 : rect.y - 10,
          display: 'flex',
          gap: 1,
        }}
      >
        <Button id="faceRectOk" variant="contained" size="small" onClick={() => p.onConfirm(toImagePixels(rect, container, { width: p.imageWidth, height: p.imageHeight }))}>
          {p.t('menu.sure')}
        </Button>
        <Button id="faceRectCancel" variant="outlined" size="small" onClick={p.onCancel} sx={{ bgcolor: 'rgba(0,0,0,0.4)' }}>
          {p.t('menu.cancel')}
        </Button>
      </Box>
    </Box>
  );
}
