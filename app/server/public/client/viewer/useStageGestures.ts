/** Pointer handlers of the viewer's main area: a plain click toggles the toolbar, a swipe moves. */
import { useRef, type MouseEvent, type TouchEvent } from 'react';
import { clickTogglesToolbar, swipeResult } from './navigation';

export interface StageGestureInput {
  longPhoto: boolean;
  navigate: (to: 'prev' | 'next') => void;
  toggleToolbar: () => void;
}

export function useStageGestures({ longPhoto, navigate, toggleToolbar }: StageGestureInput) {
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const lastToggle = useRef(0);
  const swipe = useRef<{ start: number | null; end: number | null }>({ start: null, end: null });
  return {
    onMouseDown: (event: MouseEvent) => {
      downAt.current = { x: event.clientX, y: event.clientY };
    },
    // Not a drag, and not the second click of a double click.
    onClick: (event: MouseEvent) => {
      const now = Date.now();
      if (!clickTogglesToolbar(downAt.current, { x: event.clientX, y: event.clientY }, now, lastToggle.current)) return;
      lastToggle.current = now;
      toggleToolbar();
    },
    // More than one finger is a pinch, never a swipe.
    onTouchStart: (event: TouchEvent) => {
      swipe.current = event.touches.length === 1 ? { start: event.touches[0]!.clientX, end: null } : { start: null, end: null };
    },
    onTouchMove: (event: TouchEvent) => {
      if (swipe.current.start !== null) swipe.current.end = event.touches[0]?.clientX ?? null;
    },
    onTouchEnd: () => {
      const result = swipeResult(swipe.current.start, swipe.current.end, longPhoto);
      swipe.current = { start: null, end: null };
      if (result) navigate(result);
    },
  };
}
