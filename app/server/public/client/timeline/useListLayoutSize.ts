import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../core/eventBus';
import { layoutSize, type Size } from '../core/utils/sizes';

const MEASURE_DELAY_MS = 200;

export interface ListLayoutOptions {
  isFullPage?: boolean;
  setLayoutSize?: (size: Size) => void;
  /** Re-measure also when the desktop drawer is collapsed or expanded. */
  followDrawer?: boolean;
  /** Element whose width is the layout width (the main content by default). */
  layoutId?: string;
}

function measure(layoutId: string | undefined, isFullPage: boolean): Size {
  if (!layoutId || layoutId === 'APP_MAIN') return layoutSize(isFullPage);
  const el = document.getElementById(layoutId);
  return { width: (el ? el.getBoundingClientRect().width : window.innerWidth) - 1, height: window.innerHeight - 64 };
}

/** A list's layout size: from the window at mount, from the content element 200 ms later and on every resize. */
export function useListLayoutSize({ isFullPage = true, setLayoutSize, followDrawer = false, layoutId }: ListLayoutOptions = {}): [Size, () => void] {
  const [size, setSize] = useState<Size>(() => layoutSize(isFullPage, true));
  const latest = useRef({ isFullPage, setLayoutSize, layoutId });
  latest.current = { isFullPage, setLayoutSize, layoutId };
  const remeasure = useRef(() => {
    const next = measure(latest.current.layoutId, latest.current.isFullPage);
    setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    latest.current.setLayoutSize?.(next);
  }).current;

  useEffect(() => {
    const timer = setTimeout(remeasure, MEASURE_DELAY_MS);
    window.addEventListener('resize', remeasure);
    if (followDrawer) eventBus.on('PC_LEFT_BAR_HIDE_CHANGE', remeasure);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', remeasure);
      if (followDrawer) eventBus.off('PC_LEFT_BAR_HIDE_CHANGE', remeasure);
    };
  }, [followDrawer, remeasure]);
  return [size, remeasure];
}
