/** Tells when a list flies past faster than its cells can be drawn, and when it has slowed again. */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Faster than this (px per ms) rows of files are drawn as plain boxes; real cells follow once it slows. */
const FAST_SCROLL_PX_PER_MS = 6;
const FAST_SCROLL_SETTLE_MS = 150;
/** Scroll reports further apart than this do not make a speed. */
const SPEED_WINDOW_MS = 200;

export function useFastScroll() {
  const [fast, setFast] = useState(false);
  const lastScroll = useRef({ offset: 0, at: 0 });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);

  /** A jump asked for by the list itself (`requested`) is no flight. */
  const trackSpeed = useCallback((offset: number, requested: boolean) => {
    const now = performance.now();
    const { offset: was, at } = lastScroll.current;
    lastScroll.current = { offset, at: now };
    if (requested || now - at > SPEED_WINDOW_MS) return;
    if (Math.abs(offset - was) / Math.max(now - at, 1) < FAST_SCROLL_PX_PER_MS) return;
    setFast(true);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setFast(false), FAST_SCROLL_SETTLE_MS);
  }, []);

  return { fast, trackSpeed };
}
